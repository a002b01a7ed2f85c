/*
 * Follows a bag from create-order through payment to verification and checks when the store hands
 * out the earlier gateway order again and when it opens another. Requests go to a real store whose
 * calls to the gateway pass through `front`, which a test can tell to drop them, answer in the
 * gateway's place or let them through. The usual path is `create`, then `pay`, then a post to
 * verify-payment with the proof; tests stop or disturb it between steps. Row counts and order
 * numbers are read straight from the store's database.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import { GATEWAY_FAILURE_TEXT } from '../src/gatewayClient';
import { storeBehindFront, type GatewayFront } from './gatewayFront';
import { count, delivery, orderBody, post, ROSE_WATER, signupToken, testConfig } from './helpers';

// A bag's started payment is never charged twice: while its gateway order is open, the same bag gets it again.
let app: FastifyInstance;
let front: GatewayFront;
let close: () => Promise<void>;
let token: string;
// A new store for each test: the exact row counts and the first number, `OV-1001`, hold only in a
// database no other test has written to.
beforeEach(async () => {
  ({ app, front, close } = await storeBehindFront());
  token = await signupToken(app, delivery.email);
});
afterEach(() => close());

const GHEE = { id: 'bilona-cow-ghee', quantity: 1 };
type Proof = { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };

/**
 * Asks for the same two-line bag unless `change` replaces part of it, so two plain calls are two
 * requests for one bag. It insists on 200; tests that expect a refusal post to the route
 * themselves.
 */
async function create(change: Record<string, unknown> = {}, asker = token) {
  const created = await post(app, '/api/create-order', orderBody({ items: [ROSE_WATER, GHEE], ...change }), asker);
  expect(created.status).toBe(200);
  return created.body as { orderId: string; keyId: string; amount: number; currency: string };
}

const pay = async (orderId: string) => (await post(app, `/dev/gateway/orders/${orderId}/pay`)).body as Proof;
/**
 * An order without a `number_seq` has not been confirmed as paid, so an empty result means nothing
 * was numbered.
 */
const numbered = () =>
  app.db.prepare('SELECT gateway_order_id, number_seq FROM orders WHERE number_seq IS NOT NULL').all();

