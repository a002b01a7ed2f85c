// Every reader against generated malformed JSON: it builds a sound record, or refuses with a type error
// exactly where the record's rules say it must; the stored records read back equal.
import * as fc from 'fast-check';

import {
  anyJson,
  cartLineJson,
  elements,
  isObject,
  mostlyObject,
  objectWith,
  orderJson,
  orderLineJson,
  present,
  productJson,
  refuses,
  SEED,
  siteJson,
  userJson,
} from '../testing/arbitraryJson';
import { CartItem } from './CartItem';
import { OrderItemInfo, OrderTrackingInfo } from './OrderTrackingInfo';
import { Product } from './Product';
import { BrandPromiseItem, CouponItem, SiteSyncModel } from './SiteSyncModel';
import { UserModel } from './UserModel';

/**
 * The fixed seed makes each run generate the same inputs, so a failure can be repeated. Each
 * property is tried 3000 times.
 */
const RUNS = { seed: SEED, numRuns: 3000 };

type Json = Record<string, unknown>;

/** A whole number the app can show and add: a safe integer, never -0. */
function expectWhole(value: unknown) {
  // Object.is is needed because -0 === 0 is true, and Number.isSafeInteger accepts -0 as well.
  expect(Number.isSafeInteger(value) && !Object.is(value, -0)).toBe(true);
}

/** Reads, and checks that a refusal is a type error exactly when the rules name one. */
function read<T>(build: () => T, refused: boolean): T | undefined {
  let record: T;
  try {
    // The reader runs inside a closure so that its throw lands here and not in the caller.
    record = build();
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    // Catches a reader that is too strict: a TypeError on input the rules accept fails the
    // property.
    expect(refused).toBe(true);
    return undefined;
  }
  // Stands outside the try, since a failed expectation inside it would be caught and reported as
  // an error of the wrong type.
  expect(refused).toBe(false);
  return record;
}

/** Through the text a store writes and back, as the bag and the session keep them. */
const stored = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

