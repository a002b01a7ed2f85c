import type { ReactNode } from 'react';

import { useSignInWhenSessionEnds } from '../navigation/useSignInWhenSessionEnds';

/** What the root does around every screen: once a session ends, the sign-in page takes the place of every page. */
export function WithSessionEnd({ children }: { children: ReactNode }) {
  useSignInWhenSessionEnds();
  return children;
}
