import type { LiveAnswer } from '../services/ApiService';

/** A live answer of the store, or null for one that could not be had. */
export type Live<T> = LiveAnswer<T> | null;

/** The store's answer with this content (its text is kept by the storefront, never read back in these tests). */
export function live<T>(value: T): LiveAnswer<T> {
  return { value, answer: '{}' };
}
