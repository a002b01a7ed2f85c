/*
 * Checks the two public reads that fill the storefront, /api/products and /api/site-sync, against
 * one store with its default catalogue. Some tests pin exact values, such as prices, field order
 * and coupon codes, so a change to the seed data has to be made here too. Others follow the data:
 * image paths are fetched from the store, and the categories of one answer are matched with the
 * products of the other.
 */
import type { FastifyInstance } from 'fastify';
import { get, startStore, urlOf } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startStore();
});
afterAll(() => app.close());

// The storefront's chip rule: the lower-case category equals or contains the chip's lower-case name.
const passesChip = (category: string, chip: string) => category.toLowerCase().includes(chip.toLowerCase());

describe('products', () => {
  it('lists the seeded catalogue with the ids and prices of the app’s built-in products', async () => {
    const { status, body } = await get(app, '/api/products');
    expect(status).toBe(200);
    const products = body.products as Record<string, any>[];
    expect(products.length).toBeGreaterThanOrEqual(12);
    // Turns the list into a map from id to [price, original], so the check depends neither on the
    // catalogue's order nor on further products.
    const prices = Object.fromEntries(products.map((p) => [p.id, [p.price, p.original]]));
    expect(prices).toMatchObject({
      'pure-rose-water': [199, 449],
      'rose-sharbat': [179, 299],
      'gulkand-rose-jam': [750, 1150],
      'wild-forest-honey': [289, 549],
      'multani-mitti-clay': [109, 250],
    });
    expect(products.some((p) => p.images.length > 1)).toBe(true);
    expect(products.some((p) => p.original === null)).toBe(true);
    for (const product of products) {
      // Compares the keys as an ordered list: a field added, dropped or moved fails here, and so
      // does a null original that is left out instead of sent.
      expect(Object.keys(product)).toEqual([
        'id',
        'name',
        'description',
        'category',
        'price',
        'original',
        'tag',
        'images',
        'alt',
      ]);
      expect(product.category).toBe(product.category.toLowerCase());
    }
  });

  it('serves every product image, and the cover of each built-in product at the path its id gives', async () => {
    const { body } = await get(app, '/api/products');
    const products = body.products as { id: string; images: string[] }[];
    // The first five in the list must be the built-in ones. For pure-rose-water the cover has to
    // be /images/products/pure_rose_water.jpg.
    for (const product of products.slice(0, 5)) {
      expect(product.images[0]).toBe(`/images/products/${product.id.replace(/-/g, '_')}.jpg`);
    }
    for (const path of products.flatMap((p) => p.images)) {
      const response = await fetch(urlOf(app, path));
      // The path stands on both sides so that a failure names the image concerned.
      expect([path, response.status, response.headers.get('content-type')]).toEqual([path, 200, 'image/jpeg']);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A JPEG file starts with the bytes FF D8, so another file sent under the image/jpeg type
      // would be noticed.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    }
  });
});

describe('site content', () => {
  it('answers success with every section, and only the active advertised coupons', async () => {
    const { status, body } = await get(app, '/api/site-sync');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    for (const key of ['announcement', 'hero', 'brand_story', 'contact']) expect(typeof body[key]).toBe('object');
    expect(body.brand_promises.length).toBeGreaterThan(0);
    // The list must match in full, so an inactive coupon that slipped into the answer would fail
    // it.
    expect(body.coupons.map((c: { code: string }) => c.code).sort()).toEqual(['FESTIVE20', 'ROSE50', 'WELCOME10']);
    // A fixed-amount coupon still carries discount_percent, as 0, so both kinds have the same
    // fields.
    expect(body.coupons).toContainEqual({
      code: 'ROSE50',
      discount_percent: 0,
      discount_amount_rupees: 50,
      min_order_rupees: 499,
      description: expect.any(String),
    });
  });

  it('names categories that each find products by the storefront’s chip rule', async () => {
    const [{ body: site }, { body: catalogue }] = await Promise.all([
      get(app, '/api/site-sync'),
      get(app, '/api/products'),
    ]);
    const categories = (catalogue.products as { category: string }[]).map((p) => p.category);
    // One direction: a chip without a match would show the customer an empty list.
    for (const chip of site.categories as string[]) {
      expect([chip, categories.some((category) => passesChip(category, chip))]).toEqual([chip, true]);
    }
    // The other direction: a product whose category fits no chip could not be reached through the
    // chips.
    for (const category of categories) {
      expect([category, (site.categories as string[]).some((chip) => passesChip(category, chip))]).toEqual([
        category,
        true,
      ]);
    }
  });
});
