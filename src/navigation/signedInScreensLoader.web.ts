type SignedInScreens = typeof import('./signedInScreens');

// The browser fetches the signed-in pages as a bundle of their own (the dynamic import is where the
// bundler splits), so that the first screen waits only for what it draws.
export const bundledScreens: SignedInScreens | undefined = undefined;

export function loadScreens(): Promise<SignedInScreens> {
  return import('./signedInScreens');
}