describe('create-order for a bag whose payment was started', () => {
  it('hands out the same gateway order, key id and amount, opens no other, and keeps the delivery details given last', async () => {
    const first = await create();
    const moved = { ...delivery, address: '7 Residency Road, Ashok Nagar', pincode: '560025' };
    const again = await create({ customer: moved, coupon_code: null });
    // The whole answer is compared, so the key id, amount and currency have to be the same as well
    // as the order id.
    expect(again).toEqual(first);
    expect([count(app, 'orders'), count(app, 'gateway_orders')]).toEqual([1, 1]);
    expect(app.db.prepare('SELECT address, pincode FROM orders').get()).toEqual({
      address: moved.address,
      pincode: moved.pincode,
    });

    // Paid once, it is one numbered order.
    expect((await post(app, '/api/verify-payment', await pay(again.orderId))).body.orderNumber).toBe('OV-1001');
    expect(numbered()).toEqual([{ gateway_order_id: first.orderId, number_seq: 1001 }]);
  });

  it('hands out the same one after a declined attempt, and for the same coupon in another letter case', async () => {
    // The two codes differ in letter case and in the blanks around the second, and still count as
    // one coupon.
    const first = await create({ coupon_code: 'welcome10' });
    await post(app, `/dev/gateway/orders/${first.orderId}/fail`);
    expect((await create({ coupon_code: ' WELCOME10 ' })).orderId).toBe(first.orderId);
  });

  // The bag is compared line by line, with order and quantities: the same two products listed the
  // other way round already count as another bag.
  it.each([
    ['another quantity', { items: [{ ...ROSE_WATER, quantity: 3 }, GHEE] }],
    ['the lines in another order', { items: [GHEE, ROSE_WATER] }],
    ['one line more', { items: [ROSE_WATER, GHEE, { id: 'rose-sharbat', quantity: 1 }] }],
    ['one line less', { items: [ROSE_WATER] }],
    ['a coupon', { coupon_code: 'FESTIVE20' }],
  ])('opens a new gateway order for the bag with %s', async (_, change) => {
    const first = await create();
    const other = await create(change);
    expect(other.orderId).not.toBe(first.orderId);
    // And the first stays the one for its own bag.
    expect((await create()).orderId).toBe(first.orderId);
  });

  it('opens a new one for another coupon, and for the same lines at a price changed since', async () => {
    const withCoupon = await create({ coupon_code: 'WELCOME10' });
    expect((await create({ coupon_code: 'FESTIVE20' })).orderId).not.toBe(withCoupon.orderId);
    const first = await create();
    // Prices are in rupees and amounts in paise, so one rupee more on a single jar raises the
    // amount by 100.
    app.db.prepare(`UPDATE products SET price = price + 1 WHERE id = 'bilona-cow-ghee'`).run();
    const repriced = await create();
    // Comparing the ids as `false` beside the difference shows both results in one failure.
    expect([repriced.orderId === first.orderId, repriced.amount - first.amount]).toEqual([false, 100]);
  });

  it('opens a new one for another customer with the same bag', async () => {
    const first = await create();
    const other = await signupToken(app, 'ravi@example.com');
    expect((await create({}, other)).orderId).not.toBe(first.orderId);
  });

  it.each([
    [
      'once it was paid and verified',
      async (orderId: string) => void (await post(app, '/api/verify-payment', await pay(orderId))),
    ],
    [
      'once the gateway no longer takes payments for it',
      (orderId: string) => {
        // One minute past the lifetime, set only in the gateway's table: the store's own row still
        // looks young, so it has to learn from the gateway that the order is closed.
        const opened = new Date(Date.now() - GATEWAY_ORDER_LIFETIME_MS - 60_000).toISOString();
        app.db.prepare('UPDATE gateway_orders SET created_at = ? WHERE id = ?').run(opened, orderId);
      },
    ],
    [
      'once the store counts it out of the gateway’s lifetime',
      (orderId: string) => {
        const opened = new Date(Date.now() - GATEWAY_ORDER_LIFETIME_MS - 60_000).toISOString();
        // The reverse case: the gateway's row is still young and only the store's row is too old.
        app.db.prepare('UPDATE orders SET created_at = ? WHERE gateway_order_id = ?').run(opened, orderId);
      },
    ],
  ])('opens a new one %s', async (_, happen) => {
    const first = await create();
    // Some rows return a promise and others nothing; `await` takes both.
    await happen(first.orderId);
    expect((await create()).orderId).not.toBe(first.orderId);
  });

  it('numbers the earlier order whose capture nobody reported, and opens a new one for the bag asked for now', async () => {
    const first = await create();
    // The payment is captured but its proof is held back, so the store can find out only by asking
    // the gateway during the next create-order.
    const proof = await pay(first.orderId);
    const second = await create();
    expect(second.orderId).not.toBe(first.orderId);
    expect(numbered()).toEqual([{ gateway_order_id: first.orderId, number_seq: 1001 }]);
    // The late proof gets the number already given and not a second one.
    expect((await post(app, '/api/verify-payment', proof)).body.orderNumber).toBe('OV-1001');
  });

  it('answers 502 when the gateway cannot say whether the earlier one is open, and stores nothing', async () => {
    await create();
    // Set after the first order exists, so the failure meets the question about that order and not
    // its creation.
    front.behave({ kind: 'drop' });
    const answer = await post(app, '/api/create-order', orderBody({ items: [ROSE_WATER, GHEE] }), token);
    expect(answer).toEqual({
      status: 502,
      body: { success: false, message: GATEWAY_FAILURE_TEXT, error: GATEWAY_FAILURE_TEXT },
    });
    // Still one, the order from before the failure.
    expect(count(app, 'orders')).toBe(1);
  });
});

