// Generators of malformed JSON for the records' readers and the client's answers.
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../models/json';

/** One seed for every generated test, so that a failure replays exactly. */
export const SEED = 20261220;

/** Numbers a reader can meet: small, huge, negative, fractional, whole-valued, -0 and the safe-integer edges. */
export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom(
    0,
    -0,
    5.0,
    10.5,
    -0.5,
    2.7,
    -2.7,
    0.1,
    Number.MAX_SAFE_INTEGER,
    -Number.MAX_SAFE_INTEGER,
    2 ** 53,
    -(2 ** 53),
    2 ** 63,
    1e21,
    1e300,
    -1e300,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Texts where numbers are expected, and numbers' look-alikes. */
const numericText = fc.constantFrom(
  '15',
  ' 42 ',
  '+3',
  '-7',
  '-0',
  '3.0',
  '1e3',
  '15%',
  '0x10',
  '99999999999999999999',
  '-99999999999999999999',
  'NaN',
  'Infinity',
  '١٢',
  '',
  ' ',
);

/** A text of 10,000 UTF-16 units, lone surrogate halves included. */
const longText = fc
  .string({ unit: 'binary', minLength: 1, maxLength: 3 })
  .map((unit) => unit.repeat(Math.ceil(10_000 / unit.length)).slice(0, 10_000));

export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 5, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 3, arbitrary: numericText },
  { weight: 2, arbitrary: fc.constantFrom('Cancelled', 'REFUNDED', 'refunded', 'İSTANBUL', 'ß', 'ǅ', '🌿') },
  { weight: 1, arbitrary: longText },
);

const scalar: fc.Arbitrary<JsonValue> = fc.oneof(fc.constant(null), fc.boolean(), anyNumber, anyText);

/** Any JSON value: nested arrays and objects of arbitrary keys. */
export const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    { weight: 3, arbitrary: scalar },
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A value for a key the reader knows: now a plausible one, now anything at all. */
export function either(plausible: fc.Arbitrary<JsonValue>): fc.Arbitrary<JsonValue> {
  return fc.oneof({ weight: 3, arbitrary: plausible }, { weight: 2, arbitrary: anyJson });
}

export const amount = fc.oneof(anyNumber, fc.constant(null));

/**
 * Objects holding any subset of the given keys (missing keys too), with extra keys beside them.
 * The keys' own values come from their arbitraries.
 */
export function objectWith(keys: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonObject> {
  return fc
    .tuple(fc.record(keys, { requiredKeys: [] }), fc.dictionary(fc.string(), anyJson, { maxKeys: 3 }))
    .map(([known, extra]) => ({ ...extra, ...(known as JsonObject) }));
}

/** Mostly the object shape a reader expects, sometimes any JSON at all (arrays where objects are, ...). */
export function mostlyObject(object: fc.Arbitrary<JsonObject>): fc.Arbitrary<JsonValue> {
  return fc.oneof({ weight: 4, arbitrary: object }, { weight: 1, arbitrary: anyJson });
}

const texts = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, either(anyText)]));

export const productJson = objectWith({
  ...texts('id', 'name', 'description', 'category', 'tag', 'alt', 'image'),
  price: either(amount),
  original: either(amount),
  images: either(fc.array(fc.oneof(anyText, fc.constant(null), anyNumber), { maxLength: 4 })),
});

export const userJson = objectWith({
  ...texts('name', 'email', 'phone', 'address', 'city', 'state', 'pincode'),
  id: either(fc.oneof(anyNumber, numericText)),
  total_orders: either(fc.oneof(anyNumber, numericText)),
  total_spent: either(fc.oneof(anyNumber, numericText)),
});

export const orderLineJson = objectWith({
  ...texts('name', 'image_url', 'slug'),
  quantity: either(amount),
  unit_price_rupees: either(amount),
  price_rupees: either(amount),
});

export const orderJson = objectWith({
  ...texts(
    'order_number',
    'status',
    'status_label',
    'customer_name',
    'shipping_city',
    'city',
    'shipping_state',
    'state',
    'awb',
    'shiprocket_awb',
    'carrier',
    'shiprocket_courier',
    'placed_at',
    'created_at',
  ),
  is_cancelled: either(fc.boolean()),
  milestone_step: either(fc.oneof(anyNumber, numericText)),
  total_rupees: either(amount),
  subtotal_rupees: either(amount),
  discount_rupees: either(amount),
  delivery_fee_rupees: either(amount),
  items: either(fc.array(mostlyObject(orderLineJson), { maxLength: 3 })),
});

const sectionJson = (...keys: string[]) => either(objectWith(texts(...keys)));

export const siteJson = objectWith({
  success: either(fc.constant(true)),
  announcement: sectionJson('text_1', 'text_2'),
  hero: sectionJson('tagline', 'headline', 'subheadline', 'cta_text', 'image_main'),
  brand_story: sectionJson(
    'eyebrow',
    'title',
    'p1',
    'p2',
    'stat1_val',
    'stat1_lbl',
    'stat2_val',
    'stat2_lbl',
    'stat3_val',
    'stat3_lbl',
  ),
  contact: sectionJson('email', 'phone', 'address', 'instagram'),
  brand_promises: either(fc.array(mostlyObject(objectWith(texts('icon', 'title', 'desc'))), { maxLength: 3 })),
  coupons: either(
    fc.array(
      mostlyObject(
        objectWith({ ...texts('code', 'description'), discount_percent: either(fc.oneof(anyNumber, numericText)) }),
      ),
      { maxLength: 3 },
    ),
  ),
  categories: either(fc.array(anyJson, { maxLength: 4 })),
});

export const cartLineJson = objectWith({
  product: either(productJson),
  quantity: either(amount),
});

// What each reader must refuse with a type error, written from the records' rules (and nothing else).

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const present = (value: unknown) => value !== undefined && value !== null;
/** Amounts must be JSON numbers or null. */
export const notAmount = (value: unknown) => present(value) && typeof value !== 'number';
const notObjectOrNull = (value: unknown) => present(value) && !isObject(value);
const notArrayOrNull = (value: unknown) => present(value) && !Array.isArray(value);
export const elements = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const ORDER_AMOUNTS = ['total_rupees', 'subtotal_rupees', 'discount_rupees', 'delivery_fee_rupees'];
const LINE_AMOUNTS = ['quantity', 'unit_price_rupees', 'price_rupees'];

export const refuses = {
  product: (json: unknown) => !isObject(json) || notAmount(json.price) || notAmount(json.original),
  user: (json: unknown) => !isObject(json),
  site: (json: unknown) =>
    !isObject(json) ||
    ['announcement', 'hero', 'brand_story', 'contact'].some((key) => notObjectOrNull(json[key])) ||
    ['brand_promises', 'coupons', 'categories'].some((key) => notArrayOrNull(json[key])) ||
    [...elements(json.brand_promises), ...elements(json.coupons)].some((element) => !isObject(element)),
  orderLine: (json: unknown) => !isObject(json) || LINE_AMOUNTS.some((key) => notAmount(json[key])),
  order: (json: unknown): boolean =>
    !isObject(json) ||
    notArrayOrNull(json.items) ||
    ORDER_AMOUNTS.some((key) => notAmount(json[key])) ||
    elements(json.items).some(refuses.orderLine),
  cartLine: (json: unknown) =>
    !isObject(json) || !isObject(json.product) || refuses.product(json.product) || notAmount(json.quantity),
};
