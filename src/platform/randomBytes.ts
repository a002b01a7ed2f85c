import { getRandomBytes } from 'expo-crypto';

/** Bytes from the system's secure random source: on the phone, its native one (Hermes has no Web Crypto). */
export const randomBytes = (count: number): Uint8Array => getRandomBytes(count);
