import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { Digest } from './digestTypes';

// Hermes has no Web Crypto: the digests in JavaScript. They run at once; the promise is the browser's shape.
export const digest: Digest = {
  async sha256(data) {
    return sha256(data);
  },
  async pbkdf2Sha256(password, salt, iterations, bytes) {
    return pbkdf2(sha256, password, salt, { c: iterations, dkLen: bytes });
  },
};
