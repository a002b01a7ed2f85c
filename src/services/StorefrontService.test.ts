/*
 * Checks how StorefrontService picks between a live answer, the one last kept on the phone and the
 * built-in shop, and what it reports as `offlineSince`. Stubbed fetches return either an answer
 * with its raw text or NO_ANSWER, while the real readers parse the text. The offline tests first
 * load with a live store, let the unawaited writes finish, then load through a second instance, so
 * AsyncStorage carries the data between them. The clock is injected, which lets the expected times
 * be exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Product } from '../models/Product';
import { SiteSyncModel } from '../models/SiteSyncModel';
import { NO_ANSWER } from '../testing/storeResults';
import { readProducts, readSiteSync, type LiveAnswer } from './api/catalogueApi';
import { ok, type StoreResult } from './api/result';
import { offlineFallbackProducts } from './builtInCatalogue';
import { StorefrontService } from './StorefrontService';

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const SAVED_AT = Date.UTC(2026, 11, 19, 8, 30);
/**
 * Ids, names and prices follow the index: a count of 13 gives p-0 to p-12, priced 100 to 112.
 */
const catalogueAnswer = (count: number) =>
  JSON.stringify({
    products: Array.from({ length: count }, (_, i) => ({
      id: `p-${i}`,
      name: `Product ${i}`,
      description: 'Small-batch, cold-pressed and bottled by hand in Kannauj.',
      category: 'skincare',
      price: 100 + i,
      images: [`/images/products/p-${i}.jpg`],
    })),
  });
const SITE_ANSWER = JSON.stringify({ success: true, hero: { headline: 'From our fields.' } });

/** The store's answer as the client hands it over: read, with its text. */
function answered<T>(text: string, read: (json: unknown) => T | undefined): StoreResult<LiveAnswer<T>> {
  // The `!` hides an undefined from the reader, so a fixture text must be one its reader accepts.
  return ok({ value: read(JSON.parse(text))!, answer: text });
}

function service(live: { products: boolean; site: boolean }, now = SAVED_AT) {
  return new StorefrontService({
    api: {
      fetchProducts: async () => (live.products ? answered(catalogueAnswer(13), readProducts) : NO_ANSWER),
      fetchSiteSync: async () => (live.site ? answered(SITE_ANSWER, readSiteSync) : NO_ANSWER),
    },
    now: () => now,
  });
}

/** Lets the writes that were started and not awaited finish. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Without this, an answer kept by one test would be served as last seen in the next.
beforeEach(() => AsyncStorage.clear());

describe('StorefrontService', () => {
  it('shows the live shop and keeps each answer with its time', async () => {
    const content = await service({ products: true, site: true }).load();
    expect(content.products).toHaveLength(13);
    expect(content.siteSync.heroHeadline).toBe('From our fields.');
    expect(content.offlineSince).toBeUndefined();
    // The writes are not awaited by load, so reading storage before this could find nothing.
    await settle();
    const kept = JSON.parse((await AsyncStorage.getItem('ov_last_catalogue'))!);
    expect(kept).toEqual({ saved_at: SAVED_AT, answer: JSON.parse(catalogueAnswer(13)) });
    // Compared as text, not parsed: the answer must be embedded exactly as received, with
    // `saved_at` first.
    expect(await AsyncStorage.getItem('ov_last_site_sync')).toBe(`{"saved_at":${SAVED_AT},"answer":${SITE_ANSWER}}`);
  });

  it('shows the shop as it was last seen when the store cannot be reached, with the time it is from', async () => {
    await service({ products: true, site: true }).load();
    await settle();
    // The clock is now 24 hours later (86,400,000 ms), so an `offlineSince` taken from the current
    // time instead of the saved one would fail.
    const content = await service({ products: false, site: false }, SAVED_AT + 86_400_000).load();
    expect(content.products.map((p) => p.name)).toEqual(Array.from({ length: 13 }, (_, i) => `Product ${i}`));
    expect(content.products[0]).toBeInstanceOf(Product);
    expect(content.siteSync.heroHeadline).toBe('From our fields.');
    expect(content.offlineSince).toEqual(new Date(SAVED_AT));
  });

  it('takes each part where it can: the live catalogue beside the site content last seen', async () => {
    await service({ products: true, site: true }).load();
    await settle();
    const content = await service({ products: true, site: false }, SAVED_AT + 60_000).load();
    expect(content.products).toHaveLength(13);
    // One kept part is enough to set the time, even though the catalogue is live.
    expect(content.offlineSince).toEqual(new Date(SAVED_AT));
  });

  it('shows the built-in shop when nothing was kept, and says that it is offline', async () => {
    const content = await service({ products: false, site: false }).load();
    expect(content.products.map((p) => p.id)).toEqual(offlineFallbackProducts().map((p) => p.id));
    expect(content.siteSync.heroHeadline).toBe(SiteSyncModel.defaults().heroHeadline);
    // Null differs from undefined: undefined means everything is live, null means offline with no
    // time to show, and a Date says when the kept content was saved.
    expect(content.offlineSince).toBeNull();
  });

  it('gives the catalogue alone the same way: live, else as last seen with its time, else built in', async () => {
    // toEqual treats an undefined property as absent, so this also fails if a live catalogue
    // carries a time or null in `offlineSince`.
    expect(await service({ products: true, site: false }).loadCatalogue()).toEqual({
      products: expect.arrayContaining([expect.any(Product)]),
    });
    await settle();
    const lastSeen = await service({ products: false, site: false }, SAVED_AT + 60_000).loadCatalogue();
    expect([lastSeen.products.length, lastSeen.offlineSince]).toEqual([13, new Date(SAVED_AT)]);
    // Drops the kept catalogue, leaving the next load only the built-in one.
    await AsyncStorage.clear();
    const builtIn = await service({ products: false, site: false }).loadCatalogue();
    expect([builtIn.products.length, builtIn.offlineSince]).toEqual([offlineFallbackProducts().length, null]);
  });

  it.each([
    ['not JSON', '{"saved_at":1,"answer":{"products":['],
    ['without its time', JSON.stringify({ answer: JSON.parse(catalogueAnswer(1)) })],
    ['an answer with no catalogue', JSON.stringify({ saved_at: 1, answer: { products: 'none' } })],
    [
      'a product with its price as text',
      JSON.stringify({ saved_at: 1, answer: { products: [{ id: 'a', price: '9' }] } }),
    ],
  ])('removes a kept catalogue that is %s and shows the built-in one', async (_, text) => {
    await AsyncStorage.setItem('ov_last_catalogue', text);
    // The site content is live here, so the null below comes from the catalogue alone.
    const content = await service({ products: false, site: true }).load();
    expect(content.products).toHaveLength(offlineFallbackProducts().length);
    expect(content.offlineSince).toBeNull();
    // Read without settle(), so the removal must already have taken effect once load resolves.
    expect(await AsyncStorage.getItem('ov_last_catalogue')).toBeNull();
  });

  it('keeps and reads back a catalogue of 5,000 products', async () => {
    const big = catalogueAnswer(5000);
    const storefront = new StorefrontService({
      api: { fetchProducts: async () => answered(big, readProducts), fetchSiteSync: async () => NO_ANSWER },
      now: () => SAVED_AT,
    });
    await storefront.load();
    await settle();
    const offline = new StorefrontService({
      api: { fetchProducts: async () => NO_ANSWER, fetchSiteSync: async () => NO_ANSWER },
    });
    const content = await offline.load();
    expect(content.products).toHaveLength(5000);
    // The last index shows that the list came back whole and in order.
    expect(content.products[4999].name).toBe('Product 4999');
  });
});
