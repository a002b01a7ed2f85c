import { CartService, type CartSnapshot } from '../services/CartService';
import { useShared } from './useShared';

/**
 * A value of the bag's snapshot (see useShared): `c => c.itemCount` for a badge, `c => c.items` for the lines,
 * `c => c.version` for a view that reads several values.
 */
export function useCart<T>(select: (cart: Readonly<CartSnapshot>) => T): T {
  return useShared(CartService.instance, select);
}
