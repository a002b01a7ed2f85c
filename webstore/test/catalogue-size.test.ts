/*
 * Tests the option that replaces the seeded catalogue with a generated one of a chosen size.
 * configFrom shows how the setting is parsed, and two stores, one with the option and one without,
 * show what /api/products then lists.
 */
import { generatedCatalogue, seedProducts } from '../src/db/seed';
import { configFrom, get, startStore } from './helpers';

describe('the catalogue-size option', () => {
  it('is off by default and read from CATALOGUE_SIZE', () => {
    expect(configFrom({}).catalogueSize).toBeNull();
    expect(configFrom({ CATALOGUE_SIZE: '5000' }).catalogueSize).toBe(5000);
    expect(() => configFrom({ CATALOGUE_SIZE: '12.5' })).toThrow(/CATALOGUE_SIZE/);
  });

  it('seeds that many generated products, the same on every start, over the seeded images', async () => {
    const app = await startStore({ catalogueSize: 300 });
    try {
      const products = (await get(app, '/api/products')).body.products as { id: string; images: string[] }[];
      expect(products).toHaveLength(300);
      // A set drops duplicates, so a size of 300 means that no id was used twice.
      expect(new Set(products.map((p) => p.id)).size).toBe(300);
      // The store and this direct call generate separately; equal ids in equal order show that
      // nothing random goes into them.
      expect(products.map((p) => p.id)).toEqual(generatedCatalogue(300).map((p) => p.id));
      const seededImages = new Set(seedProducts.flatMap((p) => p.images));
      expect(products.every((p) => p.images.length > 0 && p.images.every((path) => seededImages.has(path)))).toBe(true);
    } finally {
      await app.close();
    }
    // Compares whole products, where the check above compares ids.
    expect(generatedCatalogue(20)).toEqual(generatedCatalogue(20));
  });

  it('leaves the seeded catalogue when not set', async () => {
    const app = await startStore();
    try {
      const products = (await get(app, '/api/products')).body.products as { id: string }[];
      expect(products.map((p) => p.id)).toEqual(seedProducts.map((p) => p.id));
    } finally {
      await app.close();
    }
  });
});
