import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { GatewayFailure, gatewayClient } from '../src/gatewayClient';
import { STAND_IN_API_PATH } from '../src/routes/gatewayStandIn';
import { gatewayFront, type GatewayFront } from './gatewayFront';
import { post, standInClient, startStore, testConfig, urlOf } from './helpers';

// The store's gateway client against the stand-in of a real listening store, and against gateways that fail.
let app: FastifyInstance;
beforeAll(async () => {
  app = await startStore();
});
afterAll(() => app.close());

/**
 * The same keys the test store is configured with, needed here to build clients and
 * `Authorization` headers by hand.
 */
const { keyId, keySecret } = testConfig();
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Matches a rejection by its class as well as its text, so a plain `Error` with the same message
 * does not pass.
 */
const failure = (message: RegExp) =>
  expect.objectContaining({ constructor: GatewayFailure, message: expect.stringMatching(message) });

describe('the gateway client against the stand-in', () => {
  it('opens an order and reads it back in the gateway’s shape', async () => {
    const gateway = standInClient(app);
    const opened = await gateway.createOrder({ amount: 39800, currency: 'INR', receipt: 'receipt-1' });
    expect(opened).toEqual({
      id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      entity: 'order',
      amount: 39800,
      amount_paid: 0,
      amount_due: 39800,
      currency: 'INR',
      receipt: 'receipt-1',
      status: 'created',
      attempts: 0,
      created_at: expect.any(Number),
    });
    expect(Math.abs(opened.created_at - nowSeconds())).toBeLessThanOrEqual(2);
    expect(await gateway.order(opened.id)).toEqual(opened);
    expect(await gateway.orderPayments(opened.id)).toEqual([]);
  });

  // The numbers add up step by step: the failed attempt gives `attempts` 1 with nothing paid, and
  // the capture gives `attempts` 2 with 19900 paid and 0 due.
  it('follows a failed attempt and a capture: the order attempted, then paid, its payments in turn', async () => {
    const gateway = standInClient(app);
    const { id } = await gateway.createOrder({ amount: 19900, currency: 'INR', receipt: 'r' });
    // The id of a failed payment sits in the error's metadata, while a captured one comes as
    // `razorpay_payment_id`.
    const failed = (await post(app, `/dev/gateway/orders/${id}/fail`)).body.error.metadata.payment_id as string;
    expect(await gateway.order(id)).toMatchObject({ status: 'attempted', attempts: 1, amount_paid: 0 });
    const captured = (await post(app, `/dev/gateway/orders/${id}/pay`)).body.razorpay_payment_id as string;
    expect(await gateway.order(id)).toMatchObject({ status: 'paid', attempts: 2, amount_paid: 19900, amount_due: 0 });
    const payment = { entity: 'payment', amount: 19900, currency: 'INR', order_id: id, created_at: expect.any(Number) };
    // The order of the list counts: the failed payment came first and must stand first.
    expect(await gateway.orderPayments(id)).toEqual([
      { ...payment, id: failed, status: 'failed' },
      { ...payment, id: captured, status: 'captured' },
    ]);
    expect(await gateway.payment(captured)).toEqual({ ...payment, id: captured, status: 'captured' });
  });

  it('answers "unknown" for an order or a payment the gateway never issued, the id sent as one path segment', async () => {
    const gateway = standInClient(app);
    const { id } = await gateway.createOrder({ amount: 19900, currency: 'INR', receipt: 'r' });
    // Put into the URL unescaped, the second id would reach the payments of a real order, the
    // third would resolve to that order itself, and `..` would climb out of `/orders`. Each must
    // count as an id nobody issued.
    for (const unknown of ['order_AAAAAAAAAAAAAA', `${id}/payments`, `x/../${id}`, '..']) {
      expect(await gateway.order(unknown)).toBe('unknown');
      expect(await gateway.orderPayments(unknown)).toBe('unknown');
    }
    expect(await gateway.payment('pay_AAAAAAAAAAAAAA')).toBe('unknown');
    // A real id of the wrong kind is unknown too: an order's id names no payment.
    expect(await gateway.payment(id)).toBe('unknown');
  });

  // Each row replaces one of the two keys and leaves the other right, so either one alone must be
  // enough for a refusal.
  it.each([
    ['another key secret', { keySecret: 'guess' }],
    ['another key id', { keyId: 'rzp_test_Someone0001' }],
  ])('fails when the gateway refuses %s, and the stand-in refuses it in the gateway’s shape', async (_, keys) => {
    const gateway = standInClient(app, keys);
    await expect(gateway.createOrder({ amount: 19900, currency: 'INR', receipt: 'r' })).rejects.toEqual(
      failure(/refused the key id and secret/),
    );
    await expect(gateway.order('order_AAAAAAAAAAAAAA')).rejects.toBeInstanceOf(GatewayFailure);
    const asked = await fetch(urlOf(app, `${STAND_IN_API_PATH}/orders/order_AAAAAAAAAAAAAA`));
    expect([asked.status, await asked.json()]).toEqual([
      401,
      { error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } },
    ]);
  });

  // Amounts are in paise, so 99 is just short of one rupee. A number written as text is refused,
  // not converted, and a receipt of 41 characters is one too long.
  it.each([
    ['an amount below one rupee', { amount: 99, currency: 'INR' }],
    ['an amount in text', { amount: '19900', currency: 'INR' }],
    ['another currency', { amount: 19900, currency: 'USD' }],
    ['a receipt over 40 characters', { amount: 19900, currency: 'INR', receipt: 'r'.repeat(41) }],
  ])('stand-in refuses an order of %s with 400 in the gateway’s shape, opening none', async (_, order) => {
    // The right keys are sent, so the 400 is about the order and not about who asks.
    const basic = `Basic ${Buffer.from(`${keyId}:${keySecret}`).toString('base64')}`;
    // Earlier tests have left orders in the shared store, so the count is compared with what it
    // was before, not with zero.
    const before = app.db.prepare('SELECT count(*) AS n FROM gateway_orders').get();
    const answer = await fetch(urlOf(app, `${STAND_IN_API_PATH}/orders`), {
      method: 'POST',
      headers: { Authorization: basic, 'Content-Type': 'application/json' },
      body: JSON.stringify(order),
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: { code: 'BAD_REQUEST_ERROR', description: expect.any(String) } });
    expect(app.db.prepare('SELECT count(*) AS n FROM gateway_orders').get()).toEqual(before);
  });
});