// The refusal rule is worked out from the input by a separate helper, so the reader is checked
// against it in both directions.
describe('Product.fromJson on generated input', () => {
  it('reads a sound product or refuses only a non-object or a non-numeric amount, and reads back equal', () => {
    fc.assert(
      fc.property(mostlyObject(productJson), (json) => {
        const p = read(() => Product.fromJson(json), refuses.product(json));
        // A refused input has been fully checked by read, so the property ends there. The isObject
        // test lets the compiler index the input below.
        if (p === undefined || !isObject(json)) return;
        for (const key of ['id', 'name', 'description', 'tag'] as const) {
          expect(typeof p[key]).toBe('string');
          // Only texts are compared exactly, because numbers, booleans and nested values are
          // converted to text by the reader.
          if (typeof json[key] === 'string') expect(p[key]).toBe(json[key]);
        }
        // The category is left out of the loop above since the reader lowercases it, so it may
        // differ from what was sent.
        expect(p.category).toBe(p.category.toLowerCase());
        expectWhole(p.price);
        if (p.original !== undefined) expectWhole(p.original);
        expect(p.images.length).toBeGreaterThan(0);
        for (const image of p.images) expect(image).toMatch(/^https?:\/\//);
        // Checks for an integer, not a safe one: a huge original less a hugely negative price can
        // pass the largest safe integer.
        expect(Number.isInteger(p.savings) && p.savings >= 0).toBe(true);
        expect(Number.isInteger(p.discountPercent) && p.discountPercent >= 0).toBe(true);
        // Goes through real JSON text, so a missing original travels as null and must come back
        // undefined. It also shows that resolving a picture's address a second time leaves it
        // unchanged.
        expect(Product.fromJson(stored(p.toJson()))).toEqual(p);
      }),
      RUNS,
    );
  });
});

describe('UserModel.fromJson on generated input', () => {
  const texts = ['name', 'email', 'phone', 'address', 'city', 'state', 'pincode'] as const;
  // Pairs the record's field with its JSON key, as the two spellings differ.
  const whole: [keyof UserModel, string][] = [
    ['id', 'id'],
    ['totalOrders', 'total_orders'],
    ['totalSpent', 'total_spent'],
  ];

  it('refuses only a non-object, keeps texts as sent, reads whole numbers, and reads back equal', () => {
    fc.assert(
      fc.property(mostlyObject(userJson), (json) => {
        const user = read(() => UserModel.fromJson(json), refuses.user(json));
        if (user === undefined || !isObject(json)) return;
        for (const key of texts) {
          expect(typeof user[key]).toBe('string');
          if (typeof json[key] === 'string') expect(user[key]).toBe(json[key]);
          if (!present(json[key])) expect(user[key]).toBe('');
        }
        for (const [field, key] of whole) {
          expectWhole(user[field]);
          const sent = json[key];
          // toBe tells -0 from 0, so a sent -0 is turned into 0 before comparing, as the reader
          // does.
          if (Number.isSafeInteger(sent)) expect(user[field]).toBe((sent as number) || 0);
        }
        expect(UserModel.fromJson(stored(user.toJson()))).toEqual(user);
      }),
      RUNS,
    );
  });
});

describe('SiteSyncModel.fromJson on generated input', () => {
  const defaults = SiteSyncModel.defaults();
  // Field, section and key are written out again here and not taken from the model, so two keys
  // swapped in the reader would show up as a failure.
  const TEXTS: [keyof SiteSyncModel, string, string][] = [
    ['announcementText1', 'announcement', 'text_1'],
    ['announcementText2', 'announcement', 'text_2'],
    ['heroTagline', 'hero', 'tagline'],
    ['heroHeadline', 'hero', 'headline'],
    ['heroSubheadline', 'hero', 'subheadline'],
    ['storyEyebrow', 'brand_story', 'eyebrow'],
    ['storyTitle', 'brand_story', 'title'],
    ['storyParagraph', 'brand_story', 'p1'],
    ['storyStat1Value', 'brand_story', 'stat1_val'],
    ['storyStat1Label', 'brand_story', 'stat1_lbl'],
    ['storyStat2Value', 'brand_story', 'stat2_val'],
    ['storyStat2Label', 'brand_story', 'stat2_lbl'],
    ['storyStat3Value', 'brand_story', 'stat3_val'],
    ['storyStat3Label', 'brand_story', 'stat3_lbl'],
  ];

  it('refuses only the shapes its rules name; every text is the one sent or the built-in one', () => {
    fc.assert(
      fc.property(mostlyObject(siteJson), (json) => {
        const site = read(() => SiteSyncModel.fromJson(json), refuses.site(json));
        if (site === undefined || !isObject(json)) return;
        for (const [field, section, key] of TEXTS) {
          // A section of the wrong type was refused above, so one that is not an object here was
          // absent or null, and its texts must be the built-in ones.
          const sent = isObject(json[section]) ? (json[section] as Json)[key] : undefined;
          if (!present(sent)) expect(site[field]).toBe(defaults[field]);
          else if (typeof sent === 'string') expect(site[field]).toBe(sent);
          else expect(typeof site[field]).toBe('string');
        }
        // Equal lengths show that no entry is dropped or added, even when it is null or of an odd
        // type.
        expect(site.categories).toHaveLength(elements(json.categories).length);
        for (const category of site.categories) expect(typeof category).toBe('string');
        expect(site.brandPromises).toHaveLength(elements(json.brand_promises).length);
        for (const promise of site.brandPromises)
          expect([typeof promise.icon, typeof promise.title]).toEqual(['string', 'string']);
        expect(site.coupons).toHaveLength(elements(json.coupons).length);
        for (const coupon of site.coupons) {
          expect(typeof coupon.code).toBe('string');
          expectWhole(coupon.discountPercent);
        }
      }),
      RUNS,
    );
  });

  // Both readers are passed as bare functions, so this also breaks if either starts to rely on
  // "this".
  it.each<[string, (json: unknown) => unknown]>([
    ['CouponItem', CouponItem.fromJson],
    ['BrandPromiseItem', BrandPromiseItem.fromJson],
  ])('%s.fromJson refuses only what is not an object', (_, fromJson) => {
    // One generator carries the keys of both records. The fields may hold any JSON, yet none of
    // them may cause a refusal, so only the outer shape decides.
    const element = mostlyObject(
      objectWith({ code: anyJson, discount_percent: anyJson, icon: anyJson, title: anyJson }),
    );
    fc.assert(
      fc.property(element, (json) => {
        read(() => fromJson(json), !isObject(json));
      }),
      RUNS,
    );
  });
});

describe('OrderTrackingInfo.fromJson on generated input', () => {
  it('refuses only bad items and non-numeric amounts; otherwise every field is sound', () => {
    fc.assert(
      fc.property(mostlyObject(orderJson), (json) => {
        const order = read(() => OrderTrackingInfo.fromJson(json), refuses.order(json));
        if (order === undefined || !isObject(json)) return;
        for (const key of [
          'orderNumber',
          'status',
          'statusLabel',
          'customerName',
          'city',
          'state',
          'placedAt',
        ] as const) {
          expect(typeof order[key]).toBe('string');
        }
        if (typeof json.status === 'string') expect(order.status).toBe(json.status);
        const lower = order.status.toLowerCase();
        // Only a real true counts as the flag, so the text "true" does not cancel an order. The
        // status is compared without case: "Refunded" cancels it too.
        expect(order.isCancelled).toBe(json.is_cancelled === true || lower === 'cancelled' || lower === 'refunded');
        expectWhole(order.milestoneStep);
        expectWhole(order.totalRupees);
        // These two stay undefined when nothing was sent, unlike the texts above, which fall back
        // to a string.
        for (const optional of [order.awb, order.carrier]) expect(['undefined', 'string']).toContain(typeof optional);
        expect(order.items).toHaveLength(elements(json.items).length);
        for (const line of order.items) {
          expect(typeof line.name).toBe('string');
          expectWhole(line.quantity);
          // A line may come without a price, which must stay undefined and not turn into 0.
          if (line.unitPriceRupees !== undefined) expectWhole(line.unitPriceRupees);
        }
      }),
      RUNS,
    );
  });

  it('OrderItemInfo.fromJson refuses only a non-object or a non-numeric amount', () => {
    fc.assert(
      fc.property(mostlyObject(orderLineJson), (json) => {
        // Checks the refusal alone; the fields of lines that are read are checked through the
        // order's items above.
        read(() => OrderItemInfo.fromJson(json), refuses.orderLine(json));
      }),
      RUNS,
    );
  });
});

describe('CartItem.fromJson on generated input', () => {
  it('refuses only what its rules name, reads a whole quantity, and reads back equal', () => {
    fc.assert(
      fc.property(mostlyObject(cartLineJson), (json) => {
        const line = read(() => CartItem.fromJson(json), refuses.cartLine(json));
        // No isObject test is needed here, because the input itself is not looked at again.
        if (line === undefined) return;
        // A quantity of -0.5 truncates to -0, so this fails unless the reader turns it into 0.
        expectWhole(line.quantity);
        // The product is nested in the line, so this round trip covers the product's own writing
        // and reading too.
        const back = CartItem.fromJson(stored(line.toJson()));
        expect(back.product).toEqual(line.product);
        expect(back.quantity).toBe(line.quantity);
      }),
      RUNS,
    );
  });
});
