import { useSyncExternalStore } from 'react';

import { CartService } from '../services/CartService';

/**
 * A value of the bag, re-read on every change of the store; the view re-renders only when the value differs
 * (by `Object.is`). The selector must return a primitive or a value the store keeps between changes:
 * `c => c.itemCount` for a badge, `c => c.items` for the lines (one frozen list per version, its lines never
 * changed), `c => c.version` for a view that reads several values.
 */
export function useCart<T>(select: (cart: CartService) => T): T {
  const cart = CartService.instance;
  const snapshot = () => select(cart);
  return useSyncExternalStore(cart.subscribe, snapshot, snapshot);
}
