import { digest } from '../platform/digest';
import type { Bytes } from '../platform/digestTypes';
import { randomBytes } from '../platform/randomBytes';

/**
 * How an MPIN is kept: a salted, slow digest (PBKDF2-SHA256), written out with its own parameters so that they can
 * be raised later without breaking the verifiers already stored. The count is what a mid-range phone's JavaScript
 * engine gets through in about 80 ms; four digits cannot be made slow to guess by hashing alone, so the verifier
 * lives in the protected credential store and five wrong MPINs end the session.
 */
export const MPIN_ITERATIONS = 750;
const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;

/** A stored verifier that cannot be read: it unlocks nothing. */
export class UnreadableVerifier extends Error {
  override name = 'UnreadableVerifier';
}

const utf8 = (text: string): Bytes => new TextEncoder().encode(text);
const bytesToHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
/** Only for text that has passed the HEX pattern. */
const hexToBytes = (hex: string): Bytes => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

/** White space around the MPIN does not count, as it never did. */
const derive = (pin: string, salt: Bytes, iterations: number) =>
  digest.pbkdf2Sha256(utf8(pin.trim()), salt, iterations, DIGEST_BYTES);

/** A new verifier of the MPIN, with a salt of its own. */
export async function makeVerifier(pin: string, salt: Bytes = randomBytes(SALT_BYTES)): Promise<string> {
  return [SCHEME, MPIN_ITERATIONS, bytesToHex(salt), bytesToHex(await derive(pin, salt, MPIN_ITERATIONS))].join('$');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

const HEX = /^(?:[0-9a-f]{2})+$/;

/** Whether the MPIN is the one the verifier was made of; a verifier in any other form throws UnreadableVerifier. */
export async function checkVerifier(verifier: string, pin: string): Promise<boolean> {
  const [scheme, iterationText, saltHex, digestHex, ...rest] = verifier.split('$');
  const iterations = Number(iterationText);
  if (
    scheme !== SCHEME ||
    rest.length > 0 ||
    !Number.isSafeInteger(iterations) ||
    iterations < 1 ||
    !HEX.test(saltHex ?? '') ||
    !HEX.test(digestHex ?? '') ||
    saltHex.length < 2 * SALT_BYTES ||
    digestHex.length !== 2 * DIGEST_BYTES
  ) {
    throw new UnreadableVerifier('The stored MPIN verifier cannot be read');
  }
  return sameBytes(await derive(pin, hexToBytes(saltHex), iterations), hexToBytes(digestHex));
}

/** The unsalted digest that earlier builds kept in the preferences: checked once, then replaced. */
export async function checkLegacyHash(hash: string, pin: string): Promise<boolean> {
  return sameBytes(utf8(bytesToHex(await digest.sha256(utf8(pin.trim())))), utf8(hash));
}
