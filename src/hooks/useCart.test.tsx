/*
 * Counts how often three `useCart` selections render while the one shared cart changes twice, so
 * that a view is known to render again only when its own selected value differs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Product } from '../models/Product';
import { CartService } from '../services/CartService';
import { useCart } from './useCart';

it('re-renders a primitive or the lines only when they change, and a version selection on every change', async () => {
  const cart = CartService.instance;
  await act(() => cart.loadCart());
  const renders = { count: 0, lines: 0, version: 0 };
  const count = renderHook(() => {
    renders.count++;
    return useCart((c) => c.itemCount);
  });
  const lines = renderHook(() => {
    renders.lines++;
    return useCart((c) => c.items);
  });
  const version = renderHook(() => {
    renders.version++;
    return useCart((c) => c.version);
  });
  // A copy, since `renders` is mutated in place: the expectations below count from here, however
  // many renders mounting took.
  const before = { ...renders };

  act(() => cart.addToCart(Product.fromJson({ id: 'a', name: 'Rose oil', price: 100 }), 2));
  expect(count.result.current).toBe(2);
  // Leaves the count and the lines as they were, so only the version selection renders a second
  // time.
  act(() => cart.removeCoupon());

  expect(renders).toEqual({ count: before.count + 1, lines: before.lines + 1, version: before.version + 2 });
  expect(lines.result.current.map((line) => line.quantity)).toEqual([2]);
  expect(version.result.current).toBe(cart.version);
});
