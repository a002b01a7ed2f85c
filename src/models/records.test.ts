/*
 * Checks how the store's JSON becomes the app's records and, for products, users and cart lines,
 * how it is written back. The tests call `fromJson` on small objects and compare the fields, so
 * each table row pins one rule of reading: a default, a conversion or a refusal. Money sent in the
 * wrong type throws a TypeError, while user numbers that cannot be read become 0. The round trips
 * go through `JSON.stringify` and `JSON.parse`, so they compare what would survive being stored as
 * text.
 */
import { act } from '@testing-library/react-native';

import { ApiConfig } from '../config/ApiConfig';
import { hi } from '../i18n/hi';
import { speak } from '../i18n/i18n';
import { CartItem } from './CartItem';
import { OrderTrackingInfo } from './OrderTrackingInfo';
import { Product } from './Product';
import { SiteSyncModel } from './SiteSyncModel';
import { UserModel } from './UserModel';

/**
 * Expected image addresses are built from the configured base, so the cases hold for whichever
 * host the configuration names.
 */
const BASE = ApiConfig.baseUrl;

describe('Product', () => {
  it('fills every default from an empty object', () => {
    const p = Product.fromJson({});
    expect(p).toMatchObject({
      id: '',
      name: '',
      description: '',
      alt: '',
      category: 'skincare',
      price: 0,
      original: undefined,
      tag: 'PURE & NATURAL',
    });
    // With neither "images" nor "image" sent, the path is built from the id; an empty id leaves
    // nothing before ".jpg".
    expect(p.images).toEqual([`${BASE}/images/products/.jpg`]);
  });

  it.each([
    [
      'skips empty and null images and resolves paths',
      { images: ['', null, '/a.jpg', 'https://cdn.example.com/b.png'] },
      [`${BASE}/a.jpg`, 'https://cdn.example.com/b.png'],
    ],
    ['keeps a relative path with white space as it is', { images: ['x y.jpg'] }, [`${BASE}/x y.jpg`]],
    ['takes the text form of a numeric image', { images: [12] }, [`${BASE}/12`]],
    [
      'falls back to "image", where an empty text is the default picture',
      { images: [], image: '' },
      [ApiConfig.defaultProductImage],
    ],
    [
      'ignores "images" that is not an array and builds the path from the id',
      { images: 'a.jpg', id: 'a-b-c' },
      [`${BASE}/images/products/a_b_c.jpg`],
    ],
  ])('images: %s', (_, json, expected) => {
    // The rows follow the order of preference: usable entries of "images", then "image", then a
    // path made from the id. In that path hyphens turn into underscores, so "a-b-c" gives
    // a_b_c.jpg. An empty "image" still counts as sent and gives the default picture, not the id's
    // path.
    expect(Product.fromJson(json).images).toEqual(expected);
  });

  it.each([
    [{ price: 450.75 }, 450, undefined],
    [{ price: null, original: null }, 0, undefined],
    [{ price: 199.9, original: 449 }, 199, 449],
    [{ price: -0.5 }, 0, undefined],
    // Beyond the exact integers an amount is held at the largest one, so it still shows as digits.
    [{ price: 1e21, original: -(2 ** 53) }, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
  ])('truncates amounts %j', (json, price, original) => {
    // Amounts are cut towards zero, not rounded: 199.9 gives 199. Jest tells 0 from -0 here, so
    // the -0.5 row also requires a plain 0, where `Math.trunc` alone would give -0. An original of
    // null reads as undefined, while a price of null reads as 0.
    expect(Product.fromJson(json)).toMatchObject({ price, original });
  });

  it.each([{ price: '199' }, { price: 1, original: '449' }, { price: true }, { price: [1] }])(
    'refuses a non-numeric amount %j',
    (json) => {
      // JavaScript would turn each of these into a number by itself ("199" to 199, true to 1, [1]
      // to 1), so the refusal has to rest on the type and not on whether a conversion works.
      expect(() => Product.fromJson(json)).toThrow(TypeError);
    },
  );

  it.each([
    // price, original, savings, discountPercent
    [199, 449, 250, 56],
    [179, 299, 120, 40],
    [1, 8, 7, 88],
    [500, 500, 0, 0],
    [500, 400, 0, 0],
    [0, 0, 0, 0],
    [450, undefined, 0, 0],
  ])('price %p, original %p: savings %p, %p%% off', (price, original, savings, percent) => {
    const p = Product.fromJson({ price, original });
    // The percentage is of the original price and rounded to the nearest whole: 250 / 449 is 55.7,
    // so 56, and 7 / 8 is 87.5, so 88. An original that is equal, lower or absent gives 0 for
    // both, never a negative saving, and a 0 original must not end in NaN from 0 / 0.
    expect([p.savings, p.discountPercent]).toEqual([savings, percent]);
  });

  it('lower-cases the category, takes alt from the name, and reads text forms', () => {
    expect(Product.fromJson({ category: 'Pantry', name: 'Raw Honey', id: 42 })).toMatchObject({
      category: 'pantry',
      alt: 'Raw Honey',
      id: '42',
    });
    // An alt text that was sent wins over the name.
    expect(Product.fromJson({ alt: 'Jar', name: 'Raw Honey' }).alt).toBe('Jar');
  });

  it('writes its keys in order and reads back equal, original absent as null', () => {
    const p = Product.fromJson({ id: 'rose-water', name: 'Rose Water', price: 199, images: ['/r.jpg'], tag: 'NEW' });
    const json = p.toJson();
    // `Object.keys` lists text keys in the order they were added, so comparing arrays pins the
    // order of writing as well as the set of keys.
    expect(Object.keys(json)).toEqual([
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
    // `JSON.stringify` drops a key whose value is undefined; null keeps "original" in the stored
    // text.
    expect(json.original).toBeNull();
    const back = Product.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(p);
    // The stored null has to come back as undefined, or the record read back would differ from the
    // one written.
    expect(back.original).toBeUndefined();
  });

  it('falls back to the default picture for a cover when images are empty', () => {
    // Built with the constructor because `fromJson` puts a picture in even when none is sent, as
    // the cases above show; only a direct call gives an empty list here.
    const p = new Product('x', 'X', '', 'skincare', 1, undefined, 'T', [], 'X');
    expect(p.coverImage).toBe(ApiConfig.defaultProductImage);
  });
});

describe('UserModel', () => {
  it.each([
    ['an empty object', {}, { id: 0, name: '', email: '', pincode: '', totalOrders: 0, totalSpent: 0 }],
    ['an id as text', { id: '17' }, { id: 17 }],
    ['a whole-valued number as an integer', { id: 17.0 }, { id: 17 }],
    ['a fractional number as 0', { id: 17.5 }, { id: 0 }],
    ['null as 0', { id: null }, { id: 0 }],
    ['"-0" as 0, not -0', { total_spent: '-0', id: -0 }, { totalSpent: 0, id: 0 }],
    [
      'numbers beyond the exact integers as 0',
      { id: '99999999999999999999', total_orders: 1e21, total_spent: 2 ** 53 },
      { id: 0, totalOrders: 0, totalSpent: 0 },
    ],
    ['letters as 0', { total_orders: 'many' }, { totalOrders: 0 }],
    ['a padded, signed text', { total_spent: ' 2500 ', total_orders: '+3' }, { totalSpent: 2500, totalOrders: 3 }],
    [
      'numbers and booleans as texts',
      { pincode: 226001, phone: 9876543210, city: true },
      { pincode: '226001', phone: '9876543210', city: 'true' },
    ],
  ])('reads %s', (_, json, expected) => {
    // Only the fields named in a row are compared. A number may come as text, padded or signed,
    // but must be whole and within the exact integers: 17.5 gives 0 rather than 17, and 2 ** 53,
    // the first integer past `Number.MAX_SAFE_INTEGER`, gives 0 rather than being held at the
    // limit as a product's price is.
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes its keys in order and reads back equal', () => {
    // The numbers and the pincode differ from their defaults, so a value lost between writing and
    // reading would show as a difference.
    const user = UserModel.fromJson({
      id: 7,
      name: ' Asha Rao ',
      email: 'a@b.in',
      phone: '9876543210',
      address: '1 Mall Rd',
      city: 'Lucknow',
      state: 'UP',
      pincode: '226001',
      total_orders: 2,
      total_spent: 900,
    });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'address',
      'city',
      'state',
      'pincode',
      'total_orders',
      'total_spent',
    ]);
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it('refuses a record that is not an object', () => {
    // An array is also of type "object" in JavaScript, so a plain `typeof` test would let it
    // through as a user with nothing but defaults.
    expect(() => UserModel.fromJson([])).toThrow(TypeError);
  });
});

describe('SiteSyncModel', () => {
  const defaults = SiteSyncModel.defaults();
  // Keeps just the text fields, so they can be compared apart from the lists, which follow another
  // rule when they are missing.
  const texts = (m: SiteSyncModel) => Object.fromEntries(Object.entries(m).filter(([, v]) => typeof v === 'string'));

  it('has the built-in content', () => {
    expect(defaults.brandPromises.map((p) => [p.icon, p.title])).toEqual([
      ['🌿', 'Single-Origin Purity'],
      ['💧', 'Traditional Steam Distillation'],
      ['🚚', 'Direct Express Dispatch'],
    ]);
    expect(defaults.categories).toEqual(['Botanical Mists', 'Raw Honey', 'Cold Pressed Oils', 'Wellness']);
    expect(defaults.coupons).toEqual([]);
    expect(defaults.announcementText2).toBe('FREE EXPRESS DELIVERY ON ALL ORDERS ACROSS INDIA');
    expect(defaults.storyParagraph.startsWith('Orvelle')).toBe(true);
    expect(defaults.heroHeadline.endsWith('.')).toBe(true);
    // Compared with its own upper-case form, the text may be reworded as long as it stays in
    // capitals.
    expect(defaults.announcementText1).toBe(defaults.announcementText1.toUpperCase());
  });

  it('fills missing texts with the built-in ones but leaves missing lists empty', () => {
    const m = SiteSyncModel.fromJson({ success: true });
    expect(texts(m)).toEqual(texts(defaults));
    // The built-in lists are not used here: once a reply is read, a list it lacks is empty,
    // although `defaults` has three promises and four categories.
    expect([m.brandPromises, m.coupons, m.categories]).toEqual([[], [], []]);
  });

  it('reads the sections and lists it is sent', () => {
    const m = SiteSyncModel.fromJson({
      announcement: { text_1: '' },
      hero: { headline: 'Fresh from Kannauj.', cta_text: 'Shop' },
      brand_story: { stat1_val: 99, p2: 'kept out' },
      contact: { email: 'hi@orvelle.in' },
      categories: ['Skincare', 12, null],
      brand_promises: [{ title: 'Handmade' }, { icon: '🐝' }],
      coupons: [
        { code: 'WELCOME10', discount_percent: '10' },
        { discount_percent: 10.5 },
        { code: 'A', discount_percent: 15 },
        { code: 'B', discount_percent: '15%' },
        { code: 'C', discount_percent: -1e300 },
      ],
    });
    // The fallback works field by field. An empty text counts as sent and stays empty, while
    // `text_2`, absent from the same section, takes the built-in words.
    expect([m.announcementText1, m.announcementText2]).toEqual(['', defaults.announcementText2]);
    expect([m.heroHeadline, m.heroTagline, m.storyStat1Value]).toEqual([
      'Fresh from Kannauj.',
      defaults.heroTagline,
      '99',
    ]);
    // Categories are turned into text one by one with nothing skipped, so null becomes the word
    // "null", unlike a product's images, where null is left out.
    expect(m.categories).toEqual(['Skincare', '12', 'null']);
    // A promise without an icon gets the leaf, but one without a title gets an empty text and
    // stays in the list.
    expect(m.brandPromises.map((p) => [p.icon, p.title])).toEqual([
      ['🌿', 'Handmade'],
      ['🐝', ''],
    ]);
    // A discount that is not a plain whole number, such as 10.5 or "15%", reads as 0, and so does
    // -1e300. The coupon itself is kept, even with no code.
    expect(m.coupons.map((c) => [c.code, c.discountPercent])).toEqual([
      ['WELCOME10', 10],
      ['', 0],
      ['A', 15],
      ['B', 0],
      ['C', 0],
    ]);
  });

  it.each([
    ['a contact that is a text', { contact: 'hi@orvelle.in' }],
    ['a hero that is an array', { hero: [] }],
    ['categories that are an object', { categories: {} }],
    ['a coupon that is not an object', { coupons: ['WELCOME10'] }],
    ['a promise that is null', { brand_promises: [null] }],
  ])('fails on %s', (_, json) => {
    // A section, list or entry of the wrong shape fails the whole read instead of falling back to
    // the defaults. Null is accepted for a section or a list, as the next test shows, but not for
    // an entry inside a list.
    expect(() => SiteSyncModel.fromJson({ success: true, ...json })).toThrow(TypeError);
  });

  it('treats null sections and lists as empty', () => {
    const m = SiteSyncModel.fromJson({ hero: null, coupons: null, contact: null });
    expect([m.heroHeadline, m.coupons]).toEqual([defaults.heroHeadline, []]);
  });
});

describe('OrderTrackingInfo', () => {
  it('fills every default from an empty object, which carries none of what only the owner is sent', () => {
    // The constructor takes its values by position, so a new field must be added here in the same
    // place. The closing `true` is the summary flag: an empty object has none of the owner's
    // fields.
    expect(OrderTrackingInfo.fromJson({})).toEqual(
      new OrderTrackingInfo(
        '',
        'pending',
        'Pending',
        false,
        1,
        0,
        '',
        '',
        '',
        undefined,
        undefined,
        '',
        [],
        0,
        undefined,
        true,
      ),
    );
  });

  it.each([
    ['the whole order', { order_number: 'OV-1', customer_name: 'Asha', total_rupees: 398, items: [] }, false],
    ['a name alone', { customer_name: '' }, false],
    [
      'the tracking fields alone',
      { order_number: 'OV-1', status: 'shipped', milestone_step: 3, awb: '1234', shipping_city: 'Pune' },
      true,
    ],
  ])('reads %s: a summary %p, the absent fields at their defaults', (_, json, summary) => {
    const order = OrderTrackingInfo.fromJson(json);
    // It is the presence of a key that counts, not its value: an empty `customer_name` is enough
    // to make this more than a summary.
    expect(order.isSummary).toBe(summary);
    if (summary) expect([order.customerName, order.items, order.totalRupees, order.city]).toEqual(['', [], 0, 'Pune']);
  });

  it.each([
    [{ status: 'Cancelled' }, true],
    [{ status: 'REFUNDED' }, true],
    [{ status: 'paid', is_cancelled: true }, true],
    [{ status: 'paid', is_cancelled: 1 }, false],
    [{ status: 'paid', is_cancelled: 'true' }, false],
  ])('cancellation of %j is %p, the status kept as sent', (json, cancelled) => {
    const order = OrderTrackingInfo.fromJson(json);
    // The status is matched without regard to case yet returned exactly as sent. The flag cancels
    // only when it is the boolean true; 1 and "true" do not count.
    expect([order.isCancelled, order.status]).toEqual([cancelled, json.status]);
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['abc', 1],
    [3.0, 3],
    [3.5, 1],
    [7, 7],
    [0, 0],
    [null, 1],
    ['-99999999999999999999', 1],
  ])('milestone_step %p gives %p', (milestone_step, expected) => {
    // Numeric text is accepted and unreadable values fall back to 1, the first step, not 0. A
    // readable step is left alone: 0 is not taken for missing and 7 is not cut down.
    expect(OrderTrackingInfo.fromJson({ milestone_step }).milestoneStep).toBe(expected);
  });

  it('prefers the first key of each pair, keeping an empty text', () => {
    const order = OrderTrackingInfo.fromJson({
      city: 'Lucknow',
      shipping_state: '',
      state: 'UP',
      shiprocket_awb: 'AWB123',
      carrier: '',
      shiprocket_courier: 'Delhivery',
      created_at: '2026-12-01 10:00',
      total_rupees: 1299.9,
    });
    // The second key is used only when the first is absent, as with `awb` here. A sent empty text
    // still wins, so state stays '' although "UP" is there; a fallback on any falsy value would
    // break this.
    expect(order).toMatchObject({
      city: 'Lucknow',
      state: '',
      awb: 'AWB123',
      carrier: '',
      placedAt: '2026-12-01 10:00',
      totalRupees: 1299,
    });
  });

  it.each([
    ['a coupon', { discount_rupees: 39.9, coupon_code: 'WELCOME10' }, [39, 'WELCOME10']],
    ['none', { discount_rupees: 0, coupon_code: null }, [0, undefined]],
    ['an order from before discounts were sent', {}, [0, undefined]],
  ])('reads the discount of %s', (_, json, expected) => {
    const order = OrderTrackingInfo.fromJson(json);
    // A null coupon code reads as undefined, the same as one never sent, so callers have one form
    // of "no coupon" to handle.
    expect([order.discountRupees, order.couponCode]).toEqual(expected);
  });

  it('puts in the words the store left out in the language the app speaks', async () => {
    await act(() => speak('hi', hi));
    try {
      const order = OrderTrackingInfo.fromJson({ items: [{}] });
      expect([order.statusLabel, order.items[0].name]).toEqual(['प्रतीक्षा में', 'सामान']);
    } finally {
      // The language is shared by the tests that follow, which expect the English "Item", so it is
      // put back even when an expectation above fails.
      await act(() => speak('en'));
    }
  });

  it('reads its lines', () => {
    const order = OrderTrackingInfo.fromJson({
      items: [
        { name: 'Rose Water', quantity: 2.9, unit_price_rupees: null, price_rupees: 250, product_id: 'rose' },
        {},
        { unit_price_rupees: 199, price_rupees: 1, product_id: '  ' },
        { product_id: 12 },
      ],
    });
    // Orders from before the store sent product ids have none; a blank one names nothing.
    expect(order.items.map((i) => [i.name, i.quantity, i.unitPriceRupees, i.productId])).toEqual([
      ['Rose Water', 2, 250, 'rose'],
      ['Item', 1, undefined, undefined],
      ['Item', 1, 199, undefined],
      ['Item', 1, undefined, '12'],
    ]);
  });

  it.each([
    ['a total sent as text', { total_rupees: '1299' }],
    ['a discount sent as text', { discount_rupees: '0' }],
    ['a delivery fee sent as a boolean', { delivery_fee_rupees: false }],
    ['items that are an object', { items: {} }],
    ['a line that is not an object', { items: [1] }],
    ['a line quantity sent as text', { items: [{ quantity: '2' }] }],
    ['a line price sent as text', { items: [{ price_rupees: '250' }] }],
  ])('fails on %s', (_, json) => {
    // Amounts and quantities are strict about type where `milestone_step` is not: "1299" fails as
    // a total, while "3" is read as a step. A fee of false fails too, instead of passing for 0.
    expect(() => OrderTrackingInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('CartItem', () => {
  const product = Product.fromJson({
    id: 'wild-forest-honey',
    name: 'Wild Forest Honey',
    price: 289,
    original: 549,
    category: 'pantry',
  });

  it('writes product then quantity and reads back equal', () => {
    // The product is nested in its own written form, which is why the later cases can use
    // `product.toJson()` as a valid stored product.
    const json = new CartItem(product, 3).toJson();
    expect(Object.keys(json)).toEqual(['product', 'quantity']);
    const back = CartItem.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.product).toEqual(product);
    expect(back.quantity).toBe(3);
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [2.7, 2],
    [25, 25],
    [1e300, Number.MAX_SAFE_INTEGER],
  ])('reads a stored quantity of %p as %p', (quantity, expected) => {
    // No upper limit on quantity is applied at reading: 25 stays 25, and only numbers past the
    // exact integers are held at the largest one.
    expect(CartItem.fromJson({ product: product.toJson(), quantity }).quantity).toBe(expected);
  });

  it.each([
    ['a quantity sent as text', { product: product.toJson(), quantity: '2' }],
    ['a product price sent as text', { product: { ...product.toJson(), price: '289' }, quantity: 1 }],
    ['a missing product', { quantity: 1 }],
    ['a line that is not an object', 'line'],
  ])('fails on %s', (_, json) => {
    // The first three rows each spoil one thing in an otherwise valid line. A bad price inside the
    // product fails the cart line as well, so no line is read with a price of 0 in its place.
    expect(() => CartItem.fromJson(json)).toThrow(TypeError);
  });
});