describe('the gateway client on the wire', () => {
  let front: GatewayFront;
  beforeEach(async () => {
    // A new front starts with an empty `seen`, which the exact list of calls below relies on. It
    // passes its calls to the shared store.
    front = await gatewayFront();
    front.passTo(app);
  });
  afterEach(() => front.close());

  it('sends the keys as HTTP Basic auth and the order as JSON, in paise', async () => {
    const gateway = gatewayClient({ url: front.url, keyId, keySecret });
    const { id } = await gateway.createOrder({ amount: 39800, currency: 'INR', receipt: 'receipt-7' });
    await gateway.order(id);
    await gateway.orderPayments(id);
    await gateway.payment('pay_AAAAAAAAAAAAAA');
    const basic = `Basic ${Buffer.from(`${keyId}:${keySecret}`).toString('base64')}`;
    expect(front.seen).toEqual([
      {
        method: 'POST',
        path: '/orders',
        authorization: basic,
        contentType: 'application/json',
        body: '{"amount":39800,"currency":"INR","receipt":"receipt-7"}',
      },
      { method: 'GET', path: `/orders/${id}`, authorization: basic, contentType: undefined, body: '' },
      { method: 'GET', path: `/orders/${id}/payments`, authorization: basic, contentType: undefined, body: '' },
      { method: 'GET', path: '/payments/pay_AAAAAAAAAAAAAA', authorization: basic, contentType: undefined, body: '' },
    ]);
  });

  // Both refusals have the same status and the same code. Only the description tells an unknown
  // id, which is an answer, from a real failure, which must reject.
  it('takes the gateway’s own answer to an id it never issued (400, "The id provided does not exist") as unknown', async () => {
    const gateway = gatewayClient({ url: front.url, keyId, keySecret });
    const refusal = (description: string) => ({ error: { code: 'BAD_REQUEST_ERROR', description } });
    front.behave({ kind: 'answer', status: 400, json: refusal('The id provided does not exist') });
    expect(await gateway.order('order_Other00000001')).toBe('unknown');
    expect(await gateway.payment('pay_Other000000001')).toBe('unknown');
    front.behave({ kind: 'answer', status: 400, json: refusal('Something else is wrong') });
    await expect(gateway.order('order_Other00000001')).rejects.toEqual(failure(/400: Something else is wrong/));
  });

  // Incomplete on purpose: it has no currency, receipt, status, attempts or creation time. The
  // amount test further down adds them to make a whole order.
  const order = { id: 'order_Front00000001', entity: 'order', amount: 100, amount_paid: 0, amount_due: 100 };
  // With `json: undefined` the front has no text to send, so the client gets a 200 with an empty
  // body. `as const` keeps each `kind` a literal, as the `Behaviour` type needs.
  it.each([
    ['a server error', { kind: 'answer', status: 500, json: { error: { description: 'down' } } }, /500: down/],
    ['a dropped connection', { kind: 'drop' }, /did not answer/],
    ['an order without its status', { kind: 'answer', status: 200, json: order }, /another shape/],
    ['a list of something else', { kind: 'answer', status: 200, json: [order] }, /another shape/],
    ['an empty answer', { kind: 'answer', status: 200, json: undefined }, /another shape/],
  ] as const)('fails on %s', async (_, behaviour, message) => {
    front.behave(behaviour);
    const gateway = gatewayClient({ url: front.url, keyId, keySecret });
    await expect(gateway.order('order_Front00000001')).rejects.toEqual(failure(message));
  });

  it('fails when the gateway opens the order for another amount than asked', async () => {
    const gateway = gatewayClient({ url: front.url, keyId, keySecret });
    // Whole and well formed, so the only thing wrong with it is the amount: 100 where 19900 was
    // asked.
    const opened = {
      ...order,
      currency: 'INR',
      receipt: 'r',
      status: 'created',
      attempts: 0,
      created_at: nowSeconds(),
    };
    front.behave({ kind: 'answer', status: 200, json: opened });
    await expect(gateway.createOrder({ amount: 19900, currency: 'INR', receipt: 'r' })).rejects.toEqual(
      failure(/for 100 INR, not 19900 INR/),
    );
  });
});

