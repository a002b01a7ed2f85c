/*
 * Runs the checkout API against a local web store, from the coupon to the state of a payment, and
 * compares the requests received and the results. Besides ok, refused and unreachable there is
 * missing, for an order id or PIN code that leads to nothing; it comes from the store's reply or
 * is decided before anything is sent. How a status is read depends on the call: 400 is a refusal
 * for an order, missing for a PIN code and unreachable for a payment status.
 */
import {
  HTML_PAGE,
  localStore,
  ourHeaders,
  SESSION,
  SESSION_HEADERS,
  STANDARD,
  type Reply,
} from '../../testing/localStore';

const store = localStore();
let api: typeof import('./checkoutApi').checkoutApi;
/**
 * Set in `beforeAll`, as is `api`. The tables of `it.each` are built before that hook runs, so
 * cart lines can be made only inside a test body.
 */
let makeLine: (id: string, quantity: number) => import('../../models/CartItem').CartItem;

beforeAll(async () => {
  // The base URL is read when the configuration loads, so the modules come in after the server is up.
  process.env.EXPO_PUBLIC_API_BASE_URL = await store.start();
  api = require('./checkoutApi').checkoutApi;
  // With a session linked, the header checks below show which calls send it and which go out with
  // the standard headers. `refused` does nothing, so a 401 is seen in the result alone.
  require('./storeClient').linkSession({ current: () => SESSION, refused: () => undefined });
  const { CartItem } = require('../../models/CartItem');
  const { Product } = require('../../models/Product');
  makeLine = (id, quantity) => new CartItem(Product.fromJson({ id, price: 100 }), quantity);
});
afterAll(() => store.stop());
beforeEach(() => store.answer({}));

/**
 * Sent by the store in one test and expected in another where the store gives no text, so the
 * app's own wording has to match it word for word.
 */
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

describe('applyCoupon', () => {
  it('sends the code trimmed and upper-cased, then the subtotal and the lines', async () => {
    store.answer({ json: { valid: true, code: 'WELCOME10', discount: 99.9 } });
    const result = await api.applyCoupon(' welcome10 ', [makeLine('rose-water', 2), makeLine('honey', 1)], 500);
    expect(store.only().url).toBe('/api/apply-coupon');
    expect(ourHeaders(store.only())).toEqual(STANDARD);
    // Each line goes out as id and quantity, without its price of 100. Three pieces would come to
    // 300, so the 500 shows that the subtotal is passed on as given and not worked out again.
    expect(store.only().body).toBe(
      '{"code":"WELCOME10","subtotal":500,"items":[{"id":"rose-water","quantity":2},{"id":"honey","quantity":1}]}',
    );
    // The discount 99.9 comes out as the whole number 99, and the message is the app's own because
    // the reply has none.
    expect(result).toEqual({
      kind: 'ok',
      value: { code: 'WELCOME10', discount: 99, message: 'Coupon applied successfully!' },
    });
  });

  // A missing or null discount counts as 0 on a valid coupon. The code comes from the reply alone:
  // with none there it is null, although 'a' was asked for. A 201 is refused even with `valid`
  // true, and so is `valid` sent as the text 'true'.
  it.each<[Reply, object]>([
    [
      { json: { valid: true, code: 'A', message: 'Saved!' } },
      { kind: 'ok', value: { code: 'A', discount: 0, message: 'Saved!' } },
    ],
    [
      { json: { valid: true, discount: null } },
      { kind: 'ok', value: expect.objectContaining({ code: null, discount: 0 }) },
    ],
    [
      { status: 400, json: { error: 'Coupon expired' } },
      { kind: 'refused', status: 400, message: 'Coupon expired' },
    ],
    [
      { status: 400, json: {} },
      { kind: 'refused', status: 400, message: 'Invalid coupon code' },
    ],
    [
      { json: { valid: 'true', code: 'A', discount: 10 } },
      { kind: 'refused', status: 200, message: 'Invalid coupon code' },
    ],
    [
      { status: 201, json: { valid: true, code: 'A', discount: 10 } },
      { kind: 'refused', status: 201, message: 'Invalid coupon code' },
    ],
  ])('reads %j', async (answer, expected) => {
    store.answer(answer);
    expect(await api.applyCoupon('a', [makeLine('x', 1)], 100)).toEqual(expected);
  });

  // A discount of the wrong type is not treated like a missing one: the text '10' makes the reply
  // unreadable instead of counting as 0.
  it.each<[string, Reply, string]>([
    ['an HTML page', { status: 500, text: HTML_PAGE }, 'The web store answered with an error page (status 500).'],
    ['a JSON array', { json: [] }, 'The answer from the web store was cut off or not in the expected form.'],
    [
      'a discount sent as text',
      { json: { valid: true, code: 'A', discount: '10' } },
      'The answer from the web store was cut off or not in the expected form.',
    ],
    ['a dropped connection', { drop: true }, 'No connection to the web store. Please check your internet connection.'],
  ])('has no usable answer in %s', async (_, answer, message) => {
    store.answer(answer);
    expect(await api.applyCoupon('a', [], 0)).toMatchObject({ kind: 'unreachable', message });
  });
});

