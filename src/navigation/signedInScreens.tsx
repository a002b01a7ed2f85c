// The pages a customer reaches once signed in and unlocked. The first screen does not need them, so they
// come in a bundle of their own (deferredScreens.tsx), fetched while the sign-in or lock screen shows.
import type { ReactElement } from 'react';

import '../i18n/signedInWords';

import { CartScreen } from '../screens/cart/CartScreen';
import { CheckoutScreen } from '../screens/checkout/CheckoutScreen';
import { OrderSuccessScreen } from '../screens/orderSuccess/OrderSuccessScreen';
import { OrdersScreen } from '../screens/orders/OrdersScreen';
import { ProductDetailScreen } from '../screens/product/ProductDetailScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { TrackOrderScreen } from '../screens/track/TrackOrderScreen';
import type { SignedInPageName, SignedInParams } from './pages';
import { AS_PAGE } from './placement';

export { HomeScreen } from '../screens/home/HomeScreen';

/** Each signed-in page drawn from its route's parameters. */
export const signedInPages: { [Name in SignedInPageName]: (params: SignedInParams[Name]) => ReactElement } = {
  ProductDetail: (params) => <ProductDetailScreen {...params} />,
  Cart: () => <CartScreen placement={AS_PAGE} />,
  Orders: () => <OrdersScreen placement={AS_PAGE} />,
  Profile: () => <ProfileScreen placement={AS_PAGE} />,
  Checkout: () => <CheckoutScreen />,
  OrderSuccess: (params) => <OrderSuccessScreen {...params} />,
  TrackOrder: ({ orderNumber }) => <TrackOrderScreen orderNumber={orderNumber} />,
};
