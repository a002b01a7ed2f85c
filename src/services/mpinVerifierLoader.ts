import * as verifier from './mpinVerifier';

// On a phone the one bundle holds the digest's code; it is evaluated where it is first used.
export function loadMpinVerifier(): Promise<typeof verifier> {
  return Promise.resolve(verifier);
}
