/*
 * Holds the MPIN verifier to node's own crypto as an independent measure. Stored strings with
 * other iteration counts must still check, and the phone's and the browser's digests must produce
 * identical strings. For that the verifier module is loaded twice, each copy bound to its own
 * digest.
 */
import { createHash, pbkdf2Sync } from 'crypto';

import type { Digest } from '../platform/digestTypes';
import { checkVerifier, MPIN_ITERATIONS } from './mpinVerifier';

const SALT = Buffer.from('00112233445566778899aabbccddeeff', 'hex');

/** A verifier as a build with another iteration count would have stored it, made by node's own PBKDF2. */
const storedWith = (iterations: number, pin: string, salt: Buffer = SALT) =>
  [
    'pbkdf2-sha256',
    iterations,
    salt.toString('hex'),
    pbkdf2Sync(pin.trim(), salt, iterations, 32, 'sha256').toString('hex'),
  ].join('$');

describe('a verifier stored with another iteration count', () => {
  // The count is read from the stored string, not from the constant: here 1, 100, 751 and 3000.
  it.each([1, 100, MPIN_ITERATIONS + 1, 4 * MPIN_ITERATIONS])(
    'still verifies with its own count (%d): the MPIN it was made of, and no other',
    async (iterations) => {
      const stored = storedWith(iterations, '1357');
      expect(
        await Promise.all([
          checkVerifier(stored, '1357'),
          checkVerifier(stored, ' 1357 '),
          checkVerifier(stored, '1358'),
        ]),
      ).toEqual([true, true, false]);
    },
  );
});

/** The verifier's functions over the phone's digest or the browser's. */
type Verifier = typeof import('./mpinVerifier');
/**
 * The isolated registry makes mpinVerifier evaluate afresh, so it picks up the digest mocked just
 * before it. The mock must be registered before that require, or the copy would bind to the
 * default digest.
 */
function verifierOver(adapter: '../platform/digest' | '../platform/digest.web'): Verifier {
  let loaded: Verifier | undefined;
  jest.isolateModules(() => {
    const { digest } = jest.requireActual<{ digest: Digest }>(adapter);
    jest.doMock('../platform/digest', () => ({ digest }));
    loaded = jest.requireActual<Verifier>('./mpinVerifier');
  });
  // The mock's registration would otherwise outlast the isolated block.
  jest.dontMock('../platform/digest');
  return loaded!;
}

describe('the phone and the browser', () => {
  const phone = verifierOver('../platform/digest');
  const browser = verifierOver('../platform/digest.web');
  // Bytes 255 down to 224: a salt longer than the 16 bytes made by default, which the check
  // accepts because it refuses only shorter ones.
  const SALT_32 = Buffer.from(Array.from({ length: 32 }, (_, i) => 255 - i));

  it.each([
    ['0427', SALT],
    [' 0427\n', SALT],
    ['9999', SALT_32],
    ['पिन', SALT],
  ])('make the same verifier of %j, the one node makes, and read each other’s', async (pin, salt) => {
    const bytes = Uint8Array.from(salt);
    const [fromPhone, fromBrowser] = await Promise.all([
      phone.makeVerifier(pin, bytes),
      browser.makeVerifier(pin, bytes),
    ]);
    // Compared in a chain: the phone's string equals node's, and the browser's equals the phone's,
    // so all three agree.
    expect([fromPhone, fromBrowser]).toEqual([storedWith(MPIN_ITERATIONS, pin, salt), fromPhone]);
    expect(
      await Promise.all([
        phone.checkVerifier(fromBrowser, pin),
        browser.checkVerifier(fromPhone, pin),
        browser.checkVerifier(fromPhone, '0428'),
      ]),
    ).toEqual([true, true, false]);
  });

  it('read the old unsalted digest alike', async () => {
    const hash = createHash('sha256').update('1357').digest('hex');
    // Right then wrong MPIN for the phone, then the same pair for the browser.
    const checks = [phone, browser].flatMap((v) => [v.checkLegacyHash(hash, ' 1357'), v.checkLegacyHash(hash, '1358')]);
    expect(await Promise.all(checks)).toEqual([true, false, true, false]);
  });
});
