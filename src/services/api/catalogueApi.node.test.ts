/*
 * Runs the catalogue API against a local web store and checks that a reply is taken whole or not
 * at all. A good reply gives the value read from it together with the body text as it arrived. One
 * unreadable part makes the result unreachable, with nothing kept of the rest. A session is
 * linked, yet the catalogue is asked for with the standard headers.
 */
import { HTML_PAGE, localStore, ourHeaders, SESSION, STANDARD, type Reply } from '../../testing/localStore';

const store = localStore();
let api: typeof import('./catalogueApi').catalogueApi;

beforeAll(async () => {
  // The base URL is read when the configuration loads, so the modules come in after the server is up.
  process.env.EXPO_PUBLIC_API_BASE_URL = await store.start();
  api = require('./catalogueApi').catalogueApi;
  require('./storeClient').linkSession({ current: () => SESSION, refused: () => undefined });
});
afterAll(() => store.stop());
beforeEach(() => store.answer({}));

describe('fetchProducts', () => {
  it('reads the catalogue in the order sent, with a bodiless GET, and hands over the answer as it came', async () => {
    const json = {
      products: [
        { id: 'neem-oil', price: 320 },
        { id: 'tulsi-tea', price: 150.5 },
      ],
      total: 2,
    };
    store.answer({ json });
    const result = await api.fetchProducts();
    const request = store.only();
    expect([request.method, request.url, request.body]).toEqual(['GET', '/api/products', '']);
    expect(ourHeaders(request)).toEqual(STANDARD);
    if (result.kind !== 'ok') throw new Error(`expected the catalogue, got ${result.kind}`);
    // Prices come out as whole numbers: 150.5 is read as 150.
    expect(result.value.value.map((p) => [p.id, p.price])).toEqual([
      ['neem-oil', 320],
      ['tulsi-tea', 150],
    ]);
    // Has to be the body text itself, since `StorefrontService` frames it unparsed into what it
    // keeps on the phone.
    expect(result.value.answer).toBe(JSON.stringify(json));
  });

  // An empty list is a valid catalogue: `readProducts` gives [], which is not undefined, so `live`
  // does not reject it.
  it('keeps an empty catalogue empty', async () => {
    store.answer({ json: { products: [] } });
    expect(await api.fetchProducts()).toMatchObject({ kind: 'ok', value: { value: [] } });
  });

  // The price '199' fails the whole list, the good product before it included; a shortened
  // catalogue would otherwise pass for the full one.
  it.each<[string, Reply]>([
    ['status 500', { status: 500, json: { products: [{ id: 'x' }] } }],
    [
      'one price sent as text',
      {
        json: {
          products: [
            { id: 'ok', price: 1 },
            { id: 'bad', price: '199' },
          ],
        },
      },
    ],
    ['a JSON array', { json: [{ id: 'x' }] }],
    ['"products" that is not an array', { json: { products: {} } }],
    ['an HTML page', { text: HTML_PAGE }],
    ['a dropped connection', { drop: true }],
  ])('takes none of it on %s', async (_, answer) => {
    store.answer(answer);
    expect(await api.fetchProducts()).toMatchObject({ kind: 'unreachable' });
  });
});

describe('fetchSiteSync', () => {
  it('takes the server texts and the defaults for what is missing', async () => {
    store.answer({ json: { success: true, announcement: { text_1: 'MONSOON SALE' } } });
    const result = await api.fetchSiteSync();
    expect(store.only().url).toBe('/api/site-sync');
    if (result.kind !== 'ok') throw new Error(`expected the site content, got ${result.kind}`);
    const site = result.value.value;
    expect([site.announcementText1, site.storyEyebrow, site.categories]).toEqual(['MONSOON SALE', 'OUR ROOTS', []]);
  });

  // `success` has to be the boolean true, even when the announcement beside it could be read.
  // Status 500 outweighs a body that says success.
  it.each<[string, Reply]>([
    ['"success" absent', { json: { announcement: { text_1: 'MONSOON SALE' } } }],
    ['"success" as text', { json: { success: 'true', announcement: { text_1: 'MONSOON SALE' } } }],
    ['status 500', { status: 500, json: { success: true } }],
    [
      'a contact that is not an object',
      { json: { success: true, contact: 'x', announcement: { text_1: 'MONSOON SALE' } } },
    ],
    ['a JSON array', { json: [] }],
    ['a dropped connection', { drop: true }],
  ])('takes none of it on %s', async (_, answer) => {
    store.answer(answer);
    expect(await api.fetchSiteSync()).toMatchObject({ kind: 'unreachable' });
  });
});
