import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import { capturedEvent } from '../src/gateway';
import { storeBehindFront } from './gatewayFront';
import {
  buyerToken,
  delivery,
  distinctBag,
  get,
  orderBody,
  post,
  signupToken,
  startStore,
  testConfig,
  urlOf,
} from './helpers';

const { webhookSecret, keySecret } = testConfig();

let app: FastifyInstance;
afterEach(() => app.close());

type Proof = { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };

/** An order (of the `bag`-th bag) paid at the gateway stand-in: the proof the app would verify, and the amount captured. */
async function capturedOrder(token?: string, bag = 0) {
  const body = orderBody({ items: distinctBag(bag) });
  const created = await post(app, '/api/create-order', body, token ?? (await buyerToken(app)));
  const paid = await post(app, `/dev/gateway/orders/${created.body.orderId}/pay`);
  return { proof: paid.body as Proof, amount: created.body.amount as number };
}

const signed = (body: string, secret = webhookSecret) => crypto.createHmac('sha256', secret).update(body).digest('hex');
const paymentSignature = (orderId: string, paymentId: string) =>
  crypto.createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');

async function webhook(body: string, signature: string | null = signed(body)) {
  const response = await fetch(urlOf(app, '/api/gateway/webhook'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(signature !== null && { 'X-Razorpay-Signature': signature }) },
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const captured = ({ proof, amount }: { proof: Proof; amount: number }) =>
  JSON.stringify(capturedEvent(proof.razorpay_order_id, proof.razorpay_payment_id, amount));
const verify = (proof: Proof) => post(app, '/api/verify-payment', proof);
const numbered = () =>
  app.db.prepare('SELECT gateway_order_id, number_seq, payment_id FROM orders WHERE number_seq IS NOT NULL').all();

describe('the payment gateway webhook', () => {
  beforeEach(async () => {
    app = await startStore();
  });

  it.each([
    ['the webhook first, then the verification', ['webhook', 'verify']],
    ['the verification first, then the webhook', ['verify', 'webhook']],
  ])('numbers the order once for %s: both are answered OV-1001', async (_, order) => {
    const payment = await capturedOrder();
    const answers: Record<string, unknown> = {};
    for (const step of order) {
      answers[step] =
        step === 'webhook'
          ? (await webhook(captured(payment))).body.orderNumber
          : (await verify(payment.proof)).body.orderNumber;
    }
    expect(answers).toEqual({ webhook: 'OV-1001', verify: 'OV-1001' });
    expect(numbered()).toEqual([
      {
        gateway_order_id: payment.proof.razorpay_order_id,
        number_seq: 1001,
        payment_id: payment.proof.razorpay_payment_id,
      },
    ]);
  });

  it('numbers 30 orders whose webhooks and verifications all arrive at once with 30 consecutive numbers, one each', async () => {
    const payments = await Promise.all(Array.from({ length: 30 }, (_, i) => capturedOrder(undefined, i)));
    const answers = await Promise.all(
      payments.flatMap((payment) => [
        webhook(captured(payment)).then((a) => [payment.proof.razorpay_order_id, a.body.orderNumber]),
        verify(payment.proof).then((a) => [payment.proof.razorpay_order_id, a.body.orderNumber]),
        webhook(captured(payment)).then((a) => [payment.proof.razorpay_order_id, a.body.orderNumber]),
      ]),
    );
    const byOrder = new Map<unknown, Set<unknown>>();
    for (const [orderId, number] of answers) byOrder.set(orderId, new Set([...(byOrder.get(orderId) ?? []), number]));
    for (const numbers of byOrder.values()) expect(numbers.size).toBe(1);
    const sequence = (numbered() as { number_seq: number }[]).map((row) => row.number_seq).sort((a, b) => a - b);
    expect(sequence).toEqual(Array.from({ length: 30 }, (_, i) => 1001 + i));
  });

  it('changes nothing when the same event comes again', async () => {
    const payment = await capturedOrder();
    expect((await webhook(captured(payment))).status).toBe(200);
    const before = app.db.prepare('SELECT * FROM orders').all();
    expect(await webhook(captured(payment))).toMatchObject({ status: 200, body: { orderNumber: 'OV-1001' } });
    expect(app.db.prepare('SELECT * FROM orders').all()).toEqual(before);
  });

  it.each([
    ['no signature', (body: string) => [body, null] as const],
    ['a signature made with another secret', (body: string) => [body, signed(body, 'guess')] as const],
    [
      'a body changed after signing',
      (body: string) => [body.replace('"captured"', '"captured" '), signed(body)] as const,
    ],
    ['a signature of the parsed body, not the raw one', (body: string) => [`${body}\n`, signed(body)] as const],
  ])('refuses an event with %s with 400 and numbers nothing', async (_, forge) => {
    const payment = await capturedOrder();
    const [body, signature] = forge(captured(payment));
    expect(await webhook(body, signature)).toMatchObject({ status: 400, body: { success: false } });
    expect(numbered()).toEqual([]);
  });

  it('refuses a captured amount that is not the order’s with 400, and an unknown order with 404', async () => {
    const payment = await capturedOrder();
    expect((await webhook(captured({ ...payment, amount: payment.amount - 100 }))).status).toBe(400);
    const unknown = { ...payment, proof: { ...payment.proof, razorpay_order_id: 'order_AAAAAAAAAAAAAA' } };
    expect((await webhook(captured(unknown))).status).toBe(404);
    expect(numbered()).toEqual([]);
    expect(app.db.prepare('SELECT count(*) AS n FROM orders').get()).toEqual({ n: 1 });
  });

  // What the gateway's declined payment, or a payment it never took, would cost if it numbered the order.
  it.each([
    ['names a declined payment as declined', 'failed', 'failed', 400],
    ['calls a declined payment captured', 'failed', 'captured', 404],
    ['names a payment the gateway never took', 'unknown', 'captured', 404],
  ])('numbers nothing for an event that %s', async (_, payment, status, answered) => {
    const created = await post(app, '/api/create-order', orderBody(), await buyerToken(app));
    const orderId = created.body.orderId as string;
    const failed = await post(app, `/dev/gateway/orders/${orderId}/fail`);
    const paymentId = payment === 'failed' ? (failed.body.error.metadata.payment_id as string) : 'pay_AAAAAAAAAAAAAA';
    const event = capturedEvent(orderId, paymentId, created.body.amount);
    event.payload.payment.entity.status = status;
    const answer = await webhook(JSON.stringify(event));
    expect(answer).toMatchObject({ status: answered, body: { success: false, message: expect.any(String) } });
    expect(numbered()).toEqual([]);
  });

  it.each([
    ['the webhook', (second: Proof, amount: number) => webhook(captured({ proof: second, amount })), 409],
    ['a verification', (second: Proof) => verify(second), 400],
  ])(
    'keeps the first payment of a numbered order when %s brings a second, and warns of both',
    async (_, send, status) => {
      const payment = await capturedOrder();
      expect((await verify(payment.proof)).body.orderNumber).toBe('OV-1001');
      // The gateway took a second payment for the same order (a customer paying twice): the shop refunds it.
      const orderId = payment.proof.razorpay_order_id;
      const secondId = 'pay_SECONDPAYMENT0';
      app.db
        .prepare(`INSERT INTO gateway_payments (id, order_id, status, created_at) VALUES (?, ?, 'captured', ?)`)
        .run(secondId, orderId, new Date().toISOString());
      const second = {
        ...payment.proof,
        razorpay_payment_id: secondId,
        razorpay_signature: paymentSignature(orderId, secondId),
      };
      const warn = jest.spyOn(app.log, 'warn');

      expect((await send(second, payment.amount)).status).toBe(status);
      expect(numbered()).toEqual([
        { gateway_order_id: orderId, number_seq: 1001, payment_id: payment.proof.razorpay_payment_id },
      ]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(payment.proof.razorpay_payment_id));
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(secondId));
    },
  );

  it('acknowledges an event of another kind and leaves the order alone', async () => {
    const payment = await capturedOrder();
    const body = JSON.stringify({ ...JSON.parse(captured(payment)), event: 'payment.failed' });
    expect((await webhook(body)).status).toBe(200);
    expect(numbered()).toEqual([]);
  });
});

describe('a webhook the store cannot confirm at the gateway', () => {
  it('is answered 502, so that the gateway sends it again, and numbers the order when it comes again', async () => {
    const behind = await storeBehindFront();
    app = behind.app;
    try {
      const payment = await capturedOrder();
      behind.front.behave({ kind: 'drop' });
      expect(await webhook(captured(payment))).toMatchObject({ status: 502, body: { success: false } });
      expect(numbered()).toEqual([]);
      behind.front.behave({ kind: 'pass' });
      expect(await webhook(captured(payment))).toMatchObject({ status: 200, body: { orderNumber: 'OV-1001' } });
    } finally {
      await behind.front.close();
    }
  });
});

describe('the gateway stand-in', () => {
  it('tells the store of every payment it captures, so an order that the app never verified is numbered and listed', async () => {
    app = await startStore({ sendsWebhooks: true });
    const token = await signupToken(app, delivery.email);
    await capturedOrder(token);
    let listed: Record<string, any> = {};
    for (let tries = 0; tries < 50 && !listed.orders?.length; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const response = await fetch(urlOf(app, '/api/customer/orders'), {
        headers: { Authorization: `Bearer ${token}` },
      });
      listed = (await response.json()) as Record<string, any>;
    }
    expect(listed.orders.map((o: { order_number: string }) => o.order_number)).toEqual(['OV-1001']);
    expect((await get(app, '/api/orders/OV-1001')).body.status).toBe('paid');
  });
});
