import type { LiveAnswer } from '../services/api/catalogueApi';
import { ok, type StoreResult } from '../services/api/result';

/** A live answer of the store, or a result without one. */
export type Live<T> = StoreResult<LiveAnswer<T>>;

/** The store's answer with this content (its text is kept by the storefront, never read back in these tests). */
export function live<T>(value: T): Live<T> {
  return ok({ value, answer: '{}' });
}
