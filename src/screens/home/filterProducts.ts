import type { Product } from '../../models/Product';

/** The key of the chip that shows every product. */
export const ALL_CATEGORIES = 'all';

type Filterable = Pick<Product, 'name' | 'description' | 'category'>;
type Lowered = { name: string; description: string; category: string };

// Every keystroke filters the whole catalogue: its texts are brought to lower case once per catalogue.
const loweredTexts = new WeakMap<readonly Filterable[], Lowered[]>();

function lowered(products: readonly Filterable[]): Lowered[] {
  let texts = loweredTexts.get(products);
  if (texts === undefined) {
    texts = products.map(({ name, description, category }) => ({
      name: name.toLowerCase(),
      description: description.toLowerCase(),
      category: category.toLowerCase(),
    }));
    loweredTexts.set(products, texts);
  }
  return texts;
}

/**
 * The products that pass the category chip and the search text, in catalogue order. A category passes
 * by containing the chip's key ("cold pressed oils and ghee" under "cold pressed oils"); the search text
 * is used exactly as typed, so a trailing space is part of it. The list is taken as unchanging.
 */
export function filterProducts<P extends Filterable>(products: readonly P[], category: string, query: string): P[] {
  const key = category.toLowerCase();
  const needle = query.toLowerCase();
  const texts = lowered(products);
  return products.filter((_, index) => {
    const text = texts[index];
    return (
      (category === ALL_CATEGORIES || text.category.includes(key)) &&
      (needle === '' || text.name.includes(needle) || text.description.includes(needle))
    );
  });
}
