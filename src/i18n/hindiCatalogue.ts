import { hi } from './hi';

// On a phone the one bundle holds both catalogues; the Hindi one is evaluated where it is first used.
export function loadHindiCatalogue(): Promise<typeof hi> {
  return Promise.resolve(hi);
}
