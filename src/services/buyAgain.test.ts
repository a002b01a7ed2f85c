/*
 * Follows a repeated order through its three steps: matching its lines to a catalogue, adding what
 * was found to the bag, and wording the outcome. Matching and wording are checked from tables of
 * inputs and results. The step between them runs on a real CartService with a storefront that
 * answers at once, so the bag's own limit per product takes part.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { act } from '@testing-library/react-native';

import { hi } from '../i18n/hi';
import { speak } from '../i18n/i18n';
import { OrderItemInfo } from '../models/OrderTrackingInfo';
import { Product } from '../models/Product';
import { buyAgain, buyAgainMessage, matchOrderLines, type BuyAgainResult } from './buyAgain';
import { CartService } from './CartService';
import type { Catalogue } from './StorefrontService';

const product = (id: string, name: string, price: number) => Product.fromJson({ id, name, price });
const TODAY = [product('rose', 'Pure Rose Water', 229), product('honey', 'Wild Forest Honey', 289)];
/**
 * The order's price of 999 matches nothing in TODAY, so a price taken from the order instead of
 * the catalogue would show.
 */
const line = (name: string, quantity: number, productId?: string) => new OrderItemInfo(name, quantity, 999, productId);

describe('matchOrderLines', () => {
  // An id, when a line has one, decides alone: 'rose-v1' is missing although its name is still
  // sold. Only a line without an id goes by its name, trimmed and in lower case. The two saffron
  // lines give one missing name because the names are gathered in a set.
  it.each([
    [
      'by the id it was sold as, whatever it is called today',
      [line('Rose Water (old name)', 2, 'rose')],
      ['rose x2'],
      [],
    ],
    ['by the name, in any case, for an older order', [line(' wild forest HONEY ', 3)], ['honey x3'], []],
    [
      'not by the name when the id it carries is gone',
      [line('Pure Rose Water', 1, 'rose-v1')],
      [],
      ['Pure Rose Water'],
    ],
    [
      'leaving out what is no longer sold, each name once',
      [line('Saffron Threads', 1, 'saffron'), line('Saffron Threads', 2, 'saffron'), line('Pure Rose Water', 1)],
      ['rose x1'],
      ['Saffron Threads'],
    ],
  ])('finds the lines %s', (_case, items, found, missing) => {
    const result = matchOrderLines(items, TODAY);
    expect(result.found.map(({ product: p, quantity }) => `${p.id} x${quantity}`)).toEqual(found);
    expect(result.missing).toEqual(missing);
  });

  it("puts in the catalogue's product at today's price, never the order's", () => {
    const [{ product: found }] = matchOrderLines([line('Pure Rose Water', 1, 'rose')], TODAY).found;
    expect(found).toBe(TODAY[0]);
    expect(found.price).toBe(229);
  });
});

describe('buyAgain', () => {
  beforeEach(() => AsyncStorage.clear());

  // `offlineSince` has three states: left out means live and gives null, a date gives 'lastSeen',
  // and null gives 'builtIn'. Left out and null must therefore not be treated alike. The epoch
  // date shows that the test is for null, not for a zero time.
  it.each([
    ['live', { products: TODAY }, null],
    ['as last seen', { products: TODAY, offlineSince: new Date(0) }, 'lastSeen'],
    ['built in', { products: TODAY, offlineSince: null }, 'builtIn'],
  ] as const)('adds the found lines to the bag from the catalogue %s', async (_case, catalogue, offline) => {
    const cart = new CartService({ api: { applyCoupon: jest.fn() } });
    // Nine of the ten units a line may hold are already there. Of the two roses ordered only one
    // fits, and with one honey `added` is 2, not the 3 ordered.
    cart.addToCart(TODAY[0], 9);
    const storefront = { loadCatalogue: async (): Promise<Catalogue> => catalogue };
    const result = await buyAgain([line('Pure Rose Water', 2, 'rose'), line('Wild Forest Honey', 1, 'honey')], {
      storefront,
      cart,
    });
    expect(result).toEqual({ added: 2, anyFound: true, missing: [], offline });
    expect(cart.items.map((item) => [item.product.id, item.quantity])).toEqual([
      ['rose', 10],
      ['honey', 1],
    ]);
  });
});

describe('buyAgainMessage', () => {
  const FULL = 'Your bag holds at most 50 different products.';
  const result = (over: Partial<BuyAgainResult>): BuyAgainResult => ({
    added: 2,
    anyFound: true,
    missing: [],
    offline: null,
    ...over,
  });
  // With nothing added, the wording depends on why: lines found and no refusal mean the bag is at
  // its limit for each, while no line found, or a refusal, reads as nothing added. The parts keep
  // a fixed order: count, products gone, offline note, then the refusal as a sentence of its own.
  it.each([
    [result({}), '2 items added'],
    [result({ added: 1 }), '1 item added'],
    [result({ missing: ['Saffron Threads'] }), '2 items added; Saffron Threads is no longer sold'],
    [result({ missing: ['A', 'B', 'C'] }), '2 items added; A, B and C are no longer sold'],
    [result({ added: 0, anyFound: false, missing: ['A', 'B'] }), 'Nothing added; A and B are no longer sold'],
    [result({ added: 0 }), 'Your bag already holds 10 of each'],
    [result({ offline: 'lastSeen' }), '2 items added (the shop is offline: prices as last seen)'],
    [result({ offline: 'builtIn' }), "2 items added (the shop is offline: the app's own prices)"],
    [
      result({ missing: ['A'], offline: 'lastSeen', refusal: FULL }),
      `2 items added; A is no longer sold (the shop is offline: prices as last seen). ${FULL}`,
    ],
    [result({ added: 0, refusal: FULL }), `Nothing added. ${FULL}`],
  ])('%j reads "%s"', (given, text) => {
    expect(buyAgainMessage(given)).toBe(text);
  });

  describe('in Hindi', () => {
    // The language is shared state that outlives a test, so it is set back to English after each
    // case.
    beforeEach(() => act(() => speak('hi', hi)));
    afterEach(() => act(() => speak('en')));

    // One and many differ in the verb as well as the number, for the items added and for the
    // products gone.
    it.each([
      [result({ added: 1 }), '1 आइटम बैग में डाला गया'],
      [result({ missing: ['A', 'B', 'C'] }), '2 आइटम बैग में डाले गए; A, B और C अब नहीं बिकते'],
      [result({ added: 0, anyFound: false, missing: ['A'] }), 'कुछ नहीं डाला गया; A अब नहीं बिकता'],
      [result({ added: 0 }), 'आपके बैग में हर चीज़ के पहले से 10 नग हैं'],
      [
        result({ offline: 'builtIn', refusal: 'आपके बैग में ज़्यादा से ज़्यादा 50 अलग-अलग प्रोडक्ट आ सकते हैं।' }),
        '2 आइटम बैग में डाले गए (दुकान ऑफ़लाइन है: ऐप के अपने दाम)। आपके बैग में ज़्यादा से ज़्यादा 50 अलग-अलग प्रोडक्ट आ सकते हैं।',
      ],
    ])('%j reads "%s"', (given, text) => {
      expect(buyAgainMessage(given)).toBe(text);
    });
  });
});
