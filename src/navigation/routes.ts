import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SignedInParams } from './pages';

/** Every page of the stack and its parameters: the session's own pages, then the signed-in ones. */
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
} & SignedInParams;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Every page replaced by one new page; the sign-in page may say why it is shown. */
export function resetTo(navigation: Pick<AppNavigation, 'reset'>, name: 'Gate' | 'SignIn', notice?: string): void {
  navigation.reset({ index: 0, routes: [notice === undefined ? { name } : { name, params: { notice } }] });
}
