/*
 * Sends bursts of simultaneous requests and checks that the store neither mixes up answers nor
 * gives out an order number twice. The helpers build on each other: times starts n calls together,
 * newOrder creates the order for a given index, and capturedPayment pays such an order at the
 * development gateway. Payments are prepared in one burst and verified in the next, and the
 * database is then compared with the answers. The last part mixes different refusals in one burst,
 * so each response must still fit its own request.
 */
import type { FastifyInstance } from 'fastify';
import {
  bearer,
  buyerToken,
  delivery,
  distinctBag,
  get,
  orderBody,
  post,
  ROSE_WATER,
  startStore,
  urlOf,
} from './helpers';

// Every request here goes to the store on loopback; each burst is a fixed number of requests, and each test
// has its own time limit.
const LIMIT_MS = 30_000;

let app: FastifyInstance;
let token: string;
// A fresh store for each test, not one per file: the tests expect numbering to start at 1001 and
// exactly 50 pending orders.
beforeEach(async () => {
  app = await startStore();
  token = await buyerToken(app);
});
afterEach(() => app.close());

type Payment = { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };

/**
 * Array.from makes the n calls one after another without waiting, so the requests are under way
 * together. Promise.all keeps the results in index order, which lets a test match answers[i] with
 * payments[i].
 */
const times = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));

// Each of a different bag: the same bag asked for again while unpaid would be handed its earlier gateway order.
const newOrder = (i: number) => post(app, '/api/create-order', orderBody({ items: distinctBag(i) }), token);

/**
 * Creates an order and pays it through the development route, whose answer holds the three signed
 * fields that verification asks for. The order itself is not verified yet and has no number.
 */
async function capturedPayment(i: number): Promise<Payment> {
  const created = await newOrder(i);
  expect(created.status).toBe(200);
  const paid = await post(app, `/dev/gateway/orders/${created.body.orderId}/pay`);
  expect(paid.status).toBe(200);
  return paid.body as Payment;
}

/**
 * Throws when the text is not OV- followed by digits, so a missing or malformed number fails the
 * test at this point.
 */
const sequenceOf = (orderNumber: string) => Number(/^OV-(\d+)$/.exec(orderNumber)![1]);

describe('payment verification at once', () => {
  it(
    'numbers 200 different payments verified together with 200 distinct, consecutive numbers',
    async () => {
      // The first burst has to finish before the next line starts, so the second burst consists of
      // verifications alone.
      const payments = await times(200, capturedPayment);
      const answers = await times(200, (i) => post(app, '/api/verify-payment', payments[i]));
      for (const answer of answers) expect(answer).toMatchObject({ status: 200, body: { verified: true } });

      // Sorted because which payment gets which number depends on the order of arrival, which is
      // not fixed.
      const numbers = answers.map((answer) => sequenceOf(answer.body.orderNumber as string)).sort((a, b) => a - b);
      // From 1001 to 1200 without a gap: a number given out twice or skipped would break the
      // sequence.
      expect(numbers).toEqual(Array.from({ length: 200 }, (_, i) => 1001 + i));
      // Each answer names the order of its own payment.
      for (const [i, payment] of payments.entries()) {
        // The sorted list would look the same if two answers had been swapped, so each one is also
        // compared with the stored row of its payment.
        const stored = app.db
          .prepare('SELECT number_seq FROM orders WHERE gateway_order_id = ?')
          .get(payment.razorpay_order_id) as { number_seq: number };
        expect(`OV-${stored.number_seq}`).toBe(answers[i].body.orderNumber);
      }
    },
    LIMIT_MS,
  );

  it(
    'gives one payment verified 20 times at once one number, in every answer',
    async () => {
      const [payment] = await times(1, capturedPayment);
      // The same payment goes out 20 times, as when a client retries; repeats must get 200 with
      // the first number, not an error or a new number.
      const answers = await times(20, () => post(app, '/api/verify-payment', payment));
      const numbers = new Set(answers.map((answer) => answer.body.orderNumber));
      expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
      expect([...numbers]).toEqual(['OV-1001']);
      // Looks at the stored side too: one numbered row means the repeats used up no further
      // numbers.
      const numbered = app.db.prepare('SELECT number_seq FROM orders WHERE number_seq IS NOT NULL').all();
      expect(numbered).toEqual([{ number_seq: 1001 }]);
    },
    LIMIT_MS,
  );
});

