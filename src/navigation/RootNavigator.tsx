import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { AuthGate } from '../screens/AuthGate';
import { useMessages } from '../components/Messages';
import { AuthScreen } from '../screens/AuthScreen';
import { SetMpinScreen } from '../screens/SetMpinScreen';
import {
  CartScreen,
  CheckoutScreen,
  OrderSuccessScreen,
  OrdersScreen,
  ProductDetailScreen,
  ProfileScreen,
  TrackOrderScreen,
} from './deferredScreens';
import { resetTo, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

function ProductDetailPage({ route }: NativeStackScreenProps<RootStackParamList, 'ProductDetail'>) {
  return <ProductDetailScreen product={route.params.product} />;
}

function OrderSuccessPage({ route }: NativeStackScreenProps<RootStackParamList, 'OrderSuccess'>) {
  return <OrderSuccessScreen {...route.params} />;
}

function TrackOrderPage({ route }: NativeStackScreenProps<RootStackParamList, 'TrackOrder'>) {
  return <TrackOrderScreen orderNumber={route.params.orderNumber} />;
}

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Gate" component={AuthGate} />
      <Stack.Screen name="SignIn" component={SignInPage} />
      <Stack.Screen name="SetMpin" component={SetMpinPage} />
      <Stack.Screen name="ProductDetail" component={ProductDetailPage} />
      <Stack.Screen name="Cart" component={CartScreen} />
      <Stack.Screen name="Orders" component={OrdersScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Checkout" component={CheckoutScreen} />
      <Stack.Screen name="OrderSuccess" component={OrderSuccessPage} />
      <Stack.Screen name="TrackOrder" component={TrackOrderPage} />
    </Stack.Navigator>
  );
}
