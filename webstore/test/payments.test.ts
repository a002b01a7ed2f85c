import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import { buyerToken, count, distinctBag, orderBody, placeOrder, post, startStore, testConfig } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startStore();
});
afterEach(() => app.close());

const { keySecret } = testConfig();
/**
 * Computes the signature independently of the store, with the key secret of the test
 * configuration. A forged case passes a secret of its own; the default yields a signature that the
 * store should accept as genuine.
 */
const sign = (orderId: string, paymentId: string, secret = keySecret) =>
  crypto.createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

// Each of its own bag, so that none is handed an earlier gateway order.
let bags = 0;
/**
 * The counter is raised with each call and not reset between tests, so two orders in one test have
 * different bags.
 */
async function openOrder() {
  const request = orderBody({ items: distinctBag(bags++) });
  const { body } = await post(app, '/api/create-order', request, await buyerToken(app));
  return body.orderId as string;
}

/**
 * Pays at the gateway without telling the store, so the returned proof is still to be verified.
 */
async function paidOrder() {
  const orderId = await openOrder();
  const { status, body } = await post(app, `/dev/gateway/orders/${orderId}/pay`);
  expect(status).toBe(200);
  return body as { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };
}

describe('gateway stand-in', () => {
  it('captures a payment and signs it as the gateway does: HMAC-SHA256 of "order|payment" with the key secret', async () => {
    const payment = await paidOrder();
    expect(payment.razorpay_payment_id).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    expect(payment.razorpay_signature).toBe(sign(payment.razorpay_order_id, payment.razorpay_payment_id));
  });

  it('takes no payment for an order older than the time it keeps orders open', async () => {
    const orderId = await openOrder();
    // One minute past the lifetime, so the refusal does not hang on a few milliseconds.
    const opened = new Date(Date.now() - GATEWAY_ORDER_LIFETIME_MS - 60_000).toISOString();
    app.db.prepare('UPDATE gateway_orders SET created_at = ? WHERE id = ?').run(opened, orderId);
    const { status, body } = await post(app, `/dev/gateway/orders/${orderId}/pay`);
    expect([status, body.message]).toEqual([409, `Gateway order ${orderId} has expired`]);
  });

  it('refuses to capture an order twice, or one it never opened', async () => {
    const payment = await paidOrder();
    // An order already paid conflicts with its state, 409; an id that was not opened is not found,
    // 404.
    expect((await post(app, `/dev/gateway/orders/${payment.razorpay_order_id}/pay`)).status).toBe(409);
    expect((await post(app, '/dev/gateway/orders/order_AAAAAAAAAAAAAA/pay')).status).toBe(404);
  });

  it('records a failed attempt, answers the checkout’s error, and still lets the customer pay after it', async () => {
    const orderId = await openOrder();
    const { status, body } = await post(app, `/dev/gateway/orders/${orderId}/fail`);
    expect(status).toBe(200);
    expect(body.error).toMatchObject({
      code: 'BAD_REQUEST_ERROR',
      description: expect.any(String),
      metadata: { order_id: orderId, payment_id: expect.stringMatching(/^pay_/) },
    });
    // Reads the attempt from the table to show that the failure was recorded and not merely
    // answered.
    const stored = app.db
      .prepare('SELECT status FROM gateway_payments WHERE id = ?')
      .get(body.error.metadata.payment_id);
    expect(stored).toEqual({ status: 'failed' });

    // A correctly signed failed payment is still no payment.
    const failedId = body.error.metadata.payment_id as string;
    // The signature is correct for this order and payment, so the 400 below has to come from the
    // payment's failed state.
    const claim = {
      razorpay_order_id: orderId,
      razorpay_payment_id: failedId,
      razorpay_signature: sign(orderId, failedId),
    };
    expect((await post(app, '/api/verify-payment', claim)).status).toBe(400);

    // Neither the declined attempt nor the refused claim uses up the gateway order.
    expect((await post(app, `/dev/gateway/orders/${orderId}/pay`)).status).toBe(200);
  });
});

