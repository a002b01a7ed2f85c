/*
 * Draws the page stack, which opens on the gate and also holds the sign-in, MPIN and signed-in
 * pages. The signed-in pages come from one list of names, and `deferredPages` gives each its
 * component, so a name added to the list gets its screen here. The hook for an ended session runs
 * in the same component and so lasts as long as the stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AuthGate } from '../screens/auth/AuthGate';
import { useMessages } from '../components/Messages';
import { useTranslation } from '../i18n/i18n';
import { AuthScreen } from '../screens/auth/AuthScreen';
import { SetMpinScreen } from '../screens/setMpin/SetMpinScreen';
import { deferredPages } from './deferredScreens';
import { SIGNED_IN_PAGE_NAMES } from './pages';
import { resetTo, type RootStackParamList } from './routes';
import { createStackNavigator } from './stack';
import { useSignInWhenSessionEnds } from './useSignInWhenSessionEnds';

const Stack = createStackNavigator<RootStackParamList>();

/** The sign-in screen on a page of its own, after a sign-out. */
function SignInPage({ route }: NativeStackScreenProps<RootStackParamList, 'SignIn'>) {
  return <AuthScreen notice={route.params?.notice} />;
}

/**
 * Serves both a first MPIN and a change of one; `params` is read without a fallback, so the route
 * must be opened with a mode.
 */
function SetMpinPage({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'SetMpin'>) {
  const { t } = useTranslation();
  const { showSnack } = useMessages();
  const changing = route.params.mode === 'change';
  const onComplete = () => {
    // A first set-up leaves through the gate; a change returns to the page beneath.
    if (!changing) return resetTo(navigation, 'Gate');
    navigation.goBack();
    showSnack(t('navigation.mpinUpdated'), { durationMs: 4000 });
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
