import type { Product } from '../models/Product';

/** One product's full page. */
export function ProductDetailScreen({ product }: { product: Product }) {
  return null;
}
