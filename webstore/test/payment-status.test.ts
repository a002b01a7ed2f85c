/*
 * Tests the endpoint that tells the app whether a gateway order was paid, above all when the
 * payment never reached the store through verification. Each test opens an order, brings the
 * gateway into some state by paying, declining, backdating or scripting the front, and then asks
 * for the status. Asking can itself number an order, so most tests also read the orders table to
 * see that exactly the right ones got a number. The last groups cover whose orders may be asked
 * about and how often.
 */
import type { FastifyInstance } from 'fastify';
import { LOGOUT_PATH, SESSION_ENDED_TEXT } from '../../contract/account';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import { GATEWAY_FAILURE_TEXT } from '../src/gatewayClient';
import { TOO_MANY } from '../src/protection';
import { storeBehindFront, type GatewayFront } from './gatewayFront';
import { bearer, delivery, get, orderBody, placeOrder, post, signupToken, UNLIMITED, urlOf } from './helpers';

// What became of a payment the app started, asked of the store by its gateway order; the store's gateway is a
// front before its own stand-in, which the tests make fail or answer as the gateway might.
let app: FastifyInstance;
let front: GatewayFront;
let close: () => Promise<void>;
let token: string;
beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ app, front, close } = await storeBehindFront());
  token = await signupToken(app, delivery.email);
});
// Wrapped in a function so that close is looked up when the test ends; the rate limit test puts
// another store's close in its place.
afterEach(() => close());

type Proof = { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };

/**
 * The default asker is read at each call, so it is the current test's token. An empty string does
 * not trigger the default and stands for no session. Encoding keeps an id with slashes or question
 * marks within one path segment.
 */
const statusOf = (gatewayOrderId: string, asker = token) =>
  get(app, `/api/payment-status/${encodeURIComponent(gatewayOrderId)}`, asker);

/**
 * The amount is returned as well, because the tests that script the gateway must answer with the
 * order's own amount.
 */
async function openOrder(asker = token) {
  const created = await post(app, '/api/create-order', orderBody(), asker);
  expect(created.status).toBe(200);
  return { orderId: created.body.orderId as string, amount: created.body.amount as number };
}

/** An order paid at the gateway that the store has not heard of: the app was killed before it could verify. */
async function unreportedPayment(): Promise<Proof> {
  const { orderId } = await openOrder();
  // The proof is handed back and not posted to verification, so the gateway has a captured payment
  // while the order is still without a number.
  return (await post(app, `/dev/gateway/orders/${orderId}/pay`)).body as Proof;
}

/**
 * An order counts as numbered once its number_seq is set, so an empty list means that no payment
 * was taken over.
 */
const numbered = () => app.db.prepare('SELECT number_seq, payment_id FROM orders WHERE number_seq IS NOT NULL').all();
const openedAgo = (orderId: string, ms: number) =>
  app.db
    .prepare('UPDATE gateway_orders SET created_at = ? WHERE id = ?')
    .run(new Date(Date.now() - ms).toISOString(), orderId);

describe('a payment captured at the gateway that nobody reported', () => {
  it('is numbered when the app asks, once, and answered paid from then on, also to its late verification', async () => {
    const proof = await unreportedPayment();
    // Confirms the starting point: the number seen later comes from asking and not from the
    // payment itself.
    expect(numbered()).toEqual([]);
    const first = await statusOf(proof.razorpay_order_id);
    expect(first).toEqual({ status: 200, body: { status: 'paid', orderNumber: 'OV-1001' } });
    expect(numbered()).toEqual([{ number_seq: 1001, payment_id: proof.razorpay_payment_id }]);
    expect((await statusOf(proof.razorpay_order_id)).body).toEqual({ status: 'paid', orderNumber: 'OV-1001' });
    // The verification arriving late finds the order numbered and must repeat that number, not
    // draw a new one.
    expect((await post(app, '/api/verify-payment', proof)).body.orderNumber).toBe('OV-1001');
    expect(numbered()).toHaveLength(1);
  });

  it('is numbered once when many ask at once, its verification among them', async () => {
    const proof = await unreportedPayment();
    // Ten status requests and one verification are sent without waiting for each other, so several
    // may find the order without a number.
    const answers = await Promise.all([
      ...Array.from({ length: 10 }, () => statusOf(proof.razorpay_order_id)),
      post(app, '/api/verify-payment', proof),
    ]);
    // A set keeps equal texts once, so a single entry means that all eleven answers carried the
    // same status and number.
    expect(new Set(answers.map((answer) => [answer.status, answer.body.orderNumber].join(' ')))).toEqual(
      new Set(['200 OV-1001']),
    );
    expect(numbered()).toEqual([{ number_seq: 1001, payment_id: proof.razorpay_payment_id }]);
  });
});

