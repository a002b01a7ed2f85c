type MpinVerifier = typeof import('./mpinVerifier');

// The browser fetches the verifier's code as a bundle of its own (the dynamic import is where the bundler
// splits) when an MPIN is first checked or set, so that the first screen does not wait for it; the digests
// themselves are the browser's Web Crypto.
export function loadMpinVerifier(): Promise<MpinVerifier> {
  return import('./mpinVerifier');
}
