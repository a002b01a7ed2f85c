import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Product } from '../models/Product';

/** Every page of the stack and its parameters. */
export type RootStackParamList = {
  /** The session gate: progress, sign-in, MPIN setup or home. */
  Gate: undefined;
  /** The stand-alone sign-in page, after a sign-out; `notice` says why when the app signed the customer out. */
  SignIn: { notice?: string } | undefined;
  /**
   * MPIN setup on a page of its own: after a sign-in that found no MPIN (then a new gate becomes the only
   * page), or in change mode from the account page (then the page closes).
   */
  SetMpin: { mode: 'afterSignIn' | 'change' };
  /** One product's full page, over the home page. */
  ProductDetail: { product: Product };
  /** The bag, the customer's orders and the account page on pages of their own (the home page has them as tabs too). */
  Cart: undefined;
  Orders: undefined;
  Profile: undefined;
  /** Delivery details and payment for the bag. */
  Checkout: undefined;
  /** A paid, verified order; it sits directly on the first page. */
  OrderSuccess: { orderNumber: string; customerName: string; city: string };
  /** One order's delivery track, looked up by its number at once (an empty number looks nothing up). */
  TrackOrder: { orderNumber: string };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Every page replaced by one new page; the sign-in page may say why it is shown. */
export function resetTo(navigation: Pick<AppNavigation, 'reset'>, name: 'Gate' | 'SignIn', notice?: string): void {
  navigation.reset({ index: 0, routes: [notice === undefined ? { name } : { name, params: { notice } }] });
}
