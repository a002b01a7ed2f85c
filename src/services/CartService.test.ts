/*
 * Exercises the cart store through its public methods, with a hand-answered coupon client in place
 * of the real one and a mocked AsyncStorage underneath. A typical test builds a cart on `fakeApi`,
 * changes the bag, answers the recorded coupon calls in the order it needs, and then compares
 * lines, totals, notifications and stored values. Saves run in the background, so `settle` has to
 * come before storage is read or its mocks are cleared. Storage is the one thing the tests share;
 * `beforeEach` empties it and puts its mock functions back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { act } from '@testing-library/react-native';

import { hi } from '../i18n/hi';
import { speak } from '../i18n/i18n';
import type { CartItem } from '../models/CartItem';
import type { JsonObject, JsonValue } from '../models/json';
import { Product } from '../models/Product';
import type { AcceptedCoupon } from './api/checkoutApi';
import { ok, refused as refusedAs, type StoreResult } from './api/result';
import { NO_ANSWER } from '../testing/storeResults';
import { CartService } from './CartService';

/**
 * The plain record is separate from `product` because some tests write it straight into storage,
 * while the others need the model built from it.
 */
const productJson = (id: string, price: number, name = `Product ${id}`): JsonObject => ({ id, name, price });
const product = (id: string, price: number, name?: string) => Product.fromJson(productJson(id, price, name));

type CouponResult = StoreResult<AcceptedCoupon>;

/**
 * `code` takes any JSON value so that a test can answer with null, a number or blanks. The message
 * follows the discount, so `accepted(40)` must show up in the cart as "Saved 40".
 */
const accepted = (discount: number, code: JsonValue = 'WELCOME10'): CouponResult =>
  ok({ code, discount, message: `Saved ${discount}` });
/**
 * A refusal is an answer with words of its own, which the cart shows. That sets it apart from
 * `fail` below, where the cart has to supply the message itself.
 */
const refused = (message = 'Coupon expired'): CouponResult => refusedAs(400, message);

/**
 * One request as the cart sent it. `answer` and `fail` settle the same promise, so whichever is
 * called first decides and a second call has no effect.
 */
type Call = { code: string; ids: string[]; subtotal: number; answer: (result: CouponResult) => void; fail: () => void };

/** The client at its own interface: every call waits until the test answers it. */
function fakeApi() {
  // The same array is handed to the test, so a destructured `calls` keeps growing as the cart
  // sends more. `last()` looks at the moment it is called: take it after the action that sends the
  // request, and keep the result if a later request may follow.
  const calls: Call[] = [];
  const applyCoupon = (code: string, items: readonly CartItem[], subtotal: number) =>
    new Promise<CouponResult>((resolve) => {
      // Turned into text when the call is made, so later bag changes cannot alter what was
      // recorded: two of product a become "ax2". `ids` and `storedIds` use the same form, which
      // lets the three be compared directly.
      const ids = items.map((item) => `${item.product.id}x${item.quantity}`);
      // A failed call resolves with a failure result and does not reject, so these tests cover the
      // cart's handling of results, not of exceptions from the client.
      calls.push({ code, ids, subtotal, answer: resolve, fail: () => resolve(NO_ANSWER) });
    });
  return { api: { applyCoupon }, calls, last: () => calls[calls.length - 1] };
}

/** Lets started saves and answered calls run to their end; no time passes. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `jest.mocked` changes the type alone; the storage module must already be a mock for the calls
 * below to exist.
 */
const storage = jest.mocked(AsyncStorage);
/**
 * Taken once while the module loads, before a test can replace them. `mockReset` throws
 * implementations away, so without these copies storage would stop working after the first reset.
 */
const original = {
  setItem: storage.setItem.getMockImplementation()!,
  removeItem: storage.removeItem.getMockImplementation()!,
};

const stored = async (key: string) => AsyncStorage.getItem(key);
/**
 * For tests that expect a saved bag: if the key was never written, the parse gives null and `map`
 * throws. Where absence is the expected result, use `stored`.
 */
const storedIds = async () =>
  (JSON.parse((await stored('ov_cart_items'))!) as { product: { id: string }; quantity: number }[]).map(
    (line) => `${line.product.id}x${line.quantity}`,
  );
const ids = (cart: CartService) => cart.items.map((item) => `${item.product.id}x${item.quantity}`);

/**
 * Notes the item count at each notification, so the length tells how often listeners were called
 * and the values tell what they could already read. Subscribe after the set-up, or the set-up's
 * own changes are counted too.
 */
function watched(cart: CartService) {
  const seen: number[] = [];
  cart.subscribe(() => seen.push(cart.itemCount));
  return seen;
}