describe('create-order when the gateway does not answer', () => {
  it('answers 502, stores no order, and opens one once the gateway answers again', async () => {
    front.behave({ kind: 'drop' });
    const refused = await post(app, '/api/create-order', orderBody(), token);
    expect([refused.status, refused.body.message]).toEqual([502, GATEWAY_FAILURE_TEXT]);
    expect(count(app, 'orders')).toBe(0);
    // The same request then succeeds, so the refusal left nothing behind that blocks the customer.
    front.behave({ kind: 'pass' });
    expect((await post(app, '/api/create-order', orderBody(), token)).status).toBe(200);
  });
});

describe('verification at the gateway', () => {
  // Proofs are signed here with the test store's own secret, so the refusals below are about what
  // the gateway says and not about a bad signature.
  const { keySecret } = testConfig();
  // The signature is an HMAC-SHA256 in hex over the order id, a `|` and the payment id. Changing
  // either id or their order would make it invalid.
  const signed = (orderId: string, paymentId: string): Proof => ({
    razorpay_order_id: orderId,
    razorpay_payment_id: paymentId,
    razorpay_signature: crypto.createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex'),
  });
  // A payment that would pass as it stands: captured, for this order and of its amount. `change`
  // is spread last and spoils one property per row. `created_at` is in seconds, hence the division
  // by 1000.
  const atGateway = (orderId: string, amount: number, change: Record<string, unknown>) => ({
    id: 'pay_Front00000001',
    entity: 'payment',
    amount,
    currency: 'INR',
    status: 'captured',
    order_id: orderId,
    created_at: Math.floor(Date.now() / 1000),
    ...change,
  });

  it.each([
    ['one the gateway never took', null],
    ['one taken but not captured', { status: 'authorized' }],
    ['one the gateway declined', { status: 'failed' }],
    ['a capture of another amount', { amount: 100 }],
    ['a capture for another order', { order_id: 'order_Other00000001' }],
  ])('refuses a correctly signed payment that is %s, and numbers nothing', async (_, change) => {
    const { orderId, amount } = await create();
    // `null` stands for a payment id the gateway does not know, which it answers with a 404
    // instead of a payment.
    const answer =
      change === null
        ? { status: 404, json: { error: { code: 'BAD_REQUEST_ERROR', description: 'The id provided does not exist' } } }
        : { status: 200, json: atGateway(orderId, amount, change) };
    front.behave({ kind: 'answerFor', answers: [[/^\/payments\//, answer]] });
    const refused = await post(app, '/api/verify-payment', signed(orderId, 'pay_Front00000001'));
    expect(refused).toMatchObject({
      status: 400,
      body: {
        success: false,
        verified: false,
        message: 'Payment verification failed: no captured payment for this order.',
      },
    });
    expect(numbered()).toEqual([]);
  });

  it('answers 502 while the gateway does not answer, keeping verified false, and verifies the same proof later', async () => {
    const { orderId } = await create();
    // Paid before the front starts dropping calls, so the proof is good and only the store's check
    // of it fails.
    const proof = await pay(orderId);
    front.behave({ kind: 'drop' });
    const refused = await post(app, '/api/verify-payment', proof);
    expect(refused).toMatchObject({
      status: 502,
      body: { success: false, verified: false, message: GATEWAY_FAILURE_TEXT },
    });
    // An unanswered question must not count as a payment, and must not spoil the proof either: the
    // same one is accepted below once the gateway can be reached.
    expect(numbered()).toEqual([]);
    front.behave({ kind: 'pass' });
    expect((await post(app, '/api/verify-payment', proof)).body).toMatchObject({
      verified: true,
      orderNumber: 'OV-1001',
    });
  });
});
