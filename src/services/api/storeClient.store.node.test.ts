/*
 * Takes real answers from one store started for the whole file, so customers and orders made by
 * one test are still there in the next; each test signs up its own email address. All tests share
 * `session`: a test sets it by hand from a sign-up or sign-in, the client reads it through the
 * link for calls that carry a session, and a 401 to such a call clears it. The steps inside a test
 * build on one another and cannot be reordered. The first test expects the number OV-1001, so an
 * order placed before it could upset it.
 */
import type { FastifyInstance } from 'fastify';

import type { CartItem as CartItemType } from '../../models/CartItem';
import { hi } from '../../i18n/hi';
import type { Product } from '../../models/Product';
import { post, startStore, urlOf } from '../../../webstore/test/helpers';
import type { StoreResult } from './result';
import type { Session } from './storeClient';

// The app's own client against the running store, through a whole order. The client reads the store's
// address when its configuration loads, so its modules come in once the store listens.
let app: FastifyInstance;
let account: typeof import('./accountApi').accountApi;
let catalogue: typeof import('./catalogueApi').catalogueApi;
let checkout: typeof import('./checkoutApi').checkoutApi;
let orders: typeof import('./ordersApi').ordersApi;
/**
 * Needed as a class, not just a type, so it is loaded with the client in `beforeAll`.
 */
let CartItem: typeof CartItemType;
/**
 * Must come from the same module registry as the client: a separately loaded copy could switch its
 * own language and leave the client's as it was.
 */
let speak: typeof import('../../i18n/i18n').speak;
let base: string;
/** Who is signed in, as the session store would hold it; a 401 ends it, as the session store does. */
let session: Session | undefined;

// The order matters: the store listens, its address goes into the environment, and only then are
// the modules required. `isolateModules` gives them a fresh registry, so no configuration loaded
// earlier is reused. `linkSession` is called inside it too, because the link is a variable of that
// one copy of the client.
beforeAll(async () => {
  app = await startStore();
  base = urlOf(app, '');
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  jest.isolateModules(() => {
    account = require('./accountApi').accountApi;
    catalogue = require('./catalogueApi').catalogueApi;
    checkout = require('./checkoutApi').checkoutApi;
    orders = require('./ordersApi').ordersApi;
    CartItem = require('../../models/CartItem').CartItem;
    speak = require('../../i18n/i18n').speak;
    require('./storeClient').linkSession({ current: () => session, refused: () => (session = undefined) });
  });
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await app.close();
});

/**
 * Unwraps an ok result; any other fails the test with the whole result in the message, so a
 * refusal's status and text can be read there.
 */
function value<T>(result: StoreResult<T>): T {
  if (result.kind !== 'ok') throw new Error(`expected an answer, got ${JSON.stringify(result)}`);
  return result.value;
}

const customer = {
  name: 'Meera Iyer',
  phone: '9123456780',
  email: 'meera@example.com',
  address: '4 Temple Street, Mylapore',
  city: 'Chennai',
  state: 'Tamil Nadu',
  pincode: '600004',
};

