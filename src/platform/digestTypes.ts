/**
 * SHA-256 and PBKDF2-HMAC-SHA256, the same bytes on every platform for the same input (stored MPIN verifiers are
 * read by either); a phone computes them in JavaScript, a browser in its Web Crypto.
 */
export type Digest = {
  sha256(data: Bytes): Promise<Uint8Array>;
  pbkdf2Sha256(password: Bytes, salt: Bytes, iterations: number, bytes: number): Promise<Uint8Array>;
};

/** Bytes in a plain ArrayBuffer, as Web Crypto takes them. */
export type Bytes = Uint8Array<ArrayBuffer>;