describe('createOrder', () => {
  const customer = {
    name: 'Asha',
    phone: '9876543210',
    email: 'a@b.in',
    address: '1 Mall Rd',
    city: 'Lucknow',
    state: 'UP',
    pincode: '226001',
  };

  // The customer is passed with its fields in reverse, yet the body has name first and pincode
  // last, so it has to be built field by field and not copied from the argument. A missing coupon
  // is sent as null, not left out.
  it('sends the session’s header set, lines, a null coupon, the customer in order and the mobile flag last', async () => {
    store.answer({ json: { success: true, keyId: 'rzp_test', amount: 49800, currency: 'INR', orderId: 'order_1' } });
    const result = await api.createOrder(
      null,
      {
        pincode: '226001',
        state: 'UP',
        city: 'Lucknow',
        address: '1 Mall Rd',
        email: 'a@b.in',
        phone: '9876543210',
        name: 'Asha',
      },
      [makeLine('rose-water', 2)],
    );
    expect([store.only().method, store.only().url]).toEqual(['POST', '/api/create-order']);
    expect(ourHeaders(store.only())).toEqual(SESSION_HEADERS);
    expect(store.only().body).toBe(
      '{"items":[{"id":"rose-water","quantity":2}],"coupon_code":null,"customer":{"name":"Asha","phone":"9876543210","email":"a@b.in","address":"1 Mall Rd","city":"Lucknow","state":"UP","pincode":"226001"},"is_mobile_app":true}',
    );
    expect(result).toEqual({
      kind: 'ok',
      value: { success: true, keyId: 'rzp_test', amount: 49800, currency: 'INR', orderId: 'order_1' },
    });
  });

  // `error` is read before `message`, the reverse of signup: with both present the text is
  // 'Invalid PIN code' and not 'x'. A `success` of false is a refusal even under status 200.
  it.each<[Reply, object]>([
    [{ json: { success: false, message: 'Out of stock' } }, { kind: 'refused', status: 200, message: 'Out of stock' }],
    [
      { status: 400, json: { error: 'Invalid PIN code', message: 'x' } },
      { kind: 'refused', status: 400, message: 'Invalid PIN code' },
    ],
    [
      { status: 400, json: {} },
      { kind: 'refused', status: 400, message: 'Failed to create order' },
    ],
    [
      { status: 401, json: { success: false, message: SESSION_ENDED } },
      { kind: 'refused', status: 401, message: SESSION_ENDED },
    ],
    [{ status: 500, text: HTML_PAGE }, { kind: 'unreachable' }],
    [{ drop: true }, { kind: 'unreachable' }],
  ])('turns %j into a failure', async (answer, expected) => {
    store.answer(answer);
    expect(await api.createOrder('WELCOME10', customer, [])).toMatchObject(expected);
  });
});

