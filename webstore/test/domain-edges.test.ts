import type { FastifyInstance } from 'fastify';
import { signup } from '../src/accounts';
import { advertisedCoupons, couponDiscount } from '../src/coupons';
import { hashPassword, verifyPassword } from '../src/credentials';
import { advanceOrder, cancelOrder, createOrder, ordersOfCustomer, trackOrder } from '../src/orders';
import type { Refusal } from '../src/refusal';
import { configFrom, delivery, placeOrder, post, ROSE_WATER, standInClient, startStore } from './helpers';

let app: FastifyInstance;
// A new store for each test lets the tests sign up the same email and place the same bag again and
// again.
beforeEach(async () => {
  app = await startStore();
});
afterEach(() => app.close());

/**
 * Runs a synchronous function and returns what it threw as plain data. A function that returns a
 * rejecting promise would not be caught here and would end in the error below.
 */
const refusalOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return { status: (error as Refusal).status, message: (error as Refusal).message };
  }
  // Kept outside the `try`: inside it, this error would be caught and returned as if it were a
  // refusal.
  throw new Error('expected a refusal');
};

describe('coupons at their limits', () => {
  // The minimum is inclusive: 499 and 500 both get the 50 rupees off, and 498 is refused in the
  // next test. The code is given in lower case with spaces around, yet the answer names it
  // `ROSE50`.
  it.each([
    ['exactly the minimum order', 499, { code: 'ROSE50', discount: 50 }],
    ['one rupee above it', 500, { code: 'ROSE50', discount: 50 }],
  ])('gives an amount coupon on %s', (_, subtotal, answer) => {
    expect(couponDiscount(app.db, ' rose50 ', subtotal)).toEqual(answer);
  });

  it('refuses it one rupee below the minimum order, naming the minimum', () => {
    expect(refusalOf(() => couponDiscount(app.db, 'ROSE50', 498))).toEqual({
      status: 400,
      message: 'Coupon ROSE50 needs an order of at least ₹499',
    });
  });

  it('advertises a percent coupon with no amount, and an amount coupon with no percent', () => {
    // A code that is not advertised gives `undefined` from the map, which fails the match. The
    // kind of discount that does not apply must be 0, not left out.
    const byCode = new Map(advertisedCoupons(app.db).map((coupon) => [coupon.code, coupon]));
    expect(byCode.get('WELCOME10')).toMatchObject({ discount_percent: 10, discount_amount_rupees: 0 });
    expect(byCode.get('ROSE50')).toMatchObject({ discount_percent: 0, discount_amount_rupees: 50 });
  });
});

describe('orders', () => {
  const padded = {
    name: '  Asha Rao ',
    phone: ' 9876543210 ',
    email: ' asha@example.com ',
    address: ' 12 Lake View Road ',
    city: ' Bengaluru ',
    state: ' Karnataka ',
    pincode: ' 560038 ',
  };
  let customerId: number;
  // Runs after the outer `beforeEach`, so `app` is already the new store when the customer signs
  // up in it.
  beforeEach(async () => {
    const account = { name: 'Asha', email: 'asha@example.com', phone: '9876543210', password: 'rosewater42' };
    customerId = (await signup(app.db, account)).user.id;
  });

  // Fills in the arguments that do not vary between these tests. The order's type is read off the
  // fourth parameter of `createOrder`, so it follows that signature.
  const create = (order: Parameters<typeof createOrder>[3]) =>
    createOrder(app.db, standInClient(app), 'key', order, () => {});

  it('stores the delivery details trimmed', async () => {
    const { orderId } = await create({
      customerId,
      items: [ROSE_WATER],
      couponCode: null,
      customer: padded,
      isMobileApp: true,
    });
    const payment = await post(app, `/dev/gateway/orders/${orderId}/pay`);
    await post(app, '/api/verify-payment', payment.body);
    expect(ordersOfCustomer(app.db, customerId, 'en')[0]).toMatchObject({
      customer_name: 'Asha Rao',
      shipping_city: 'Bengaluru',
      shipping_state: 'Karnataka',
      pincode: '560038',
    });
    // What the courier is handed, which no answer shows.
    expect(app.db.prepare('SELECT phone, email, address FROM orders').get()).toEqual({
      phone: '9876543210',
      email: 'asha@example.com',
      address: '12 Lake View Road',
    });
  });

  it.each([
    ['blank', '   '],
    ['empty', ''],
  ])('takes a %s coupon code as no coupon', async (_, couponCode) => {
    const order = { customerId, items: [ROSE_WATER], couponCode, customer: delivery, isMobileApp: true };
    // The expected amount comes from an order with a null coupon, not from a fixed figure, so a
    // change of price or delivery fee does not break the test.
    const without = await create({ ...order, couponCode: null });
    expect((await create(order)).amount).toBe(without.amount);
  });

  // Case and outer spaces are forgiven, but the whole number must match: one extra character in
  // front or two behind give a 404, not the order inside.
  it.each([
    ['in lower case with spaces around', (number: string) => ` ${number.toLowerCase()} `, true],
    ['as it is', (number: string) => number, true],
    ['behind other characters', (number: string) => `X${number}`, false],
    ['followed by other characters', (number: string) => `${number}1A`, false],
  ])('finds an order by its number %s: %s', async (_, spell, found) => {
    const { number } = await placeOrder(app);
    // Left as a function so the same lookup can either be called for its result or handed to
    // `refusalOf`.
    const lookup = () => trackOrder(app.db, spell(number), undefined, 'en');
    if (found) expect(lookup().order_number).toBe(number);
    else expect(refusalOf(lookup).status).toBe(404);
  });

  // `before` brings the new order to the state under test: one cancellation, or four advances up
  // to delivered. The cancellation that follows must then be refused with 409.
  it.each([
    ['cancelled', (number: string) => cancelOrder(app.db, number), 'This order is already cancelled.'],
    [
      'delivered',
      (number: string) => [1, 2, 3, 4].forEach(() => advanceOrder(app.db, number)),
      'A delivered order cannot be cancelled.',
    ],
  ])('refuses to cancel an order already %s', async (_, before, message) => {
    const { number } = await placeOrder(app);
    before(number);
    expect(refusalOf(() => cancelOrder(app.db, number))).toEqual({ status: 409, message });
  });
});