/** A bag of one product with WELCOME10 applied at the given discount. */
async function withCoupon(discount = 100) {
  const fake = fakeApi();
  const cart = new CartService({ api: fake.api });
  cart.addToCart(product('a', 500));
  const applying = cart.applyCoupon('welcome10');
  // The answer has to be given before `applying` is awaited; the other way round the test would
  // wait forever. This request stays in `calls` as the first entry, which is why later tests count
  // from it or skip it with `slice(1)`.
  fake.last().answer(accepted(discount));
  expect(await applying).toBe(true);
  // Lets the saves of the set-up finish, so that they neither land in a mock the test has just
  // cleared nor overwrite what it checks.
  await settle();
  return { cart, ...fake };
}

beforeEach(async () => {
  // The reset also discards a rejection queued with `mockRejectedValueOnce` that a test left
  // unused; otherwise it would hit the next test's first save.
  storage.setItem.mockReset().mockImplementation(original.setItem);
  storage.removeItem.mockReset().mockImplementation(original.removeItem);
  await AsyncStorage.clear();
});

describe('lines', () => {
  // Merging keeps a line between 1 and 10: 9 + 5 gives 14 and is cut to 10, 2 - 4 gives -2 and is
  // raised to 1. A merge therefore never removes a line, unlike `updateQuantity`.
  it.each([
    [2, 3, 5],
    [10, 1, 10],
    [9, 5, 10],
    [2, -4, 1],
  ])('merges %i + %i into one line of %i, keeping the first product record', (first, more, quantity) => {
    const cart = new CartService({ api: fakeApi().api });
    cart.addToCart(product('a', 100, 'Rose oil'), first);
    cart.addToCart(product('b', 50));
    // The same id with another name and price: the line must keep "Rose oil" at 100. Product b was
    // added in between to show that the merged line also keeps its place.
    cart.addToCart(product('a', 999, 'Renamed'), more);
    expect(ids(cart)).toEqual([`ax${quantity}`, 'bx1']);
    expect([cart.items[0].product.name, cart.items[0].product.price]).toEqual(['Rose oil', 100]);
  });

  // The limit of 10 does not apply when `addToCart` opens a line, so 12 stays 12. `addLines`
  // differs: the re-validation tests expect a new line of 12 to come in as 10.
  it.each([1, 4, 12])('starts a new line with the given quantity %i unchanged', (quantity) => {
    const cart = new CartService({ api: fakeApi().api });
    cart.addToCart(product('a', 100), quantity);
    expect(ids(cart)).toEqual([`ax${quantity}`]);
  });

  // Here a result below 1 takes the line out: 1 - 1 and 2 - 5 both leave an empty bag. The upper
  // limit is the same as for merging, so 10 + 1 stays 10.
  it.each([
    [1, -1, []],
    [2, -5, []],
    [4, -1, ['ax3']],
    [10, 1, ['ax10']],
    [3, 1, ['ax4']],
  ])('changes a line of %i by %i to %j', (start, delta, lines) => {
    const cart = new CartService({ api: fakeApi().api });
    cart.addToCart(product('a', 100), start);
    cart.updateQuantity('a', delta);
    expect(ids(cart)).toEqual(lines);
  });

  it('ignores an id that no line has: no save, no notification', async () => {
    const cart = new CartService({ api: fakeApi().api });
    cart.addToCart(product('a', 100));
    // The save started by `addToCart` must be over before the mock is cleared, or it would be
    // counted against the ignored update.
    await settle();
    storage.setItem.mockClear();
    const seen = watched(cart);
    const version = cart.version;
    cart.updateQuantity('zz', 1);
    await settle();
    expect([seen, cart.version]).toEqual([[], version]);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  // The bag is a, b, c and b is taken from index 1. If a has gone meanwhile, c alone is left and
  // index 1 is the end. If b was added again with 9, the 2 taken out join that line: 11, cut to
  // 10, at the place of the new line and not at index 1.
  it.each<[string, (cart: CartService) => void, string[]]>([
    ['where it stood', () => undefined, ['ax1', 'bx2', 'cx1']],
    ['at the end of a bag that has shrunk meanwhile', (cart) => cart.updateQuantity('a', -1), ['cx1', 'bx2']],
    [
      'merged into its product’s line, added again meanwhile',
      (cart) => cart.addToCart(product('b', 50), 9),
      ['ax1', 'cx1', 'bx10'],
    ],
  ])('puts a line taken out back %s, saved and told', async (_case, meanwhile, lines) => {
    const cart = new CartService({ api: fakeApi().api });
    cart.addToCart(product('a', 100));
    cart.addToCart(product('b', 50), 2);
    cart.addToCart(product('c', 10));
    // Kept from the list before the removal; it still says quantity 2 after the line has left the
    // bag, which is what `restoreLine` puts back.
    const taken = cart.items[1];
    cart.updateQuantity('b', -2);
    meanwhile(cart);
    const seen = watched(cart);
    cart.restoreLine(taken, 1);
    expect(ids(cart)).toEqual(lines);
    expect(seen).toHaveLength(1);
    await settle();
    expect(await storedIds()).toEqual(lines);
  });

  describe('at 50 lines', () => {
    const FULL = 'Your bag holds at most 50 different products.';
    async function fullBag() {
      const cart = new CartService({ api: fakeApi().api });
      // `addToCart` reports a refusal by returning its words, so undefined means the product was
      // taken. Checking it 50 times proves that the limit does not strike early.
      for (let i = 1; i <= 50; i++) expect(cart.addToCart(product(`p${i}`, 10))).toBeUndefined();
      await settle();
      // From here on a recorded write can only come from what the test does with the full bag.
      storage.setItem.mockClear();
      return { cart, seen: watched(cart), version: cart.version };
    }

    it('refuses a 51st product with its words, changing, saving and telling nothing', async () => {
      const { cart, seen, version } = await fullBag();
      expect(cart.addToCart(product('new', 10), 3)).toBe(FULL);
      await settle();
      expect([cart.items.length, cart.itemCount, seen, cart.version]).toEqual([50, 50, [], version]);
      expect(storage.setItem).not.toHaveBeenCalled();
    });

    it('still merges into a line it holds, and takes a new product once a line is out', async () => {
      const { cart } = await fullBag();
      expect(cart.addToCart(product('p7', 10), 2)).toBeUndefined();
      // Product p7 sits at index 6 and goes from 1 to 3. The limit counts lines, so a full bag
      // still takes more of what it already holds.
      expect(cart.items[6].quantity).toBe(3);
      cart.updateQuantity('p1', -1);
      expect(cart.addToCart(product('new', 10))).toBeUndefined();
      expect(ids(cart).slice(-1)).toEqual(['newx1']);
    });

    it('adds lines up to the 50th and says which found no room', async () => {
      const { cart } = await fullBag();
      cart.updateQuantity('p1', -1);
      const entries = [product('p2', 10), product('n1', 10), product('n2', 10)].map((each) => ({
        product: each,
        quantity: 2,
      }));
      // With p1 out there are 49 lines. p2 merges and gains 2, n1 becomes the 50th line with 2,
      // and n2 finds no room. `added` counts pieces, not lines, hence 4; the refusal does not undo
      // what was added before it.
      expect(cart.addLines(entries)).toEqual({ added: 4, refusal: FULL });
      expect([cart.items.length, ids(cart).slice(-1)]).toEqual([50, ['n1x2']]);
    });

    it('puts no line back that has no room any more', async () => {
      const { cart } = await fullBag();
      const taken = cart.items[0];
      cart.updateQuantity('p1', -1);
      // The new product takes the place p1 left, so the bag is full again and the line taken out
      // cannot return, even though it was in the bag before.
      cart.addToCart(product('new', 10));
      expect(cart.restoreLine(taken, 0)).toBe(FULL);
      expect([cart.items.length, ids(cart)[0]]).toEqual([50, 'p2x1']);
    });

    it('refuses in the language spoken when it refuses', async () => {
      const { cart } = await fullBag();
      // The refusal must be worded when it happens. A text fixed when the module loads or the cart
      // is built would still be English here.
      await act(() => speak('hi', hi));
      try {
        expect(cart.addToCart(product('new', 10))).toBe('आपके बैग में ज़्यादा से ज़्यादा 50 अलग-अलग प्रोडक्ट आ सकते हैं।');
      } finally {
        // The language is shared by the whole module, so it is set back even when the expectation
        // fails; the tests after this one compare English messages.
        await act(() => speak('en'));
      }
    });
  });

  it('hands out one frozen list per version, which later changes leave alone, lines included', () => {
    const cart = new CartService({ api: fakeApi().api });
    cart.addToCart(product('a', 100));
    const before = cart.items;
    // The same object, not merely an equal one: reading `items` twice without a change between
    // must not build a new list, so a reader can compare by identity.
    expect(cart.items).toBe(before);
    cart.addToCart(product('b', 100));
    // Raises a to 3 while the list taken earlier still says 1, which holds only if the line is
    // replaced and not changed in place.
    cart.updateQuantity('a', 2);
    expect(before.map((item) => [item.product.id, item.quantity])).toEqual([['a', 1]]);
    expect(cart.items.map((item) => [item.product.id, item.quantity])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
    expect([Object.isFrozen(before), Object.isFrozen(before[0])]).toEqual([true, true]);
  });
});

describe('totals', () => {
  // 2 × 199 + 450 is 848. A discount of 48 leaves 800, one of 900 leaves 0 and not -52, and
  // `discount` still reads 900. In the last case the subtotal is 19,999,998 and stays so; the
  // final total alone is held at 9,999,999.
  it.each([
    [
      'no coupon',
      [
        [199, 2],
        [450, 1],
      ],
      0,
      848,
      3,
      848,
    ],
    [
      'a discount below the subtotal',
      [
        [199, 2],
        [450, 1],
      ],
      48,
      848,
      3,
      800,
    ],
    [
      'a discount above the subtotal',
      [
        [199, 2],
        [450, 1],
      ],
      900,
      848,
      3,
      0,
    ],
    ['a subtotal above the ceiling', [[9_999_999, 2]], 0, 19_999_998, 2, 9_999_999],
  ])('with %s', async (_, lines, discount, subtotal, itemCount, finalTotal) => {
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    lines.forEach(([price, quantity], index) => cart.addToCart(product(`p${index}`, price), quantity));
    if (discount > 0) {
      const applying = cart.applyCoupon('SAVE');
      fake.last().answer(accepted(discount));
      await applying;
    }
    expect(cart).toMatchObject({ subtotal, itemCount, discount, finalTotal });
  });
});

describe('notifications', () => {
  it('tell every listener once per change, after it, and raise the version each time', async () => {
    const { cart } = await withCoupon();
    const seen = watched(cart);
    const throwing = jest.fn(() => {
      throw new Error('broken view');
    });
    // Subscribed between two working listeners, so that an exception from it would show if it kept
    // the later one from being called.
    cart.subscribe(throwing);
    const versions: number[] = [];
    const stop = cart.subscribe(() => versions.push(cart.version));

    cart.addToCart(product('b', 10), 2);
    cart.updateQuantity('b', -1);
    cart.removeCoupon();
    stop();
    cart.clearCart();

    // One entry per change: two of b make 3 items, one less makes 2, removing the coupon leaves
    // the count at 2 but is still told, and clearing gives 0. The re-checks sent on the way stay
    // unanswered and notify nobody.
    expect(seen).toEqual([3, 2, 2, 0]);
    expect(throwing).toHaveBeenCalledTimes(4);
    // Three entries, not four, because `stop` ran before `clearCart`; the steps of 1 show that no
    // change raises the version twice.
    expect(versions).toEqual([versions[0], versions[0] + 1, versions[0] + 2]);
  });
});

describe('applyCoupon', () => {
  it('sends the code as typed with the lines and subtotal, and takes the answer', async () => {
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    cart.addToCart(product('a', 199), 2);
    const seen = watched(cart);
    const applying = cart.applyCoupon(' welcome10 ');
    // Checked without waiting first: the request goes out within `applyCoupon` itself, with the
    // blanks the customer typed still in the code.
    expect(fake.last()).toMatchObject({ code: ' welcome10 ', ids: ['ax2'], subtotal: 398 });
    fake.last().answer(accepted(40));
    expect(await applying).toBe(true);
    expect(cart).toMatchObject({ couponCode: 'WELCOME10', discount: 40, couponMessage: 'Saved 40', finalTotal: 358 });
    expect(seen).toEqual([2]);
    await settle();
    expect(await stored('ov_cart_coupon')).toBe('WELCOME10');
  });

  // An answered code is kept as spelled if it is text with something in it. Otherwise the typed
  // one stands in, trimmed and in capitals: " welcome10 " becomes "WELCOME10".
  it.each([
    ['the store spells it', 'Welcome10', 'Welcome10'],
    ['absent', null, 'WELCOME10'],
    ['a number', 10, 'WELCOME10'],
    ['empty', '', 'WELCOME10'],
    ['blank', '   ', 'WELCOME10'],
  ])('keeps the code when the accepted answer’s code is %s', async (_, answered, code) => {
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    cart.addToCart(product('a', 100));
    const applying = cart.applyCoupon(' welcome10 ');
    fake.last().answer(accepted(10, answered));
    await applying;
    expect(cart.couponCode).toBe(code);
  });

  // A failed try with another code changes the message and nothing else. Entering the applied code
  // again is different: its refusal zeroes the discount, as the re-validation tests show.
  it.each([
    ['a refusal', (call: Call) => call.answer(refused('Coupon expired')), 'Coupon expired'],
    ['a failed call', (call: Call) => call.fail(), 'Failed to apply coupon.'],
  ])('keeps an applied coupon of another code on %s, with its message', async (_, answer, message) => {
    const { cart, last } = await withCoupon(100);
    const seen = watched(cart);
    const applying = cart.applyCoupon('OTHER');
    answer(last());
    expect(await applying).toBe(false);
    expect(cart).toMatchObject({ couponCode: 'WELCOME10', discount: 100, couponMessage: message });
    expect(seen).toEqual([1]);
  });

  it('takes the answer to a first coupon when a product was added while it was being checked', async () => {
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    cart.addToCart(product('a', 100));
    const applying = cart.applyCoupon('welcome10');
    cart.addToCart(product('b', 100));
    // With no coupon applied yet, a bag change starts no new check, and it does not cancel the one
    // under way either, although that one was sent without product b.
    expect(fake.calls).toHaveLength(1);
    fake.last().answer(accepted(20));
    expect(await applying).toBe(true);
    expect(cart).toMatchObject({ couponCode: 'WELCOME10', discount: 20 });
  });

  it('answers false on an empty bag without a call, a change or a notification', async () => {
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    cart.addToCart(product('a', 100));
    const applying = cart.applyCoupon('NOPE');
    // The refusal leaves a message behind, so the test can show that a later try on the empty bag
    // does not touch it.
    fake.last().answer(refused('Invalid coupon code'));
    await applying;
    cart.updateQuantity('a', -1);
    const seen = watched(cart);
    expect(await cart.applyCoupon('WELCOME10')).toBe(false);
    expect(fake.calls).toHaveLength(1);
    expect([cart.couponMessage, seen]).toEqual(['Invalid coupon code', []]);
  });
});

describe('re-validation', () => {
  it('adds several lines at once: merged, at most 10 a line, one notification and one coupon check', async () => {
    const { cart, calls, last } = await withCoupon(100);
    cart.addToCart(product('b', 200), 8);
    const seen = watched(cart);
    const gained = cart.addLines([
      { product: product('a', 500), quantity: 2 },
      { product: product('b', 200), quantity: 5 },
      { product: product('c', 50), quantity: 12 },
    ]);
    // a goes from 1 to 3, b from 8 to 10 (13 cut, so 2 gained) and c comes in at 10 (12 cut).
    // `added` counts what the bag gained after cutting, not what was asked for.
    expect([gained, ids(cart)]).toEqual([{ added: 2 + 2 + 10 }, ['ax3', 'bx10', 'cx10']]);
    expect(seen).toEqual([23]);
    // The coupon of the set-up, the re-check after adding b, and one more for all three lines
    // together.
    expect(calls).toHaveLength(3);
    expect(last().ids).toEqual(['ax3', 'bx10', 'cx10']);
  });

  it('re-applies the code against the changed bag', async () => {
    const { cart, calls, last } = await withCoupon(100);
    cart.addToCart(product('b', 200), 2);
    expect(calls).toHaveLength(2);
    // 500 + 2 × 200 is 900; the accepted 150 then leaves 750.
    expect(last()).toMatchObject({ code: 'WELCOME10', ids: ['ax1', 'bx2'], subtotal: 900 });
    expect(cart.itemCount).toBe(3);
    last().answer(accepted(150));
    await settle();
    expect(cart).toMatchObject({ couponCode: 'WELCOME10', discount: 150, finalTotal: 750 });
  });

  // Both ways check the code already applied; " welcome10 " counts as the same code despite its
  // blanks and small letters. The code survives the refusal so that a larger bag can earn the
  // discount again.
  it.each([
    ['a bag change', (cart: CartService) => cart.updateQuantity('a', 1)],
    ['the customer entering it again', (cart: CartService) => void cart.applyCoupon(' welcome10 ')],
  ])('zeroes the discount when %s is refused, keeps the code and tries it on the next change', async (_, recheck) => {
    const { cart, calls, last } = await withCoupon(100);
    recheck(cart);
    last().answer(refused('Minimum order not met'));
    await settle();
    expect(cart).toMatchObject({ couponCode: 'WELCOME10', discount: 0, couponMessage: 'Minimum order not met' });
    expect(await stored('ov_cart_coupon')).toBe('WELCOME10');
    cart.updateQuantity('a', 1);
    expect(calls).toHaveLength(3);
    expect(last().code).toBe('WELCOME10');
  });

  it.each([
    ['latest first', [1, 0]],
    ['oldest first', [0, 1]],
  ])('applies only the latest request’s answer when they arrive %s', async (_, order) => {
    const { cart, calls } = await withCoupon(100);
    cart.addToCart(product('b', 100));
    cart.addToCart(product('c', 100));
    // The first call belongs to the set-up. The other two come from adding b and c, and only the
    // last of them saw the whole bag.
    const [older, latest] = calls.slice(1);
    const discounts = [200, 300];
    const seen = watched(cart);
    for (const index of order) {
      [older, latest][index].answer(accepted(discounts[index], `ANSWER${index}`));
      await settle();
    }
    expect(cart).toMatchObject({ couponCode: 'ANSWER1', discount: 300, couponMessage: 'Saved 300' });
    // The outdated answer is dropped without a notification, in either order of arrival.
    expect(seen).toHaveLength(1);
    expect(await stored('ov_cart_coupon')).toBe('ANSWER1');
  });

  it('keeps the code with no discount when the bag empties, and re-applies it with the next product', async () => {
    const { cart, calls, last } = await withCoupon(100);
    cart.addToCart(product('b', 100));
    cart.updateQuantity('a', -1);
    const pending = calls.slice(1);
    cart.updateQuantity('b', -1);
    // The set-up and two bag changes make three calls; emptying the bag sends none. The two still
    // open are answered below and must not bring a discount to an empty bag.
    expect(calls).toHaveLength(3);
    expect(cart).toMatchObject({ couponCode: 'WELCOME10', discount: 0, itemCount: 0 });
    pending.forEach((call) => call.answer(accepted(250)));
    await settle();
    expect(cart.discount).toBe(0);
    expect([await storedIds(), await stored('ov_cart_coupon')]).toEqual([[], 'WELCOME10']);

    cart.addToCart(product('c', 300));
    expect(last()).toMatchObject({ code: 'WELCOME10', ids: ['cx1'], subtotal: 300 });
    last().answer(accepted(30));
    await settle();
    expect(cart).toMatchObject({ couponCode: 'WELCOME10', discount: 30 });
  });

  it.each([
    ['removeCoupon', (cart: CartService) => cart.removeCoupon(), ['ax1', 'bx1']],
    ['clearCart', (cart: CartService) => cart.clearCart(), []],
  ])('drops an answer that arrives after %s, and the next save removes the stored code', async (_, end, lines) => {
    const { cart, last } = await withCoupon(100);
    expect(await stored('ov_cart_coupon')).toBe('WELCOME10');
    cart.addToCart(product('b', 100));
    // The re-check caused by adding b, held back so that its answer comes in after the coupon is
    // gone.
    const pending = last();
    end(cart);
    // Subscribed after `end`, whose own notification is expected and would hide one caused by the
    // late answer.
    const seen = watched(cart);
    pending.answer(accepted(250));
    await settle();
    expect(cart).toMatchObject({ couponCode: null, discount: 0, couponMessage: null });
    expect(seen).toEqual([]);
    expect([await storedIds(), await stored('ov_cart_coupon')]).toEqual([lines, null]);
  });

  it('never takes an answer from before removeCoupon, also once a newer request is on its way', async () => {
    const { cart, calls } = await withCoupon(100);
    const older = cart.applyCoupon('OTHER');
    cart.removeCoupon();
    const newer = cart.applyCoupon('THIRD');
    const [olderCall, newerCall] = calls.slice(1);
    newerCall.answer(accepted(30, 'THIRD'));
    expect(await newer).toBe(true);
    olderCall.answer(accepted(50, 'OTHER'));
    // The acceptance of THIRD must not make the older request valid again: OTHER was dropped by
    // `removeCoupon`, and what follows does not revive it.
    expect(await older).toBe(false);
    expect(cart).toMatchObject({ couponCode: 'THIRD', discount: 30 });
  });

  // A failed call would normally set a message of its own; for a dropped request that too must be
  // left out, so both stay null.
  it.each([
    ['an acceptance', (call: Call) => call.answer(accepted(50, 'OTHER'))],
    ['a failed call', (call: Call) => call.fail()],
  ])('resolves a dropped request as false, leaving the message alone, on %s', async (_, answer) => {
    const { cart, last } = await withCoupon(100);
    const applying = cart.applyCoupon('OTHER');
    cart.removeCoupon();
    answer(last());
    expect(await applying).toBe(false);
    expect([cart.couponCode, cart.couponMessage]).toEqual([null, null]);
  });
});

describe('saveCart', () => {
  it('writes the lines as their records in bag order', async () => {
    const cart = new CartService({ api: fakeApi().api });
    // b before a, so that a save sorted by id or price would be noticed.
    cart.addToCart(product('b', 450));
    cart.addToCart(product('a', 199), 2);
    await settle();
    const lines = JSON.parse((await stored('ov_cart_items'))!);
    expect(lines).toEqual(cart.items.map((item) => item.toJson()));
    expect(lines.map((line: JsonObject) => Object.keys(line))).toEqual([
      ['product', 'quantity'],
      ['product', 'quantity'],
    ]);
    expect(await stored('ov_cart_coupon')).toBeNull();
  });

  it('removes the stored code of a removed coupon instead of writing an empty one', async () => {
    const { cart } = await withCoupon(100);
    storage.setItem.mockClear();
    cart.removeCoupon();
    await settle();
    // The code's key must not appear among the writes: a removed coupon is shown by a missing key,
    // not by an empty value.
    expect(storage.setItem.mock.calls.map(([key]) => key)).toEqual(['ov_cart_items']);
    expect(await AsyncStorage.getAllKeys()).not.toContain('ov_cart_coupon');
  });

  // Without a coupon a save removes the code's key, so `removeItem` is the call that has to fail
  // in the second case.
  it.each([
    ['the bag', () => storage.setItem.mockRejectedValueOnce(new Error('disk full'))],
    ['the coupon', () => storage.removeItem.mockRejectedValueOnce(new Error('disk full'))],
  ])('fails silently when %s cannot be written', async (_, fail) => {
    const cart = new CartService({ api: fakeApi().api });
    cart.addToCart(product('a', 100));
    // The queued rejection hits the next write, so the save of `addToCart` has to be over before
    // `fail` is called; otherwise it would use the rejection up.
    await settle();
    fail();
    await expect(cart.saveCart()).resolves.toBeUndefined();
    expect(ids(cart)).toEqual(['ax1']);
  });
});

describe('loadCart', () => {
  // `price` and `quantity` are untyped so that broken records can be written too. Leaving out
  // `quantity` drops the field altogether, and such a line loads as 1.
  const line = (id: string, price: unknown, quantity?: unknown) => ({
    product: { id, name: `Stored ${id}`, price },
    ...(quantity === undefined ? {} : { quantity }),
  });

  // The two keys that are not the cart's are stored beside it to show that loading leaves them
  // alone. The mocks are cleared afterwards, so that what they record comes from the cart.
  async function storeCart(items: string, coupon?: string) {
    await AsyncStorage.multiSet([
      ['ov_cart_items', items],
      ['user_token', 'tok-1'],
      ['cust_name', 'Asha'],
      ...(coupon === undefined ? [] : [['ov_cart_coupon', coupon] as [string, string]]),
    ]);
    storage.setItem.mockClear();
    storage.removeItem.mockClear();
  }

  it('brings back the stored lines with their stored names and prices, in place of the lines, and notifies', async () => {
    await storeCart(JSON.stringify([line('gone', 250, 3), line('b', 99.9), line('c', 10, 25)]));
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    const seen = watched(cart);
    await cart.loadCart();
    // Loading again must replace the lines, not add to them: the count is 3 + 1 + 25 = 29 both
    // times.
    await cart.loadCart();
    expect(ids(cart)).toEqual(['gonex3', 'bx1', 'cx25']);
    // 750 + 99.9 + 250 is 1099.9, and the expected subtotal drops the fraction.
    expect([cart.items[0].product.name, cart.items[0].product.price, cart.subtotal]).toEqual([
      'Stored gone',
      250,
      1099,
    ]);
    expect(seen).toEqual([29, 29]);
    expect(fake.calls).toHaveLength(0);
    cart.updateQuantity('c', 1);
    // The stored 25 is loaded as it is; the limit takes hold with the next change, where 26
    // becomes 10.
    expect(ids(cart)[2]).toBe('cx10');
  });

  it('re-applies a stored coupon against the stored bag', async () => {
    await storeCart(JSON.stringify([line('a', 300, 2)]), 'WELCOME10');
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    const loading = cart.loadCart();
    // The coupon request goes out after the stored bag and code have been read, so there is no
    // call to look at before this.
    await settle();
    expect(fake.last()).toMatchObject({ code: 'WELCOME10', ids: ['ax2'], subtotal: 600 });
    fake.last().answer(accepted(60));
    await loading;
    expect(cart).toMatchObject({ couponCode: 'WELCOME10', discount: 60, finalTotal: 540 });
  });

  it('does not restore a stored coupon the store refuses, and the next save removes its key', async () => {
    await storeCart(JSON.stringify([line('a', 300)]), 'OLD50');
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    const loading = cart.loadCart();
    await settle();
    fake.last().answer(refused('Coupon expired'));
    await loading;
    expect(cart).toMatchObject({ couponCode: null, discount: 0, couponMessage: 'Coupon expired' });
    // The refusal writes nothing; the old code stays stored until a change to the bag causes a
    // save. Unlike a coupon applied in this run, a refused stored one is not kept for another try.
    expect(await stored('ov_cart_coupon')).toBe('OLD50');
    cart.updateQuantity('a', 1);
    await settle();
    expect(await stored('ov_cart_coupon')).toBeNull();
  });

  it('does not apply a stored coupon to a stored empty bag', async () => {
    await storeCart('[]', 'WELCOME10');
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    await cart.loadCart();
    expect([fake.calls.length, cart.couponCode]).toEqual([0, null]);
  });

  const good = line('a', 100, 2);
  // Where one element is broken, the sound line c after it must not be loaded either: reading
  // stops at the first bad record and does not skip it.
  it.each([
    ['not JSON', '[{"product":', []],
    ['not an array', JSON.stringify(good), []],
    ['an element that is not an object', JSON.stringify([good, 5, line('c', 100)]), ['ax2']],
    ['a price sent as text', JSON.stringify([good, line('b', '199'), line('c', 100)]), ['ax2']],
    ['a quantity sent as text', JSON.stringify([good, line('b', 100, '2'), line('c', 100)]), ['ax2']],
  ])('stops at a stored bag with %s: earlier lines kept, no coupon, nothing written', async (_, text, lines) => {
    await storeCart(text, 'WELCOME10');
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    const seen = watched(cart);
    await expect(cart.loadCart()).resolves.toBeUndefined();
    await settle();
    expect(ids(cart)).toEqual(lines);
    expect([fake.calls.length, cart.couponCode, seen]).toEqual([0, null, []]);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(storage.removeItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.multiGet(['ov_cart_items', 'ov_cart_coupon', 'user_token', 'cust_name'])).toEqual([
      ['ov_cart_items', text],
      ['ov_cart_coupon', 'WELCOME10'],
      ['user_token', 'tok-1'],
      ['cust_name', 'Asha'],
    ]);
  });
});

describe('settlePaid', () => {
  const paid = (id: string, quantity: number) => ({ id, name: `Product ${id}`, quantity, unitPrice: 100 });

  it('empties the bag and its coupon when it still holds just what was paid for, once the stored bag is in', async () => {
    await AsyncStorage.multiSet([
      ['ov_cart_items', JSON.stringify([{ product: productJson('a', 100), quantity: 2 }])],
      ['ov_cart_coupon', 'WELCOME10'],
    ]);
    const fake = fakeApi();
    const cart = new CartService({ api: fake.api });
    const loading = cart.loadCart();
    // Called while the stored bag is still being read. Settled at once, it would find an empty
    // cart, and the paid lines would come back when loading finishes.
    const settling = cart.settlePaid([paid('a', 2)]);
    await settle();
    fake.last().answer(accepted(20));
    await loading;
    await settling;
    await settle();
    expect([ids(cart), cart.couponCode]).toEqual([[], null]);
    // An emptied bag is stored as an empty list, while the coupon's key is removed.
    expect(await stored('ov_cart_items')).toBe('[]');
    expect(await stored('ov_cart_coupon')).toBeNull();
  });

  it('takes out only the paid quantities when the bag changed meanwhile', async () => {
    const cart = new CartService({ api: fakeApi().api });
    cart.addToCart(product('a', 100), 3);
    cart.addToCart(product('b', 100), 1);
    cart.addToCart(product('c', 100), 1);
    // a keeps 3 - 2 = 1, b had just the one paid for and leaves, and c was not paid for and stays.
    // The paid product the bag does not hold is passed over.
    await cart.settlePaid([paid('a', 2), paid('b', 1), paid('gone', 1)]);
    expect(ids(cart)).toEqual(['ax1', 'cx1']);
    await settle();
    expect(await storedIds()).toEqual(['ax1', 'cx1']);
  });
});

describe('instance', () => {
  it('is one store, which loads the stored bag when first used', async () => {
    await AsyncStorage.setItem('ov_cart_items', JSON.stringify([{ product: productJson('a', 100), quantity: 2 }]));
    let Isolated!: typeof CartService;
    // A fresh copy of the module has no shared instance yet, so the first use of `instance`
    // happens here, with the bag already stored.
    jest.isolateModules(() => {
      Isolated = require('./CartService').CartService;
    });
    const cart = Isolated.instance;
    // Getting the instance does not wait for storage: it starts empty and holds the stored 2 once
    // the load has run.
    expect(cart.itemCount).toBe(0);
    expect(Isolated.instance).toBe(cart);
    await settle();
    expect(cart.itemCount).toBe(2);
  });
});
