// The pages a customer reaches once signed in and unlocked. The first screen does not need them, so they
// come in a bundle of their own (deferredScreens.tsx), fetched while the sign-in or lock screen shows.
export { CartScreen } from '../screens/CartScreen';
export { CheckoutScreen } from '../screens/CheckoutScreen';
export { HomeScreen } from '../screens/HomeScreen';
export { OrderSuccessScreen } from '../screens/OrderSuccessScreen';
export { OrdersScreen } from '../screens/OrdersScreen';
export { ProductDetailScreen } from '../screens/ProductDetailScreen';
export { ProfileScreen } from '../screens/ProfileScreen';
export { TrackOrderScreen } from '../screens/TrackOrderScreen';
