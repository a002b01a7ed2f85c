/*
 * Checks what the store tells about orders and to whom, how an order moves on, and who may reach
 * the development routes. The tests drive a running store over HTTP, mostly placing paid orders
 * through the helper and then reading them by listing or by number. The session token decides
 * between the whole order, the tracking fields and a refusal, while email headers are sent along
 * to show that they change nothing. The guard of the development routes is tested on its own with
 * made-up sockets, and the printed route tree then shows that the guard is hooked to each of those
 * routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SESSION_ENDED_TEXT } from '../../contract/account';
import { thisMachineOnly } from '../src/http';
import { Refusal } from '../src/refusal';
import { bearer, delivery, get, orderBody, placeOrder, post, signupToken, startStore, urlOf } from './helpers';

let app: FastifyInstance;
// A fresh store for each test, so order numbers start over and no listing holds another test's
// orders.
beforeEach(async () => {
  app = await startStore();
});
afterEach(() => app.close());

/**
 * Sends exactly the headers given, so a test can leave out the token or put it under another
 * header, and hands back the status beside the body because refusals are checked too.
 */
const ordersWith = async (headers: Record<string, string>) => {
  const response = await fetch(urlOf(app, '/api/customer/orders'), { headers });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
};

describe("the customer's orders", () => {
  it('lists the paid orders of the bearer’s account, newest first, whatever email they were sent to, and no one else’s', async () => {
    const token = await signupToken(app, 'asha@example.com');
    const ravi = await signupToken(app, 'ravi@example.com');
    // The delivery email differs from the account's in letter case; the order belongs to Asha
    // through her token.
    const first = await placeOrder(app, { email: 'Asha@Example.com', token });
    // Someone else's order, though delivered to Asha's email, and Asha's own gift sent to Ravi's.
    await placeOrder(app, { email: 'asha@example.com', token: ravi });
    const second = await placeOrder(app, {
      items: [{ id: 'wild-forest-honey', quantity: 1 }],
      coupon: 'WELCOME10',
      email: 'ravi@example.com',
      token,
    });
    // Created but not paid, so it must be absent from the listing, which expects two orders.
    await post(app, '/api/create-order', orderBody({ items: [{ id: 'rose-sharbat', quantity: 1 }] }), token);

    // The email header names Ravi while the token is Asha's. Were the header followed, the list
    // would hold his order instead of her two.
    const { status, body } = await ordersWith({
      Authorization: `Bearer ${token}`,
      'X-Customer-Email': 'ravi@example.com',
    });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.orders.map((o: { order_number: string }) => o.order_number)).toEqual([second.number, first.number]);
    // The amounts are whole rupees: a tenth of 289 is 28.9, the discount comes to 28, and 289 - 28
    // + 0 gives 261. toEqual also fails on an additional field, so a new one in the listing has to
    // be added here.
    expect(body.orders[0]).toEqual({
      id: expect.any(Number),
      order_number: second.number,
      status: 'paid',
      status_label: 'Confirmed',
      is_cancelled: false,
      milestone_step: 1,
      subtotal_rupees: 289,
      discount_rupees: 28,
      delivery_fee_rupees: 0,
      total_rupees: 261,
      coupon_code: 'WELCOME10',
      customer_name: 'Asha Rao',
      shipping_city: 'Bengaluru',
      shipping_state: 'Karnataka',
      pincode: '560038',
      awb: null,
      carrier: null,
      shiprocket_status: 'NEW',
      tracking_url: `/api/orders/${second.number}`,
      placed_at: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [ap]m$/),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      items: [
        {
          product_id: 'wild-forest-honey',
          name: 'Wild Forest Honey',
          quantity: 1,
          unit_price_rupees: 289,
          image_url: '/images/products/wild_forest_honey.jpg',
          slug: 'wild-forest-honey',
        },
      ],
    });
  });

  it('accepts the token from X-Customer-Token as well', async () => {
    const token = await signupToken(app, 'asha@example.com');
    // No Authorization header goes with this request, so the token can have been read from the
    // other header alone.
    expect((await ordersWith({ 'X-Customer-Token': token })).status).toBe(200);
  });

  // The authentication scheme is case-insensitive (RFC 9110, 11.1); the token itself is not.
  it.each([
    ['Bearer', (token: string) => `Bearer ${token}`, 200],
    ['bearer in lower case', (token: string) => `bearer ${token}`, 200],
    ['BEARER in capitals', (token: string) => `BEARER ${token}`, 200],
    ['the scheme in mixed case, two spaces before the token', (token: string) => `bEaReR  ${token}`, 200],
    ['the token in capitals', (token: string) => `Bearer ${token.toUpperCase()}`, 401],
    ['the token under another scheme', (token: string) => `Basic ${token}`, 401],
    ['the scheme run into the token', (token: string) => `Bearer${token}`, 401],
  ])('reads an Authorization header with %s alone', async (_case, header, status) => {
    // The table holds functions from token to header because the token exists only after this
    // signup.
    const token = await signupToken(app, 'asha@example.com');
    await placeOrder(app, { token });
    const { status: answered, body } = await ordersWith({ Authorization: header(token) });
    expect(answered).toBe(status);
    expect(body.success).toBe(status === 200);
    // Finding the placed order shows that the token led to its own account, which a bare 200 would
    // not.
    if (status === 200) expect(body.orders).toHaveLength(1);
  });

  it.each([
    ['no token', {}, 'Please sign in again to see your orders.'],
    ['only an email', { 'X-Customer-Email': 'asha@example.com' }, 'Please sign in again to see your orders.'],
    ['an unknown token', { Authorization: `Bearer ${'0'.repeat(64)}` }, SESSION_ENDED_TEXT],
  ])('answers 401 to %s', async (_case, headers, message) => {
    // The account exists, so the case with only an email names a real customer and must still be
    // refused.
    await signupToken(app, 'asha@example.com');
    const { status, body } = await ordersWith(headers);
    expect(status).toBe(401);
    expect(body).toMatchObject({ success: false, message });
  });
});

