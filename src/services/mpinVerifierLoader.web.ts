type MpinVerifier = typeof import('./mpinVerifier');

// The browser fetches the digest's code as a bundle of its own (the dynamic import is where the bundler
// splits) when an MPIN is first checked or set, so that the first screen does not wait for it.
export function loadMpinVerifier(): Promise<MpinVerifier> {
  return import('./mpinVerifier');
}
