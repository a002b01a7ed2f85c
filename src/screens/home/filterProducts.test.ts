/*
 * Checks which products pass the category chip and the search text together. The table sends one
 * product at a time through the filter and expects it back, or an empty list. The cases after it
 * use whole catalogues, for order, duplicates and the lower-case texts that the filter keeps for
 * each catalogue array.
 */
import { ALL_CATEGORIES, filterProducts } from './filterProducts';

const item = (name: string, category = 'skincare', description = '') => ({ name, category, description });

describe('filterProducts', () => {
  // A row reads: title, product, chip key, query, whether the product passes. The query "rose "
  // misses "Wild Rose", whose name ends at the e, but finds "Rose petals" in the description,
  // where a space follows.
  it.each([
    ['ROSE finds Rose Water', item('Rose Water'), ALL_CATEGORIES, 'ROSE', true],
    ['a trailing space is part of the query', item('Wild Rose'), ALL_CATEGORIES, 'rose ', false],
    ['the description is searched too', item('Wild Rose', 'skincare', 'Rose petals'), ALL_CATEGORIES, 'rose ', true],
    ['the query is not trimmed at the start', item('Rose Water'), ALL_CATEGORIES, ' rose', false],
    [
      'no match in name or description',
      item('Rose Water', 'skincare', 'Steam-distilled'),
      ALL_CATEGORIES,
      'honey',
      false,
    ],
    ['an empty query passes everything', item(''), ALL_CATEGORIES, '', true],
    [
      'a category that contains the key passes',
      item('Ghee', 'cold pressed oils and ghee'),
      'cold pressed oils',
      '',
      true,
    ],
    ['a category only part of the key does not', item('Mustard Oil', 'oils'), 'cold pressed oils', '', false],
    ['the same category in another case passes', item('Honey', 'Raw Honey'), 'raw honey', '', true],
    ['the key is compared in lower case', item('Honey', 'raw honey'), 'Raw Honey', '', true],
    ['"all" passes every category', item('Honey', 'pantry'), ALL_CATEGORIES, '', true],
    ['both tests must hold', item('Rose Water', 'skincare'), 'pantry', 'rose', false],
  ])('%s', (_, product, category, query, passes) => {
    expect(filterProducts([product], category, query)).toEqual(passes ? [product] : []);
  });

  it('keeps catalogue order and every duplicate', () => {
    const a = item('Rose Water');
    const b = item('Honey');
    const c = item('Rose Sharbat');
    expect(filterProducts([a, b, c, a], ALL_CATEGORIES, 'rose')).toEqual([a, c, a]);
  });

  it('filters the same catalogue anew for each query and chip', () => {
    const catalogue = [item('Rose Water', 'skincare'), item('Wild Honey', 'pantry'), item('Rose Sharbat', 'pantry')];
    // The first three calls pass the same array, so the later two work on the texts stored by the
    // first; the chip and the query must not be stored with them.
    expect(filterProducts(catalogue, ALL_CATEGORIES, 'rose')).toEqual([catalogue[0], catalogue[2]]);
    expect(filterProducts(catalogue, ALL_CATEGORIES, 'HONEY')).toEqual([catalogue[1]]);
    expect(filterProducts(catalogue, 'pantry', 'rose')).toEqual([catalogue[2]]);
    // The slice is a new array with positions of its own. Read against the first array's texts,
    // its index 0 would count as "rose water" and Wild Honey would come back instead of Rose
    // Sharbat.
    expect(filterProducts(catalogue.slice(1), ALL_CATEGORIES, 'rose')).toEqual([catalogue[2]]);
  });
});
