import { pbkdf2Sync } from 'crypto';

import { checkVerifier, MPIN_ITERATIONS } from './mpinVerifier';

const SALT = Buffer.from('00112233445566778899aabbccddeeff', 'hex');

/** A verifier as a build with another iteration count would have stored it, made by node's own PBKDF2. */
const storedWith = (iterations: number, pin: string) =>
  [
    'pbkdf2-sha256',
    iterations,
    SALT.toString('hex'),
    pbkdf2Sync(pin, SALT, iterations, 32, 'sha256').toString('hex'),
  ].join('$');

describe('a verifier stored with another iteration count', () => {
  it.each([1, 100, MPIN_ITERATIONS + 1, 4 * MPIN_ITERATIONS])(
    'still verifies with its own count (%d): the MPIN it was made of, and no other',
    (iterations) => {
      const stored = storedWith(iterations, '1357');
      expect([checkVerifier(stored, '1357'), checkVerifier(stored, ' 1357 '), checkVerifier(stored, '1358')]).toEqual([
        true,
        true,
        false,
      ]);
    },
  );
});