describe('verifyPayment', () => {
  it('sends the three identifiers and returns the whole answer', async () => {
    store.answer({ json: { success: true, verified: true, orderNumber: 'OV-1001' } });
    const result = await api.verifyPayment('order_1', 'pay_1', 'sig');
    expect(store.only().body).toBe(
      '{"razorpay_order_id":"order_1","razorpay_payment_id":"pay_1","razorpay_signature":"sig"}',
    );
    expect(ourHeaders(store.only())).toEqual(STANDARD);
    expect(result).toEqual({ kind: 'ok', value: { success: true, verified: true, orderNumber: 'OV-1001' } });
  });

  // A refusal is the store's own answer; anything else leaves it open whether the store verified the payment.
  it.each<[Reply, object]>([
    [
      { status: 400, json: { success: false, verified: false, message: 'Signature mismatch' } },
      { kind: 'refused', status: 400, message: 'Signature mismatch' },
    ],
    [
      { status: 400, json: { error: 'Unknown order' } },
      { kind: 'refused', status: 400, message: 'Unknown order' },
    ],
    [{ json: { success: false } }, { kind: 'refused', status: 200, message: 'Payment verification failed' }],
    [
      { status: 201, json: { success: true, verified: true } },
      { kind: 'refused', status: 201 },
    ],
    [{ status: 500, text: HTML_PAGE }, { kind: 'unreachable' }],
    [{ status: 500, json: { success: true, verified: true } }, { kind: 'unreachable' }],
    [{ status: 503, json: { success: false, message: 'Try later' } }, { kind: 'unreachable' }],
    [{ drop: true }, { kind: 'unreachable' }],
    [{ cutAfter: '{"success":true,"verified":tr' }, { kind: 'unreachable' }],
    [{ text: '' }, { kind: 'unreachable' }],
  ])('turns %j into a failure', async (answer, expected) => {
    store.answer(answer);
    // The 5xx rows are unreachable whatever their JSON says, success or refusal alike. A 201 is
    // refused although it says verified; its row names no message, as `toMatchObject` checks only
    // the fields given.
    expect(await api.verifyPayment('o', 'p', 's')).toMatchObject(expected);
  });
});

describe('paymentStatus', () => {
  // Without the encoding, the '?' or '#' in the id would end the path and the slash would split
  // it, so another address would be asked. Encoded, '/' is %2F and 'é' becomes its two UTF-8
  // bytes, %C3%A9.
  it('asks with the session’s header set, the gateway order id as one encoded path segment', async () => {
    store.answer({ json: { status: 'unpaid' } });
    expect(await api.paymentStatus('order_9/../x?y#z é')).toEqual({ kind: 'ok', value: { status: 'unpaid' } });
    const request = store.only();
    expect([request.method, request.url, request.body]).toEqual([
      'GET',
      '/api/payment-status/order_9%2F..%2Fx%3Fy%23z%20%C3%A9',
      '',
    ]);
    expect(ourHeaders(request)).toEqual(SESSION_HEADERS);
  });

  // A paid order needs its number as text: with none, or with 1001 as a number, the reply is not
  // believed and the order stays open. A 404 means missing, 401 and 429 are refusals, and 400 is
  // unreachable.
  it.each<[string, Reply, object]>([
    [
      '"paid"',
      { json: { status: 'paid', orderNumber: 'OV-1001' } },
      { kind: 'ok', value: { status: 'paid', orderNumber: 'OV-1001' } },
    ],
    ['"unpaid"', { json: { status: 'unpaid', extra: 1 } }, { kind: 'ok', value: { status: 'unpaid' } }],
    ['"failed"', { json: { status: 'failed' } }, { kind: 'ok', value: { status: 'failed' } }],
    ['404', { status: 404, json: { success: false, message: 'Not found' } }, { kind: 'missing' }],
    [
      '401 with a text',
      { status: 401, json: { success: false, message: 'Sign in, please.' } },
      { kind: 'refused', status: 401, message: 'Sign in, please.' },
    ],
    [
      '401 without one',
      { status: 401, text: '<html>401</html>' },
      { kind: 'refused', status: 401, message: SESSION_ENDED },
    ],
    [
      '429',
      { status: 429, json: { success: false, message: 'Slow down, please.' } },
      { kind: 'refused', status: 429, message: 'Slow down, please.' },
    ],
    // Anything else says nothing of the order: it is asked about again later.
    ['"paid" without a number', { json: { status: 'paid' } }, { kind: 'unreachable' }],
    ['"paid" with a numeric number', { json: { status: 'paid', orderNumber: 1001 } }, { kind: 'unreachable' }],
    ['a status the app does not know', { json: { status: 'refunded' } }, { kind: 'unreachable' }],
    ['a JSON array', { json: [{ status: 'paid', orderNumber: 'OV-1' }] }, { kind: 'unreachable' }],
    ['400', { status: 400, json: { success: false } }, { kind: 'unreachable' }],
    ['an HTML error page under 502', { status: 502, text: HTML_PAGE }, { kind: 'unreachable' }],
    ['a body cut off', { cutAfter: '{"status":"pa' }, { kind: 'unreachable' }],
    ['a dropped connection', { drop: true }, { kind: 'unreachable' }],
  ])('reads %s', async (_, answer, result) => {
    store.answer(answer);
    expect(await api.paymentStatus('order_1')).toMatchObject(result);
  });

  // Encoding leaves dots as they are, so '..' as a path segment would lead to the parent path, and
  // an empty id would ask for the bare path. A 404 gives missing too, so the empty record of
  // requests is what shows that nothing was sent.
  it.each([
    ['an empty id', ''],
    ['a dot segment', '..'],
    ['101 characters', 'o'.repeat(101)],
  ])('asks nothing for %s: no gateway order has it', async (_, id) => {
    expect(await api.paymentStatus(id)).toEqual({ kind: 'missing' });
    expect(store.requests).toHaveLength(0);
  });

  // The limit of 100 counts the id before it is encoded: each 'é' turns into six characters, so
  // the id takes up 600 in the path and is still asked about.
  it('asks for an id of 100 characters', async () => {
    store.answer({ json: { status: 'failed' } });
    await api.paymentStatus('é'.repeat(100));
    expect(store.only().url).toBe(`/api/payment-status/${'%C3%A9'.repeat(100)}`);
  });
});