describe('sign-up', () => {
  // Details left out come back as empty strings, not as null or missing keys.
  it.each([
    ['padded', { phone: ' 9876543210 ', city: ' Pune ', pincode: ' 411001 ' }, ['9876543210', 'Pune', '411001']],
    ['without a city or PIN code', { phone: '9876543210' }, ['9876543210', '', '']],
  ])('stores the account details %s as trimmed text', async (_, details, [phone, city, pincode]) => {
    const { user } = await signup(app.db, {
      name: 'Asha',
      email: 'asha@example.com',
      password: 'rosewater42',
      ...details,
    });
    expect(user).toMatchObject({ phone, city, pincode });
  });
});

describe('passwords', () => {
  // Each `spoil` breaks one part of a real hash: the first swaps only the scheme's name, the
  // second keeps the first five `$`-separated fields and drops the rest.
  it.each([
    ['of another scheme', (hash: string) => hash.replace(/^scrypt/, 'bcrypt')],
    ['without its key', (hash: string) => hash.split('$').slice(0, 5).join('$')],
  ])('refuses a stored hash %s, even with the right password', async (_, spoil) => {
    const hash = await hashPassword('rosewater42');
    // The untouched hash must verify first, so that the refusal below can only come from what
    // `spoil` changed.
    expect(await verifyPassword('rosewater42', hash)).toBe(true);
    expect(await verifyPassword('rosewater42', spoil(hash))).toBe(false);
  });
});

it('closes its database when the store closes', async () => {
  // A store of its own, as the shared one is closed by `afterEach` only after the test has ended.
  const store = await startStore();
  await store.close();
  expect(store.db.open).toBe(false);
});

describe('settings from the environment', () => {
  // An empty `PORT` counts as unset and gives 8080, while `'0'` is a real value and must not fall
  // back to the default.
  it.each([
    [{}, 8080],
    [{ PORT: '' }, 8080],
    [{ PORT: '0' }, 0],
    [{ PORT: '65535' }, 65535],
  ])('listens on the port of %j: %i', (env, port) => {
    expect(configFrom(env).port).toBe(port);
  });

  it.each(['-1', '65536', '80.5', 'http'])('refuses PORT %j with its rule', (port) => {
    expect(() => configFrom({ PORT: port })).toThrow(`PORT must be a whole number from 0 to 65535, not "${port}"`);
  });

  // Both ends of the range, 1 and 100000, are accepted, and 0 and 100001 are refused in the next
  // test. An empty value gives null, not 0.
  it.each([
    [{ CATALOGUE_SIZE: '' }, null],
    [{ CATALOGUE_SIZE: '1' }, 1],
    [{ CATALOGUE_SIZE: '100000' }, 100000],
  ])('reads the catalogue size of %j as %p', (env, size) => {
    expect(configFrom(env).catalogueSize).toBe(size);
  });

  it.each(['0', '100001'])('refuses CATALOGUE_SIZE %j', (size) => {
    expect(() => configFrom({ CATALOGUE_SIZE: size })).toThrow(/CATALOGUE_SIZE must be a whole number/);
  });

  // The default path is matched by its end only, since what stands before it depends on the
  // machine.
  it.each([
    [{ DATA: '' }, /\.data\/webstore\.sqlite$/],
    [{ DATA: ':memory:' }, /^:memory:$/],
  ])('keeps the data where %j says', (env, where) => {
    expect(configFrom(env).dataPath).toMatch(where);
  });
});