it('takes a customer from sign-up to a tracked, shipped order', async () => {
  const signedUp = await account.signup({
    name: customer.name,
    email: ' Meera@Example.com ',
    phone: customer.phone,
    password: 'jasmine-tea',
    city: 'Chennai',
    pincode: '600004',
  });
  // The address was typed with capitals and a space before and after; it comes back trimmed and in
  // small letters.
  expect(signedUp).toMatchObject({ kind: 'ok', value: { user: { email: 'meera@example.com', city: 'Chennai' } } });
  expect(await account.login('meera@example.com', 'jasmine-coffee')).toEqual({
    kind: 'refused',
    status: 401,
    message: expect.stringContaining('Incorrect'),
  });
  // Capitals in the address do not matter at sign-in either.
  const signedIn = value(await account.login('MEERA@example.com', 'jasmine-tea'));
  expect(signedIn.token).toMatch(/^[0-9a-f]{64}$/);

  // Both are asked before anyone is signed in. The second `.value` below is the client's own
  // wrapper around the content.
  const [productsAnswer, siteAnswer] = await Promise.all([catalogue.fetchProducts(), catalogue.fetchSiteSync()]);
  const products = value(productsAnswer).value;
  const site = value(siteAnswer).value;
  expect(products.length).toBeGreaterThanOrEqual(12);
  const byId = new Map(products.map((p: Product) => [p.id, p]));
  const roseWater = byId.get('pure-rose-water')!;
  const honey = byId.get('wild-forest-honey')!;
  expect(roseWater.coverImage).toBe(`${base}/images/products/pure_rose_water.jpg`);
  expect(roseWater.images.length).toBeGreaterThan(1);
  expect(site.categories).toContain('Rose Pantry');
  expect(site.coupons.map((c) => [c.code, c.discountPercent])).toContainEqual(['WELCOME10', 10]);

  const bag = [new CartItem(roseWater, 2), new CartItem(honey, 1)];
  // 398 + 289 = 687 rupees. Ten per cent of it is 68.7, and the discount expected is 68: the
  // fraction is dropped.
  const subtotal = 199 * 2 + 289;
  expect(await checkout.applyCoupon(' welcome10 ', bag, subtotal)).toEqual({
    kind: 'ok',
    value: { code: 'WELCOME10', discount: 68, message: expect.any(String) },
  });
  expect(await checkout.lookupPincode(' 600004 ')).toMatchObject({
    kind: 'ok',
    value: { found: true, district: 'Chennai', state: 'Tamil Nadu' },
  });

  // Nobody signed in: the store takes no order.
  expect(await checkout.createOrder('WELCOME10', customer, bag)).toMatchObject({ kind: 'refused', status: 401 });
  // Assigning is enough to sign in: the link reads this variable anew for each call that needs it.
  session = { token: signedIn.token, email: signedIn.user.email, customerId: signedIn.user.id };
  const order = value(await checkout.createOrder('WELCOME10', customer, bag));
  // The amount is in paise: (687 - 68) * 100 = 61900.
  expect(order).toMatchObject({
    keyId: expect.stringMatching(/^rzp_/),
    amount: (subtotal - 68) * 100,
    currency: 'INR',
  });

  expect(await checkout.paymentStatus(String(order.orderId))).toEqual({ kind: 'ok', value: { status: 'unpaid' } });
  // What the checkout sheet does when the customer pays.
  const payment = await post(app, `/dev/gateway/orders/${order.orderId}/pay`);
  // The payment is real but the signature is not the gateway's. The right one is accepted straight
  // after, so a failed check does not spoil the order.
  const tampered = await checkout.verifyPayment(
    String(order.orderId),
    payment.body.razorpay_payment_id,
    '0'.repeat(64),
  );
  expect(tampered.kind).toBe('refused');
  const verified = await checkout.verifyPayment(
    payment.body.razorpay_order_id,
    payment.body.razorpay_payment_id,
    payment.body.razorpay_signature,
  );
  expect(verified).toMatchObject({ kind: 'ok', value: { success: true, verified: true, orderNumber: 'OV-1001' } });
  // The order number is there only once the payment is verified; before it the answer held the
  // status alone.
  expect(await checkout.paymentStatus(String(order.orderId))).toEqual({
    kind: 'ok',
    value: { status: 'paid', orderNumber: 'OV-1001' },
  });

  const placed = value(await orders.fetchCustomerOrders());
  // Exactly one: neither the attempt without a session nor the failed signature left an order
  // behind.
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({
    orderNumber: 'OV-1001',
    status: 'paid',
    statusLabel: 'Confirmed',
    isCancelled: false,
    milestoneStep: 1,
    totalRupees: subtotal - 68,
    customerName: 'Meera Iyer',
    city: 'Chennai',
    state: 'Tamil Nadu',
    awb: undefined,
  });
  // In the order of the bag, with the price of one piece, not of the line: rose water is 199, not
  // 398.
  expect(placed[0].items.map((i) => [i.name, i.quantity, i.unitPriceRupees])).toEqual([
    ['Pure Rose Water', 2, 199],
    ['Wild Forest Honey', 1, 289],
  ]);

  // Each call moves the order on by one step, from 1 (paid) to 3 (shipped). Only then are a
  // carrier and an `awb` expected.
  await post(app, '/dev/orders/OV-1001/advance');
  await post(app, '/dev/orders/OV-1001/advance');
  const tracked = value(await orders.trackOrder(' ov-1001 '));
  expect(tracked).toMatchObject({ orderNumber: 'OV-1001', status: 'shipped', milestoneStep: 3 });
  expect(tracked.carrier).toEqual(expect.any(String));
  expect(tracked.awb).toMatch(/^\d{12}$/);
  // An unknown number is a plain answer, not a failure, and carries no text.
  expect(await orders.trackOrder('OV-2000')).toEqual({ kind: 'missing' });

  // A session the store does not know: refused, and ended on the phone.
  session = { ...session, token: 'not-a-session' };
  expect(await orders.fetchCustomerOrders()).toMatchObject({ kind: 'refused', status: 401 });
  expect(session).toBeUndefined();
});