describe('lookupPincode', () => {
  // The length is checked after trimming and has to be six: five and seven characters are turned
  // away, and three spaces leave none.
  it.each(['22600', '2260011', '   ', '.', '..'])('sends nothing for %p', async (code) => {
    expect(await api.lookupPincode(code)).toEqual({ kind: 'missing' });
    expect(store.requests).toHaveLength(0);
  });

  it('looks up the trimmed code, without the session, and returns the directory object', async () => {
    const place = { found: true, city: 'Lucknow', district: 'Lucknow', state: 'Uttar Pradesh' };
    store.answer({ json: place });
    expect(await api.lookupPincode(' 226001 ')).toEqual({ kind: 'ok', value: place });
    expect([store.only().method, store.only().url]).toEqual(['GET', '/api/pincode/226001']);
    expect(ourHeaders(store.only())).toEqual(STANDARD);
  });

  // Six characters are enough to be sent, digits or not: 'abc/de' goes out with its slash as %2F,
  // and the 404 then gives missing.
  it('keeps the code inside one path segment', async () => {
    store.answer({ status: 404, json: { found: false } });
    expect(await api.lookupPincode('abc/de')).toEqual({ kind: 'missing' });
    expect(store.only().url).toBe('/api/pincode/abc%2Fde');
  });

  // A code the directory does not know is an ok answer with `found` false, while a 400 gives
  // missing. A 429 is kept apart as a refusal, so too many lookups are not taken for a wrong PIN
  // code.
  it.each<[string, Reply, object]>([
    ['a known code', { json: { found: true, state: 'Uttar Pradesh' } }, { kind: 'ok' }],
    ['a code the directory does not know', { json: { found: false } }, { kind: 'ok', value: { found: false } }],
    ['400 from the store', { status: 400, json: { success: false } }, { kind: 'missing' }],
    [
      '429 with its text',
      { status: 429, json: { success: false, message: 'Slow down, please.' } },
      { kind: 'refused', status: 429, message: 'Slow down, please.' },
    ],
    [
      '429 without one',
      { status: 429, text: '<html>429</html>' },
      { kind: 'refused', status: 429, message: 'Too many attempts. Please wait a minute and try again.' },
    ],
    ['a JSON array', { json: [] }, { kind: 'unreachable' }],
    ['an HTML page under 200', { text: HTML_PAGE }, { kind: 'unreachable' }],
    ['an HTML error page', { status: 503, text: HTML_PAGE }, { kind: 'unreachable' }],
    ['a dropped connection', { drop: true }, { kind: 'unreachable' }],
  ])('reads %s', async (_, answer, result) => {
    store.answer(answer);
    expect(await api.lookupPincode('226001')).toMatchObject(result);
  });
});
