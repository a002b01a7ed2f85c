/*
 * Pins the fallback products to literal ids, categories and figures, then checks on a fresh list
 * the forms that tie a product's fields to one another.
 */
import { ApiConfig } from '../config/ApiConfig';
import { Product } from '../models/Product';
import { offlineFallbackProducts } from './builtInCatalogue';

describe('the built-in catalogue', () => {
  it('holds the shop’s own five in order, at their prices', () => {
    // The last two figures are worked out from the prices and the percentage is rounded to the
    // nearest whole: 449 - 199 saves 250, which is 55.7 % of 449, so 56.
    expect(
      offlineFallbackProducts().map((p) => [p.id, p.category, p.price, p.original, p.savings, p.discountPercent]),
    ).toEqual([
      ['pure-rose-water', 'skincare', 199, 449, 250, 56],
      ['rose-sharbat', 'pantry', 179, 299, 120, 40],
      ['gulkand-rose-jam', 'pantry', 750, 1150, 400, 35],
      ['wild-forest-honey', 'pantry', 289, 549, 260, 47],
      ['multani-mitti-clay', 'skincare', 109, 250, 141, 56],
    ]);
  });

  it('is built in the documented forms, afresh each time', () => {
    const [first, second] = [offlineFallbackProducts(), offlineFallbackProducts()];
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first[0].images).toEqual([`${ApiConfig.baseUrl}/images/products/pure_rose_water.jpg`]);
    expect(first[0].coverImage).toBe(ApiConfig.defaultProductImage);
    for (const p of first) {
      expect(p.id).toBe(p.name.toLowerCase().replace(/ /g, '-'));
      expect(p.images).toEqual([`${ApiConfig.baseUrl}/images/products/${p.id.replace(/-/g, '_')}.jpg`]);
      expect(p.alt).toBe(`Orvelle ${p.name}`);
      expect(p.tag).toBe(p.tag.toUpperCase());
      // The trip through JSON text shows that a product survives being stored and read back.
      expect(Product.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
    }
    // Honey and clay give no size, so three of the five have the dot.
    expect(first.filter((p) => / · /.test(p.description))).toHaveLength(3);
  });
});
