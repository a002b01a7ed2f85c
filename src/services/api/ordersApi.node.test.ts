/*
 * Runs the two orders calls against a local web store and checks both the request that goes out
 * and the kind of result that comes back. The server starts before the API modules load, and a
 * session reader is linked to the client they share. Before every test the reply and the signed-in
 * session are set back, so a test changes just the one it is about, makes its call and then
 * inspects the recorded request. The tables pin the borders between refused, missing and
 * unreachable.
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
import type { Session } from './storeClient';

const store = localStore();
let api: typeof import('./ordersApi').ordersApi;
/**
 * The linked reader returns this variable at the moment it is asked, so a test signs the customer
 * out by assigning undefined, without linking again.
 */
let session: Session | undefined;

beforeAll(async () => {
  // The base URL is read when the configuration loads, so the modules come in after the server is up.
  process.env.EXPO_PUBLIC_API_BASE_URL = await store.start();
  api = require('./ordersApi').ordersApi;
  // Linked on the same module instance that ordersApi has just loaded; the session is held there,
  // not in ordersApi. The refusal callback does nothing because no test here looks at it.
  require('./storeClient').linkSession({ current: () => session, refused: () => undefined });
});
afterAll(() => store.stop());
beforeEach(() => {
  store.answer({});
  session = SESSION;
});

/**
 * Field names and types are those the store sends. The total has to be a number: the same order
 * with its total as text is unreadable.
 */
const ORDER = {
  order_number: 'OV-1001',
  status: 'paid',
  total_rupees: 498,
  items: [{ name: 'Rose Water', quantity: 2 }],
};

describe('fetchCustomerOrders', () => {
  it('asks with the session’s header set and reads every order', async () => {
    store.answer({ json: { success: true, orders: [ORDER, { ...ORDER, order_number: 'OV-1002' }] } });
    const result = await api.fetchCustomerOrders();
    const request = store.only();
    expect([request.method, request.url, request.body]).toEqual(['GET', '/api/customer/orders', '']);
    expect(ourHeaders(request)).toEqual(SESSION_HEADERS);
    // Narrows the union so that result.value can be read below, and names the kind when the call
    // did not succeed.
    if (result.kind !== 'ok') throw new Error(`expected the orders, got ${result.kind}`);
    expect(result.value.map((o) => o.orderNumber)).toEqual(['OV-1001', 'OV-1002']);
  });

  it('reads no orders as an empty list', async () => {
    store.answer({ json: { success: true, orders: [] } });
    expect(await api.fetchCustomerOrders()).toEqual({ kind: 'ok', value: [] });
  });

  // Never an empty list for a customer whose orders could not be had.
  it.each<[string, Reply, object]>([
    ['status 401', { status: 401, json: { success: true, orders: [ORDER] } }, { kind: 'refused', status: 401 }],
    ['status 500', { status: 500, json: {} }, { kind: 'unreachable' }],
    ['"success" false', { json: { success: false, orders: [ORDER] } }, { kind: 'unreachable' }],
    ['"orders" missing', { json: { success: true } }, { kind: 'unreachable' }],
    ['"orders" not an array', { json: { success: true, orders: { a: ORDER } } }, { kind: 'unreachable' }],
    [
      'a second order with its total as text',
      { json: { success: true, orders: [ORDER, { ...ORDER, total_rupees: '1299' }] } },
      { kind: 'unreachable' },
    ],
    [
      'an order that is not an object',
      { json: { success: true, orders: [ORDER, 'OV-1002'] } },
      { kind: 'unreachable' },
    ],
    ['an HTML error page', { status: 502, text: HTML_PAGE }, { kind: 'unreachable' }],
    ['a dropped connection', { drop: true }, { kind: 'unreachable' }],
  ])('gives no list on %s', async (_, answer, result) => {
    // toMatchObject compares only the keys given, so the wording of a failure is left open here.
    // The 401 row sends a perfectly readable order under "success" true and still expects a
    // refusal: the status decides before the body does.
    store.answer(answer);
    expect(await api.fetchCustomerOrders()).toMatchObject(result);
  });
});