describe('payment verification', () => {
  it('numbers verified orders OV-1001, OV-1002, ... and answers the same number when a payment is verified again', async () => {
    // Both are paid before either is verified; the numbers then follow the order of verification.
    const first = await paidOrder();
    const second = await paidOrder();
    const answers = [];
    // Verified one after another, since parallel requests would leave open which payment gets
    // OV-1001.
    for (const payment of [first, second, first]) answers.push(await post(app, '/api/verify-payment', payment));
    expect(answers.map((a) => [a.status, a.body.verified, a.body.orderNumber])).toEqual([
      [200, true, 'OV-1001'],
      [200, true, 'OV-1002'],
      [200, true, 'OV-1001'],
    ]);
    // The repeated verification used up no number: the next order gets OV-1003, not OV-1004.
    const third = await placeOrder(app);
    expect(third.number).toBe('OV-1003');
    const order = app.db
      .prepare('SELECT status, payment_id FROM orders WHERE gateway_order_id = ?')
      .get(first.razorpay_order_id);
    expect(order).toEqual({ status: 'paid', payment_id: first.razorpay_payment_id });
  });

  // Advancing or cancelling takes the earlier order out of the status paid. Its number must still
  // count when the next one is chosen, or OV-1001 would be given twice.
  it.each(['advance', 'cancel'])(
    'gives the next number to a payment verified after an earlier order was moved on (%s)',
    async (change) => {
      const first = await placeOrder(app);
      expect((await post(app, `/dev/orders/${first.number}/${change}`)).status).toBe(200);
      const second = await placeOrder(app);
      expect([first.number, second.number]).toEqual(['OV-1001', 'OV-1002']);
    },
  );

  // Each function forges a claim from a genuine payment and a second, unpaid order. In the last
  // row the signature fits the claim, so checking the signature alone would accept it; the payment
  // must also belong to the order.
  it.each([
    ['a tampered signature', (p: Payment) => ({ ...p, razorpay_signature: flipLast(p.razorpay_signature) })],
    [
      'a signature made with another secret',
      (p: Payment) => ({ ...p, razorpay_signature: sign(p.razorpay_order_id, p.razorpay_payment_id, 'guess') }),
    ],
    ['an empty signature', (p: Payment) => ({ ...p, razorpay_signature: '' })],
    ['the payment replayed onto another order', (p: Payment, other: string) => ({ ...p, razorpay_order_id: other })],
    [
      'another order signed over a payment it never had',
      (p: Payment, other: string) => ({
        ...p,
        razorpay_order_id: other,
        razorpay_signature: sign(other, p.razorpay_payment_id),
      }),
    ],
  ])('refuses %s with 400, verified false and a message, and numbers nothing', async (_case, forge) => {
    // One order paid but not verified and one merely opened, so neither has a number before the
    // forged claim.
    const payment = await paidOrder();
    const other = await openOrder();
    const { status, body } = await post(app, '/api/verify-payment', forge(payment, other));
    expect(status).toBe(400);
    expect(body).toMatchObject({
      success: false,
      verified: false,
      message: expect.stringContaining('verification failed'),
    });
    // Counts over all orders, so a number given to either of the two would show.
    expect(app.db.prepare('SELECT count(*) AS n FROM orders WHERE number_seq IS NOT NULL').get()).toEqual({ n: 0 });
  });

  it('refuses a verification whose keys are missing or not texts', async () => {
    const payment = await paidOrder();
    // An undefined value is dropped when the body is written as JSON, so the first case lacks the
    // key, while the second sends a number where a text is expected.
    for (const body of [
      { ...payment, razorpay_signature: undefined },
      { ...payment, razorpay_payment_id: 42 },
    ]) {
      const answer = await post(app, '/api/verify-payment', body);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ success: false, verified: false });
    }
    // The one row comes from opening the order; the refused claims neither add to it nor remove
    // it.
    expect(count(app, 'orders')).toBe(1);
  });
});

type Payment = { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };

/**
 * Changes the last digit to a different one while keeping length and alphabet: a0 becomes a1, and
 * a7 becomes a0. The forged signature still looks like one and must be refused for its value.
 */
function flipLast(hex: string) {
  return hex.slice(0, -1) + (hex.endsWith('0') ? '1' : '0');
}