describe('a gateway that does not answer', () => {
  it('fails after the time-out when the gateway keeps the call open', async () => {
    // Accepts the connection and never writes an answer, so only the client's own time limit can
    // end the call.
    const silent = http.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
      const gateway = gatewayClient({ url, keyId, keySecret, timeoutMs: 300 });
      const started = Date.now();
      await expect(gateway.order('order_AAAAAAAAAAAAAA')).rejects.toEqual(failure(/did not answer/));
      // The lower bound shows that the client waited, with 50 ms of slack for the timer; the upper
      // one shows that it used the 300 ms given and not some longer limit.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      // `close` calls back only once no connection is left, so any still open are cut first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('fails when nothing listens at the address', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const gateway = gatewayClient({ url, keyId, keySecret });
    await expect(gateway.createOrder({ amount: 19900, currency: 'INR', receipt: 'r' })).rejects.toEqual(
      failure(/did not answer POST http:\/\/127\.0\.0\.1:\d+\/orders/),
    );
  });

  it('fails while the store that is its stand-in does not listen yet', async () => {
    // The address may be a function, which is asked when a call is made. Building the client must
    // not throw, and the error from the function must come out of the call as a `GatewayFailure`
    // that keeps its text.
    const gateway = gatewayClient({
      url: () => {
        throw new Error('The store is not listening yet');
      },
      keyId,
      keySecret,
    });
    await expect(gateway.payment('pay_AAAAAAAAAAAAAA')).rejects.toEqual(failure(/not listening/));
  });
});