it("deletes a customer's account only with its password, and then the account no longer signs in", async () => {
  const signedUp = value(
    await account.signup({
      name: 'Kavya Nair',
      email: 'kavya@example.com',
      phone: '9123456781',
      password: 'cardamom-pods',
    }),
  );
  const kavya = { token: signedUp.token, email: 'kavya@example.com', customerId: signedUp.user.id };
  session = kavya;
  // One letter short. The store says 403, not 401, so the session stays and the next call can
  // still use it.
  expect(await account.deleteAccount('cardamom-pod')).toEqual({
    kind: 'refused',
    status: 403,
    message: 'Incorrect password. Your account has not been deleted.',
  });
  expect(await account.deleteAccount('cardamom-pods')).toEqual({ kind: 'ok', value: 'Your account has been deleted.' });
  expect(await account.login('kavya@example.com', 'cardamom-pods')).toMatchObject({ kind: 'refused' });
  // The session went with the account.
  session = kavya;
  // The password is the right one; it is the token that is refused.
  expect(await account.deleteAccount('cardamom-pods')).toMatchObject({ kind: 'refused', status: 401 });
});

it('ends a session at the store: its token is refused after', async () => {
  const signedIn = value(
    await account.signup({ name: 'Ravi Das', email: 'ravi@example.com', phone: '9123456782', password: 'mustard-oil' }),
  );
  session = { token: signedIn.token, email: 'ravi@example.com', customerId: signedIn.user.id };
  // A customer without orders gets an empty list, not "missing".
  expect(await orders.fetchCustomerOrders()).toEqual({ kind: 'ok', value: [] });
  // The test leaves `session` as it is, so the next call can still carry the token that has just
  // been ended.
  expect(await account.logout()).toEqual({ kind: 'ok', value: null });
  expect(await orders.fetchCustomerOrders()).toMatchObject({ kind: 'refused', status: 401 });
});

it('hears the store in Hindi while the app speaks Hindi, and in English again after', async () => {
  await speak('hi', hi);
  // The language belongs to the whole module, so it is set back even when a check fails; otherwise
  // later calls would go on in Hindi.
  try {
    const signedUp = value(
      await account.signup({
        name: 'Alok Verma',
        email: 'alok@example.com',
        phone: '9123456783',
        password: 'chikan-kari',
      }),
    );
    expect(signedUp.message).toBe('आपका खाता बन गया है!');
    session = { token: signedUp.token, email: 'alok@example.com', customerId: signedUp.user.id };
    expect(await account.deleteAccount('chikan-kar')).toEqual({
      kind: 'refused',
      status: 403,
      message: 'पासवर्ड सही नहीं है। आपका खाता नहीं हटाया गया है।',
    });
  } finally {
    await speak('en');
  }
  // The same call with the same session, which the 403 did not end; only the language has changed.
  expect(await account.deleteAccount('chikan-kar')).toMatchObject({
    message: 'Incorrect password. Your account has not been deleted.',
  });
});
