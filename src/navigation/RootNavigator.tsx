import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AuthGate } from '../screens/auth/AuthGate';
import { useMessages } from '../components/Messages';
import { AuthScreen } from '../screens/auth/AuthScreen';
import { SetMpinScreen } from '../screens/setMpin/SetMpinScreen';
import { AuthService } from '../services/AuthService';
// The contract's module brings TypeBox with it, so only the type comes in: the text's own literal, which holds the
// words below to the contract's.
import { SESSION_ENDED_TEXT } from '../../contract/endpoints';
import { deferredPages } from './deferredScreens';
import { SIGNED_IN_PAGE_NAMES } from './pages';
import { navigationRef, resetTo, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A session the store has ended: as after a sign-out, the sign-in page takes the place of every page, saying why. */
function useSignInWhenSessionEnds() {
  const { dismissSnack } = useMessages();
  useEffect(
    () =>
      AuthService.instance.onSessionEnded(() => {
        // The sign-in page says why; a message of the pages it replaces would say it twice, or speak of a page gone.
        dismissSnack();
        if (navigationRef.isReady()) resetTo(navigationRef, 'SignIn', SESSION_ENDED_TEXT);
      }),
    [dismissSnack],
  );
}

/** The sign-in screen on a page of its own, after a sign-out. */
function SignInPage({ route }: NativeStackScreenProps<RootStackParamList, 'SignIn'>) {
  return <AuthScreen notice={route.params?.notice} />;
}

function SetMpinPage({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'SetMpin'>) {
  const { showSnack } = useMessages();
  const changing = route.params.mode === 'change';
  const onComplete = () => {
    if (!changing) return resetTo(navigation, 'Gate');
    navigation.goBack();
    showSnack('MPIN updated successfully!', { durationMs: 4000 });
  };
  return <SetMpinScreen onComplete={onComplete} isChangeMode={changing} />;
}

export function RootNavigator() {
  useSignInWhenSessionEnds();
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Gate" component={AuthGate} />
      <Stack.Screen name="SignIn" component={SignInPage} />
      <Stack.Screen name="SetMpin" component={SetMpinPage} />
      {SIGNED_IN_PAGE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={deferredPages[name]} />
      ))}
    </Stack.Navigator>
  );
}