describe('the payment status', () => {
  it('answers the app’s authenticated header set, which names JSON on a request without a body', async () => {
    const { orderId } = await openOrder();
    const response = await fetch(urlOf(app, `/api/payment-status/${orderId}`), {
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-App-Client': 'Orvelle-Mobile',
        Authorization: `Bearer ${token}`,
        'X-Customer-Token': token,
        'X-Customer-Email': 'someone.else@example.com',
        'X-Customer-Id': '999',
      },
    });
    // The JSON content type without a body must not be refused, and the foreign email and id must
    // not hide the order from the token's owner.
    expect([response.status, await response.json()]).toEqual([200, { status: 'unpaid' }]);
  });

  it('answers paid for an order already numbered without asking the gateway, which may be down', async () => {
    const { created, number } = await placeOrder(app, { token });
    // The gateway goes down after the order was numbered, so a 200 here can only come from what
    // the store has saved.
    front.behave({ kind: 'drop' });
    expect((await statusOf(created.orderId)).body).toEqual({ status: 'paid', orderNumber: number });
  });

  // The two ages lie a minute on either side of the lifetime, which leaves room for the time the
  // test itself takes. The third column brings about the state after the order is opened.
  it.each([
    ['opened and not paid', 'unpaid', async () => {}],
    ['declined once and open still', 'unpaid', (id: string) => post(app, `/dev/gateway/orders/${id}/fail`)],
    [
      'one minute short of the gateway’s lifetime',
      'unpaid',
      (id: string) => openedAgo(id, GATEWAY_ORDER_LIFETIME_MS - 60_000),
    ],
    ['past the gateway’s lifetime', 'failed', (id: string) => openedAgo(id, GATEWAY_ORDER_LIFETIME_MS + 60_000)],
    [
      'declined and past the lifetime',
      'failed',
      async (id: string) => {
        await post(app, `/dev/gateway/orders/${id}/fail`);
        openedAgo(id, GATEWAY_ORDER_LIFETIME_MS + 60_000);
      },
    ],
    // Opened with other keys: the gateway of today's keys has never heard of it.
    [
      'unknown to the gateway',
      'failed',
      (id: string) => app.db.prepare('DELETE FROM gateway_orders WHERE id = ?').run(id),
    ],
  ])('answers an order %s: %s, numbering nothing', async (_, status, happen) => {
    const { orderId } = await openOrder();
    await happen(orderId);
    expect(await statusOf(orderId)).toEqual({ status: 200, body: { status } });
    expect(numbered()).toEqual([]);
  });

  // A captured payment as the gateway lists it. The amount and order id are fillers that each case
  // replaces, and whatever is in change wins because it is spread last.
  const payment = (change: Record<string, unknown>) => ({
    id: 'pay_Front00000001',
    entity: 'payment',
    amount: 0,
    currency: 'INR',
    status: 'captured',
    order_id: '',
    created_at: Math.floor(Date.now() / 1000),
    ...change,
  });
  // In the last two rows the gateway calls the order paid, yet its listed payment has the wrong
  // amount or belongs to another order. Such an order is answered failed and gets no number.
  it.each([
    ['a capture of the order’s amount', 'paid', 'paid', {}],
    ['a payment taken but not captured yet', 'unpaid', 'attempted', { status: 'authorized' }],
    ['a capture of another amount', 'failed', 'paid', { amount: 100 }],
    ['a capture for another order', 'failed', 'paid', { order_id: 'order_Other00000001' }],
  ])('reads %s at the gateway as %s', async (_, status, orderStatus, change) => {
    const { orderId, amount } = await openOrder();
    // Paid and due amounts follow the order's status, so the scripted order does not contradict
    // itself.
    const order = {
      id: orderId,
      entity: 'order',
      amount,
      amount_paid: orderStatus === 'paid' ? amount : 0,
      amount_due: orderStatus === 'paid' ? 0 : amount,
      currency: 'INR',
      receipt: 'r',
      status: orderStatus,
      attempts: 1,
      created_at: Math.floor(Date.now() / 1000),
    };
    // The order's true amount and id come first and the case's change after them, so a row with
    // amount 100 replaces the correct one.
    const items = [payment({ amount, order_id: orderId, ...change })];
    // The first pattern takes the list of payments. The second ends after a single segment, so it
    // matches the order itself and not the longer payments path.
    front.behave({
      kind: 'answerFor',
      answers: [
        [/\/payments$/, { status: 200, json: { entity: 'collection', count: 1, items } }],
        [/^\/orders\/[^/]+$/, { status: 200, json: order }],
      ],
    });
    // The spy has to be in place before the status is asked, or the warning would go by unseen.
    const warn = jest.spyOn(app.log, 'warn');
    const answer = await statusOf(orderId);
    expect(answer.body.status).toBe(status);
    expect(numbered()).toEqual(status === 'paid' ? [{ number_seq: 1001, payment_id: 'pay_Front00000001' }] : []);
    // A gateway order paid by no payment the store can number is for the shop to look into.
    if (status === 'failed') expect(warn).toHaveBeenCalledWith(expect.stringContaining(orderId));
  });

  it('answers 502 while the gateway does not answer, changes nothing, and answers when asked again', async () => {
    // The payment is captured before the gateway goes silent, so there is something to find once
    // it answers again.
    const proof = await unreportedPayment();
    front.behave({ kind: 'drop' });
    const warn = jest.spyOn(app.log, 'warn');
    expect(await statusOf(proof.razorpay_order_id)).toEqual({
      status: 502,
      body: { success: false, message: GATEWAY_FAILURE_TEXT, error: GATEWAY_FAILURE_TEXT },
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('did not answer'));
    expect(numbered()).toEqual([]);
    // With the front passing requests on again, the same question numbers the order: the failed
    // attempt left nothing behind that blocks it.
    front.behave({ kind: 'pass' });
    expect((await statusOf(proof.razorpay_order_id)).body).toEqual({ status: 'paid', orderNumber: 'OV-1001' });
  });
});