describe('tracking by number', () => {
  // Leaving out the token stands for a visitor without a session.
  const trackedBy = async (number: string, token?: string) => {
    // The email headers the app sends beside the token name the owner; they decide nothing.
    const headers = { ...bearer(token), 'X-Customer-Email': delivery.email, 'X-Customer-Id': '1' };
    const response = await fetch(urlOf(app, `/api/orders/${number}`), { headers });
    return { status: response.status, body: (await response.json()) as Record<string, any> };
  };
  // Kept in alphabetical order, since it is compared with the sorted keys of the answer; a field
  // added out of place would fail the test.
  const TRACKING_ONLY = [
    'awb',
    'carrier',
    'is_cancelled',
    'milestone_step',
    'order_number',
    'placed_at',
    'shipping_city',
    'shiprocket_status',
    'status',
    'status_label',
  ];

  // The sessions are functions because the table is built before any store has started; each is
  // called once the order is placed.
  it.each([
    ['no session', async () => undefined],
    ['another customer’s session', () => signupToken(app, 'ravi@example.com')],
  ])('answers the tracking fields alone to %s: nothing that names the customer or what they bought', async (_, as) => {
    const { number } = await placeOrder(app, { token: await signupToken(app, delivery.email) });
    const { status, body } = await trackedBy(number, await as());
    expect(status).toBe(200);
    expect(Object.keys(body).sort()).toEqual(TRACKING_ONLY);
    expect(body).toMatchObject({ order_number: number, status: 'paid', shipping_city: delivery.city });
  });

  it('answers a token the store does not know with 401, not with the tracking fields', async () => {
    // The order exists, so the 401 below is about the token and not about an unknown number.
    const { number } = await placeOrder(app);
    const { status, body } = await trackedBy(number, 'f'.repeat(64));
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, message: SESSION_ENDED_TEXT, error: SESSION_ENDED_TEXT });
  });

  it('answers the whole order to its owner, whatever the email headers say', async () => {
    // The account's email differs from the one in the headers of trackedBy, so a match by email
    // would not recognise this owner.
    const token = await signupToken(app, 'someone.else@example.com');
    const { number } = await placeOrder(app, { token });
    const { body } = await trackedBy(number, token);
    expect(body).toMatchObject({
      order_number: number,
      customer_name: delivery.name,
      shipping_state: delivery.state,
      pincode: delivery.pincode,
      total_rupees: 398,
      items: [{ quantity: 2 }],
    });
  });

  it('finds an order by its number in any letter case, and answers 404 for other numbers', async () => {
    const { number } = await placeOrder(app);
    const found = await get(app, `/api/orders/${number.toLowerCase()}`);
    expect(found.status).toBe(200);
    expect(found.body).toMatchObject({ order_number: number });
    // One number that no order has, one without digits, the digits of the existing order without
    // their prefix, and that order's number followed by an encoded slash, which stays inside the
    // same path segment.
    for (const other of ['OV-9999', 'OV-', '1001', encodeURIComponent('OV-1001/x')]) {
      const { status, body } = await get(app, `/api/orders/${other}`);
      // The number is part of both arrays so that a failure shows which one was answered wrongly.
      expect([other, status, typeof body.message]).toEqual([other, 404, 'string']);
    }
  });
});