describe('trackOrder', () => {
  it('asks for the trimmed, upper-cased number, with the session’s header set so the owner is answered the whole order', async () => {
    store.answer({ json: { order_number: 'OV-1024', status: 'shipped', milestone_step: 3 } });
    const found = await api.trackOrder('  ov-1024 ');
    expect(store.only().url).toBe('/api/orders/OV-1024');
    expect(ourHeaders(store.only())).toEqual(SESSION_HEADERS);
    expect(found).toMatchObject({ kind: 'ok', value: { orderNumber: 'OV-1024', milestoneStep: 3 } });
  });

  it('asks with the standard header set while nobody is signed in', async () => {
    // trackOrder still asks for the session's header set; with no session to read, the call goes
    // out with the standard one instead of failing.
    session = undefined;
    store.answer({ json: ORDER });
    await api.trackOrder('OV-1001');
    expect(ourHeaders(store.only())).toEqual(STANDARD);
  });

  // Unescaped, the first number would climb out of its path: /api/orders/OV/../../CUSTOMER/ORDERS
  // resolves to /api/CUSTOMER/ORDERS. In the second, "?" would start a query and "#" a fragment
  // that is not sent. Upper-casing comes before the escaping, hence A%3FB%23C.
  it.each([
    ['ov/../../customer/orders', '/api/orders/OV%2F..%2F..%2FCUSTOMER%2FORDERS'],
    ['a?b#c', '/api/orders/A%3FB%23C'],
  ])('keeps %p inside one path segment', async (typed, path) => {
    store.answer({ status: 404, json: {} });
    expect(await api.trackOrder(typed)).toEqual({ kind: 'missing' });
    expect(store.only().url).toBe(path);
  });

  // Percent-encoding leaves dots as they are, so these two have to be stopped before a URL is
  // built. The padded one shows that the check runs on the trimmed number.
  it.each(['.', ' .. '])('sends nothing for the dot segment %p', async (typed) => {
    expect(await api.trackOrder(typed)).toEqual({ kind: 'missing' });
    expect(store.requests).toHaveLength(0);
  });

  // Absent fields get defaults, while a field of the wrong type, such as a total sent as text,
  // makes the whole answer unreadable.
  it('reads an empty object as a record with the defaults', async () => {
    store.answer({ json: {} });
    expect(await api.trackOrder('OV-1')).toMatchObject({ kind: 'ok', value: { orderNumber: '', status: 'pending' } });
  });

  it.each<[string, Reply, object]>([
    ['an order', { json: { order_number: 'OV-1001', status: 'paid', total_rupees: 498 } }, { kind: 'ok' }],
    ['404 from the store', { status: 404, json: { success: false, message: 'No order found' } }, { kind: 'missing' }],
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
    // A session the store no longer knows is not an order it does not know.
    ['401 from the store', { status: 401, json: { success: false } }, { kind: 'refused', status: 401 }],
    ['an HTML error page under 502', { status: 502, text: HTML_PAGE }, { kind: 'unreachable' }],
    ['500 from the store', { status: 500, json: { success: false } }, { kind: 'unreachable' }],
    ['a 200 answer that is no order', { json: [{ order_number: 'OV-1' }] }, { kind: 'unreachable' }],
    ['a total sent as text', { json: { total_rupees: '10' } }, { kind: 'unreachable' }],
    ['an HTML page under 200', { text: HTML_PAGE }, { kind: 'unreachable' }],
    ['a body cut off', { cutAfter: '{"order_number":"OV-' }, { kind: 'unreachable' }],
    ['a dropped connection', { drop: true }, { kind: 'unreachable' }],
  ])('reads %s', async (_, answer, result) => {
    // A 400 and a 404 both mean there is no such order, but 401 and 429 stay refusals although
    // they are client errors too. From 500 up the result is unreachable, whatever the body says.
    store.answer(answer);
    expect(await api.trackOrder('ov-1001')).toMatchObject(result);
    expect(store.only().url).toBe('/api/orders/OV-1001');
  });
});
