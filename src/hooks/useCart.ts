import { useSyncExternalStore } from 'react';

import { CartService } from '../services/CartService';

/**
 * A value of the bag, re-read on every change of the store; the view re-renders only when the value differs
 * (by `Object.is`). The selector must return a primitive or a value that stays the same between changes:
 * `c => c.itemCount` for a badge, `c => c.version` for a view that reads the lines (`items` is a new copy
 * on every read, and a line's quantity changes in place).
 */
export function useCart<T>(select: (cart: CartService) => T): T {
  const cart = CartService.instance;
  const snapshot = () => select(cart);
  return useSyncExternalStore(cart.subscribe, snapshot, snapshot);
}
