import { getRandomBytes } from 'expo-crypto';

import type { Bytes } from './digestTypes';

/** Bytes from the system's secure random source: on the phone, its native one (Hermes has no Web Crypto). */
export const randomBytes = (count: number): Bytes => Uint8Array.from(getRandomBytes(count));
