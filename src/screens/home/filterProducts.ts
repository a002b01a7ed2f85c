import type { Product } from '../../models/Product';

/** The key of the chip that shows every product. */
export const ALL_CATEGORIES = 'all';

type Filterable = Pick<Product, 'name' | 'description' | 'category'>;

/**
 * The products that pass the category chip and the search text, in catalogue order. A category passes
 * by containing the chip's key ("cold pressed oils and ghee" under "cold pressed oils"); the search text
 * is used exactly as typed, so a trailing space is part of it.
 */
export function filterProducts<P extends Filterable>(products: readonly P[], category: string, query: string): P[] {
  const key = category.toLowerCase();
  const needle = query.toLowerCase();
  return products.filter(
    (product) =>
      (category === ALL_CATEGORIES || product.category.toLowerCase().includes(key)) &&
      (needle === '' ||
        product.name.toLowerCase().includes(needle) ||
        product.description.toLowerCase().includes(needle)),
  );
}