describe('orders and the catalogue at once', () => {
  it(
    'answers 50 order creations and 50 catalogue reads together without a fault',
    async () => {
      // The three bursts overlap, so 150 requests are under way while orders are being written.
      const [orders, catalogues, contents] = await Promise.all([
        times(50, (i) => newOrder(i)),
        times(50, () => get(app, '/api/products')),
        times(50, () => get(app, '/api/site-sync')),
      ]);
      for (const answer of [...orders, ...catalogues, ...contents]) expect(answer.status).toBe(200);
      expect(new Set(orders.map((answer) => answer.body.orderId)).size).toBe(50);
      // The answers are compared as text, so one differing price or a changed order among the 50
      // reads would make a second entry.
      expect(new Set(catalogues.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
      const pending = app.db.prepare(`SELECT count(*) AS n FROM orders WHERE status = 'pending'`).get();
      expect(pending).toEqual({ n: 50 });
    },
    LIMIT_MS,
  );
});

describe('refusals under load', () => {
  const forged = {
    razorpay_order_id: 'order_AAAAAAAAAAAAAA',
    razorpay_payment_id: 'pay_AAAAAAAAAAAAAA',
    razorpay_signature: '0'.repeat(64),
  };
  // Each request is kept as a function for three reasons. app and token are set in beforeEach,
  // after this table is built; JSON_TYPE is declared further down and could not be read yet; and a
  // response body can be read once, so each of the 40 repeats needs a request of its own.
  const refusals: [string, () => Promise<Response>, number, Record<string, unknown>][] = [
    [
      'a forged payment',
      () => send('POST', '/api/verify-payment', forged),
      400,
      { success: false, verified: false, message: 'Payment verification failed: the signature does not match.' },
    ],
    [
      'an unknown coupon',
      () => send('POST', '/api/apply-coupon', { code: 'NOPE', items: [ROSE_WATER] }),
      400,
      { valid: false, message: 'Invalid coupon code' },
    ],
    [
      'a name of 5,000 characters',
      () => send('POST', '/api/create-order', orderBody({ customer: { ...delivery, name: 'A'.repeat(5000) } }), token),
      400,
      { success: false, message: 'Your full name is too long: please use at most 100 characters.' },
    ],
    [
      'an unknown order',
      () => send('GET', '/api/orders/OV-999999'),
      404,
      { success: false, message: 'No order found with number OV-999999' },
    ],
    [
      'orders without a session',
      () => send('GET', '/api/customer/orders'),
      401,
      { success: false, message: 'Please sign in again to see your orders.' },
    ],
    [
      'broken JSON',
      () => fetch(urlOf(app, '/api/create-order'), { method: 'POST', headers: JSON_TYPE, body: '{"items": [' }),
      400,
      { success: false },
    ],
  ];

  it(
    'answers 40 of each refusal, all sent together, each with its status and its text under both keys',
    async () => {
      // Six refusals times 40 make 240 entries, with the same refusal standing 40 times in a row.
      const sent = refusals.flatMap((refusal) => Array.from({ length: 40 }, () => refusal));
      const answers = await Promise.all(sent.map(async ([, request]) => request()));
      for (const [i, response] of answers.entries()) {
        // answers has the same order as sent, so the index leads back to the refusal that was
        // asked for.
        const [, , status, shape] = sent[i];
        expect(response.status).toBe(status);
        const body = (await response.json()) as Record<string, unknown>;
        expect(body).toMatchObject(shape);
        expect(typeof body.message).toBe('string');
        expect(body.error).toBe(body.message);
      }
    },
    LIMIT_MS,
  );
});

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Gives back the raw Response, so the caller reads status and body itself. Without a body no
 * content type is sent either, as spreading false or undefined adds nothing. The token parameter
 * hides the file's token, so a request that needs the session must pass it on.
 */
function send(method: string, path: string, body?: unknown, token?: string): Promise<Response> {
  return fetch(urlOf(app, path), {
    method,
    headers: { ...bearer(token), ...(body !== undefined && JSON_TYPE) },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
}