describe('order progression', () => {
  it('moves an order through the five milestones, with a carrier and AWB from "Shipped" on', async () => {
    const { number } = await placeOrder(app);
    const steps = [];
    // The order starts at milestone 1, so the four rounds record milestones 2 to 5.
    for (let i = 0; i < 4; i++) {
      const { status, body } = await post(app, `/dev/orders/${number}/advance`);
      expect(status).toBe(200);
      // Carrier and AWB are recorded as present or not, because the table below is about when they
      // appear and not about their values.
      steps.push([body.milestone_step, body.status, body.status_label, body.carrier !== null, body.awb !== null]);
    }
    expect(steps).toEqual([
      [2, 'packed', 'Packed', false, false],
      [3, 'shipped', 'Shipped', true, true],
      [4, 'out_for_delivery', 'Out for Delivery', true, true],
      [5, 'delivered', 'Delivered', true, true],
    ]);
    const tracked = await get(app, `/api/orders/${number}`);
    expect(tracked.body).toMatchObject({ milestone_step: 5, awb: expect.stringMatching(/^\d{12}$/) });
    // Delivered is the end: another advance and a late cancellation both conflict with the order's
    // state.
    expect((await post(app, `/dev/orders/${number}/advance`)).status).toBe(409);
    expect((await post(app, `/dev/orders/${number}/cancel`)).status).toBe(409);
  });

  it('cancels an order, which then stays where it was and is shown as cancelled', async () => {
    const { number } = await placeOrder(app);
    // One advance before the cancellation takes the order to milestone 2, so the step expected
    // below shows that cancelling neither resets nor moves it.
    await post(app, `/dev/orders/${number}/advance`);
    const { status, body } = await post(app, `/dev/orders/${number}/cancel`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      status: 'cancelled',
      status_label: 'Cancelled',
      is_cancelled: true,
      milestone_step: 2,
    });
    expect((await post(app, `/dev/orders/${number}/advance`)).status).toBe(409);
    // A number without an order gives 404, as against the 409 for an order that exists but cannot
    // move.
    expect((await post(app, '/dev/orders/OV-4242/advance')).status).toBe(404);
  });
});

