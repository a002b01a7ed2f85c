/*
 * Exercises the app's client end to end against one store that is started once and shared by both
 * tests. The first test runs as a single chain: the session from sign-in authorises the order, the
 * order's id is paid at the store's development gateway, and the resulting proof confirms it
 * before tracking begins. Its steps therefore cannot be reordered. The second test signs up its
 * own customer, so it needs nothing from the first.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiService as ApiServiceType } from './ApiService';
import type { CartItem as CartItemType } from '../models/CartItem';
import type { Product } from '../models/Product';
import { post, startStore, urlOf } from '../../webstore/test/helpers';

// The app's own client against the running store, through a whole order. The client reads the store's
// address when its configuration loads, so its modules come in once the store listens.
let app: FastifyInstance;
/**
 * Assigned in beforeAll. The imports above are type-only and vanish at run time, so they don't
 * load the client's configuration early.
 */
let api: ApiServiceType;
let CartItem: typeof CartItemType;
let base: string;

beforeAll(async () => {
  app = await startStore();
  base = urlOf(app, '');
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  // The isolated registry gives a fresh configuration that reads the address just set. The
  // callback is synchronous, hence require, and loading both modules inside it lets them share the
  // same dependencies.
  jest.isolateModules(() => {
    api = require('./ApiService').ApiService.instance;
    CartItem = require('../models/CartItem').CartItem;
  });
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await app.close();
});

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
  const signedUp = await api.signup({
    name: customer.name,
    email: ' Meera@Example.com ',
    phone: customer.phone,
    password: 'jasmine-tea',
    city: 'Chennai',
    pincode: '600004',
  });
  expect(signedUp).toMatchObject({ success: true, user: { email: 'meera@example.com', city: 'Chennai' } });
  const refused = await api.login('meera@example.com', 'jasmine-coffee');
  expect(refused).toEqual({ success: false, message: expect.stringContaining('Incorrect') });
  // Different letter case must still reach the account. The throw narrows the union so that token
  // and user can be read below, and shows the store's message on failure.
  const session = await api.login('MEERA@example.com', 'jasmine-tea');
  if (!session.success) throw new Error(session.message);
  expect(session.token).toMatch(/^[0-9a-f]{64}$/);

  const [products, site] = await Promise.all([api.fetchProducts(), api.fetchSiteSync()]);
  // fetchProducts hides any fault behind the built-in catalogue, so this minimum count tells a
  // live answer from the fallback.
  expect(products.length).toBeGreaterThanOrEqual(12);
  const byId = new Map(products.map((p: Product) => [p.id, p]));
  const roseWater = byId.get('pure-rose-water')!;
  const honey = byId.get('wild-forest-honey')!;
  expect(roseWater.coverImage).toBe(`${base}/images/products/pure_rose_water.jpg`);
  expect(roseWater.images.length).toBeGreaterThan(1);
  expect(site.categories).toContain('Rose Pantry');
  expect(site.coupons.map((c) => [c.code, c.discountPercent])).toContainEqual(['WELCOME10', 10]);

  const bag = [new CartItem(roseWater, 2), new CartItem(honey, 1)];
  // 398 + 289 = 687; ten percent is 68.7, and the discount expected below is the whole 68.
  const subtotal = 199 * 2 + 289;
  const coupon = await api.applyCoupon(' welcome10 ', bag, subtotal);
  expect(coupon).toEqual({ valid: true, code: 'WELCOME10', discount: 68, message: expect.any(String) });

  const place = await api.lookupPincode(' 600004 ');
  expect(place).toMatchObject({ found: true, district: 'Chennai', state: 'Tamil Nadu' });

  const credentials = { token: session.token, email: session.user.email, customerId: session.user.id };
  // Only ids and quantities are sent for the bag, so the amount is the store's own calculation:
  // (687 - 68) * 100 = 61900, in paise.
  const order = await api.createOrder('WELCOME10', customer, bag, credentials);
  if (!order.success) throw new Error(order.error);
  expect(order).toMatchObject({
    keyId: expect.stringMatching(/^rzp_/),
    amount: (subtotal - 68) * 100,
    currency: 'INR',
  });

  // What the checkout sheet does when the customer pays.
  const payment = await post(app, `/dev/gateway/orders/${order.orderId}/pay`);
  // A forged signature goes first, so the genuine proof after it also shows that a failed attempt
  // leaves the order payable.
  const tampered = await api.verifyPayment(String(order.orderId), payment.body.razorpay_payment_id, '0'.repeat(64));
  expect(tampered.success).toBe(false);
  const verified = await api.verifyPayment(
    payment.body.razorpay_order_id,
    payment.body.razorpay_payment_id,
    payment.body.razorpay_signature,
  );
  expect(verified).toMatchObject({ success: true, verified: true, orderNumber: 'OV-1001' });

  const orders = await api.fetchCustomerOrders(credentials.token, credentials.email, credentials.customerId);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({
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
  expect(orders[0].items.map((i) => [i.name, i.quantity, i.unitPriceRupees])).toEqual([
    ['Pure Rose Water', 2, 199],
    ['Wild Forest Honey', 1, 289],
  ]);
  // A refused session yields an empty list rather than an error, because the client turns every
  // unusable answer into [].
  expect(await api.fetchCustomerOrders('not-a-session', session.user.email)).toEqual([]);

  // Each call moves the order one stage, from milestone 1 to 3, where the awb that was undefined
  // before is expected to be set.
  await post(app, '/dev/orders/OV-1001/advance');
  await post(app, '/dev/orders/OV-1001/advance');
  const tracked = await api.trackOrder(' ov-1001 ');
  expect(tracked).toMatchObject({ orderNumber: 'OV-1001', status: 'shipped', milestoneStep: 3 });
  expect(tracked?.carrier).toEqual(expect.any(String));
  expect(tracked?.awb).toMatch(/^\d{12}$/);
  expect(await api.trackOrder('OV-2000')).toBeNull();
});

it("deletes a customer's account only with its password, and then the account no longer signs in", async () => {
  const signedUp = await api.signup({
    name: 'Kavya Nair',
    email: 'kavya@example.com',
    phone: '9123456781',
    password: 'cardamom-pods',
  });
  if (!signedUp.success) throw new Error(signedUp.message);
  // `refused: true` comes from a 4xx status and means the account still exists, which the next
  // deletion relies on.
  expect(await api.deleteAccount(signedUp.token, 'kavya@example.com', 'cardamom-pod')).toEqual({
    success: false,
    refused: true,
    message: 'Incorrect password. Your account has not been deleted.',
  });
  expect(await api.deleteAccount(signedUp.token, 'kavya@example.com', 'cardamom-pods')).toEqual({
    success: true,
    message: 'Your account has been deleted.',
  });
  expect(await api.login('kavya@example.com', 'cardamom-pods')).toMatchObject({ success: false });
  // The session went with the account.
  expect(await api.deleteAccount(signedUp.token, 'kavya@example.com', 'cardamom-pods')).toMatchObject({
    success: false,
    refused: true,
  });
});
