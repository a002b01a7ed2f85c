import type { Bytes } from './digestTypes';

/** Bytes from the system's secure random source: in the browser, Web Crypto's own, with no library around it. */
export const randomBytes = (count: number): Bytes => globalThis.crypto.getRandomValues(new Uint8Array(count));