describe('development endpoints', () => {
  // A request reduced to the two socket addresses, so the guard's verdict can rest on nothing
  // else.
  const from = (remoteAddress: string | undefined, localAddress = '127.0.0.1') =>
    ({ socket: { remoteAddress, localAddress } }) as unknown as FastifyRequest;

  // The client counts as local when its address is a loopback one, also in its IPv6-mapped form,
  // or when it equals the address it was reached at.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['127.12.0.3', '127.0.0.1'],
    ['::1', '::1'],
    ['::ffff:127.0.0.1', '::ffff:127.0.0.1'],
    // The store calling itself where it listens on one network address alone.
    ['192.168.1.23', '192.168.1.23'],
  ])('answer to the client %s on this machine (reached at %s)', async (address, local) => {
    await expect(thisMachineOnly(from(address, local))).resolves.toBeUndefined();
  });

  it.each([
    ['192.168.1.20', '192.168.1.23'],
    ['10.0.2.2', '127.0.0.1'],
    ['::ffff:10.0.0.7', '::ffff:10.0.0.8'],
    ['fd00::2', 'fd00::1'],
    [undefined, '192.168.1.23'],
    [undefined, undefined],
  ])('refuse the client %s (reached at %s) with 403', async (address, local) => {
    // The catch turns the rejection into a value. Had the guard let the client through, this would
    // be undefined and the next check would fail.
    const refusal = await thisMachineOnly(from(address, local)).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(Refusal);
    expect(refusal).toMatchObject({ status: 403 });
  });

  /** Every route with the full path and the line of its onRequest hooks, from the printed tree of routes. */
  function routesWithHooks() {
    // Without common prefixes, routes are not split at letters they happen to share; the hooks are
    // printed on lines below their route.
    const lines = app.printRoutes({ commonPrefix: false, includeHooks: true }).split('\n');
    // The ancestors of the line being read, outermost first.
    const parents: { depth: number; path: string }[] = [];
    return lines.flatMap((line, i) => {
      // Takes tree-drawing characters, a path and the methods in brackets. Lines of another form,
      // such as those of the hooks, give no entry.
      const match = /^([│├└─ ]*)(\/\S*) \(([A-Z, ]+)\)$/.exec(line);
      if (!match) return [];
      const depth = match[1].length;
      // Drops siblings and deeper routes, leaving the parent on top. After entries at depths 4 and
      // 8, a line at depth 8 drops the second and continues the path of the first.
      while (parents.length > 0 && parents[parents.length - 1].depth >= depth) parents.pop();
      const path = `${parents[parents.length - 1]?.path ?? ''}${match[2]}`;
      parents.push({ depth, path });
      // Reads the hooks from the line right after the route, or an empty text where the tree ends.
      return [{ route: `${match[3]} ${path}`, hooks: lines[i + 1] ?? '' }];
    });
  }

  it('are all behind the guard', () => {
    // With the space before it, /dev/ matches just at the start of the path, right after the
    // methods.
    const dev = routesWithHooks().filter(({ route }) => route.includes(' /dev/'));
    // The list is exact and in printed order, so a new development route fails here until it is
    // added, and then has to pass the guard check below.
    expect(dev.map(({ route }) => route)).toEqual([
      'POST /dev/gateway/orders/:orderId/pay',
      'POST /dev/gateway/orders/:orderId/fail',
      'POST /dev/gateway/v1/orders',
      'GET /dev/gateway/v1/orders/:id',
      'HEAD /dev/gateway/v1/orders/:id',
      'GET /dev/gateway/v1/orders/:id/payments',
      'HEAD /dev/gateway/v1/orders/:id/payments',
      'GET /dev/gateway/v1/payments/:id',
      'HEAD /dev/gateway/v1/payments/:id',
      'POST /dev/orders/:number/advance',
      'POST /dev/orders/:number/cancel',
    ]);
    // Looks for the guard by its function name in the printed hooks, so renaming the function
    // means changing this text too.
    for (const { route, hooks } of dev) expect([route, hooks.includes('thisMachineOnly')]).toEqual([route, true]);
  });
});