/**
 * One text for both cases, so the answer does not reveal whether a gateway order exists.
 */
const NOT_FOUND = 'We found no payment of yours for this order.';

describe('whose payment it is', () => {
  it('answers 404 alike for another customer’s gateway order and for one the store never opened', async () => {
    const theirs = await unreportedPayment();
    const other = await signupToken(app, 'ravi@example.com');
    // Besides the other customer's order and an unknown one, these ids hold characters that could
    // break a path, a percent sequence to be taken literally, and a lone space.
    for (const id of [theirs.razorpay_order_id, 'order_AAAAAAAAAAAAAA', 'order_9/../x?y#z é', '%2F', ' ']) {
      expect([id, await statusOf(id, other)]).toEqual([
        id,
        { status: 404, body: { success: false, message: NOT_FOUND, error: NOT_FOUND } },
      ]);
    }
    // Nor did asking number the other customer's payment.
    expect(numbered()).toEqual([]);
  });

  // The limit counts characters, not bytes or UTF-16 units. The rose is two units and four UTF-8
  // bytes, so 100 of them have a JavaScript length of 200 and take 1200 characters once
  // percent-encoded, and must still be accepted.
  it.each(['o', 'é', '\u{1F339}'])(
    'takes a gateway order id of 100 characters “%s”, percent-encoded, and refuses a longer one with 400',
    async (character) => {
      // A 404 means that the length was accepted and the order looked up; 101 characters are
      // stopped earlier with 400.
      expect(await statusOf(character.repeat(100))).toMatchObject({ status: 404, body: { message: NOT_FOUND } });
      const longer = await statusOf(character.repeat(101));
      expect(longer).toMatchObject({
        status: 400,
        body: { success: false, message: 'A gateway order id has 1 to 100 characters.' },
      });
    },
  );

  it.each([
    ['no session', '', 'Please sign in again to check your payment.'],
    ['a token the store never issued', 'f'.repeat(64), SESSION_ENDED_TEXT],
  ])('answers 401 for %s', async (_, asker, message) => {
    // The order is opened with the valid token, so what is refused is the asker and not the id.
    const { orderId } = await openOrder();
    expect(await statusOf(orderId, asker)).toEqual({ status: 401, body: { success: false, message, error: message } });
  });

  it('answers 401 with the session’s end once its customer has signed out', async () => {
    const { orderId } = await openOrder();
    // Signing out ends the session behind the token, which statusOf goes on sending below.
    const out = await fetch(urlOf(app, LOGOUT_PATH), { method: 'POST', headers: bearer(token) });
    expect(out.status).toBe(204);
    expect(await statusOf(orderId)).toMatchObject({ status: 401, body: { message: SESSION_ENDED_TEXT } });
  });
});

describe('the limit on asking', () => {
  it('counts the asks of one address with its lookups, then answers 429', async () => {
    // The store from beforeEach is closed first because this test needs one with its own limits;
    // afterEach then closes the new one.
    await close();
    ({ app, front, close } = await storeBehindFront({ rateLimits: { ...UNLIMITED, lookups: 3 } }));
    // The earlier token belongs to the closed store, so the customer signs up again here.
    token = await signupToken(app, delivery.email);
    const { orderId } = await openOrder();
    // This lookup uses one of the three allowed, leaving two for the three status requests that
    // follow.
    await get(app, '/api/pincode/560038');
    const answers = await Promise.all([statusOf(orderId), statusOf(orderId), statusOf(orderId)]);
    // Sorted because the requests run together and it is not settled which of them is refused.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 429]);
    expect(answers.find((answer) => answer.status === 429)?.body.message).toBe(TOO_MANY);
  });
});
