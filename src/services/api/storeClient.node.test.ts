/*
 * Drives the shared store client through every API module that uses it, over real HTTP to a local
 * server, and pins what holds for all calls: which header set and language go out, when a 401 is
 * reported to the session's owner, and how failures and stalls are worded. clientAt loads one
 * isolated set of modules per base URL, and the tests share the set loaded at the start. Two
 * tables of calls, with and without the session, feed the tests that must hold for each of them.
 * The session, the language and the timers are shared state, so hooks set them back between tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  HTML_PAGE,
  localStore,
  ourHeaders,
  SESSION,
  SESSION_HEADERS,
  STANDARD,
  type Reply,
} from '../../testing/localStore';
import { SESSION_ENDED_TEXT } from '../../../contract/endpoints';
import { SHARED_TEXTS } from '../../../contract/texts';
import { hi } from '../../i18n/hi';
import type { StoreResult } from './result';
import type { Session } from './storeClient';

const store = localStore();
let base: string;
let client: typeof import('./storeClient');
let account: typeof import('./accountApi').accountApi;
let catalogue: typeof import('./catalogueApi').catalogueApi;
let checkout: typeof import('./checkoutApi').checkoutApi;
let orders: typeof import('./ordersApi').ordersApi;
let speak: typeof import('../../i18n/i18n').speak;

/** Loads the client against `url`: the base URL is read when the configuration loads. */
function clientAt(url: string) {
  // Stays set after the function returns, so a caller that loads a second client has to put the
  // old address back.
  process.env.EXPO_PUBLIC_API_BASE_URL = url;
  // The "!" is needed because TypeScript cannot see that the callback below runs before
  // isolateModules returns.
  let modules!: {
    client: typeof import('./storeClient');
    account: typeof import('./accountApi').accountApi;
    catalogue: typeof import('./catalogueApi').catalogueApi;
    checkout: typeof import('./checkoutApi').checkoutApi;
    orders: typeof import('./ordersApi').ordersApi;
    speak: typeof import('../../i18n/i18n').speak;
  };
  // One callback for all the modules gives them a single storeClient between them, so a session
  // linked on it reaches the orders, checkout and account calls. A second clientAt gets a separate
  // registry, with its own base URL, session link and language.
  jest.isolateModules(() => {
    modules = {
      client: require('./storeClient'),
      account: require('./accountApi').accountApi,
      catalogue: require('./catalogueApi').catalogueApi,
      checkout: require('./checkoutApi').checkoutApi,
      orders: require('./ordersApi').ordersApi,
      // The client's own copy of the app's words, which it speaks in.
      speak: require('../../i18n/i18n').speak,
    };
  });
  return modules;
}

beforeAll(async () => {
  base = await store.start();
  // The parentheses make this an assignment to the variables above; a statement starting with a
  // brace would be read as a block.
  ({ client, account, catalogue, checkout, orders, speak } = clientAt(base));
});
afterAll(() => store.stop());

/**
 * Records the token handed over with each reported 401. It is one mock for the whole file, so its
 * calls are cleared before each test.
 */
const refusals = jest.fn();
/** Signs `session` in (or nobody out) as the session store would. */
function signIn(session: Session | undefined) {
  // Each call links a new reader bound to its own argument, so a later signIn replaces the session
  // and does not alter the earlier object.
  client.linkSession({ current: () => session, refused: refusals });
}

beforeEach(() => {
  store.answer({});
  refusals.mockClear();
  signIn(undefined);
});

/**
 * Has the seven contact fields that createOrder copies into its request body.
 */
const CUSTOMER = {
  name: 'Asha',
  phone: '9876543210',
  email: 'a@b.in',
  address: '1 Mall Rd',
  city: 'Lucknow',
  state: 'UP',
  pincode: '226001',
};

/** Every call, by name: those sent with the session's header set, and those that never are. */
const WITH_SESSION: [string, () => Promise<StoreResult<unknown>>][] = [
  ['the orders list', () => orders.fetchCustomerOrders()],
  ['an order tracked', () => orders.trackOrder('OV-1001')],
  ['an order created', () => checkout.createOrder(null, CUSTOMER, [])],
  ['a payment asked about', () => checkout.paymentStatus('order_1')],
  ['an account deletion', () => account.deleteAccount('secret')],
  ['a sign-out', () => account.logout()],
];
/**
 * As in the table above, every call is wrapped in a function: the tables are built while the tests
 * are being collected, and the API variables get their values only in beforeAll.
 */
const WITHOUT_SESSION: [string, () => Promise<StoreResult<unknown>>][] = [
  ['a sign-in', () => account.login('a@b.in', 'secret')],
  ['a sign-up', () => account.signup({ name: 'A', email: 'a@b.in', phone: '9876543210', password: 'password' })],
  ['the catalogue', () => catalogue.fetchProducts()],
  ['the site content', () => catalogue.fetchSiteSync()],
  ['a coupon', () => checkout.applyCoupon('A', [], 0)],
  ['a payment verified', () => checkout.verifyPayment('o', 'p', 's')],
  ['a PIN code', () => checkout.lookupPincode('226001')],
];

describe('the header sets', () => {
  it.each(WITH_SESSION)('%s goes with the signed-in session’s header set, read as the call starts', async (_, call) => {
    signIn(SESSION);
    const pending = call();
    // Signs out while the call is still under way. The request must carry the old session's
    // headers all the same, so the session has to be read synchronously, before the call first
    // waits.
    signIn(undefined);
    await pending;
    expect(ourHeaders(store.only())).toEqual(SESSION_HEADERS);
    expect(store.only().headers.some(([name]) => name.toLowerCase() === 'cookie')).toBe(false);
  });

  it.each(WITH_SESSION)('%s goes with the standard set while nobody is signed in', async (_, call) => {
    await call();
    expect(ourHeaders(store.only())).toEqual(STANDARD);
  });

  it.each(WITHOUT_SESSION)('%s never carries the session', async (_, call) => {
    // Signing in is the point here: with nobody signed in, the standard set would go out even if
    // the call did ask for the session.
    signIn(SESSION);
    await call();
    expect(ourHeaders(store.only())).toEqual(STANDARD);
  });

  it('leaves out the customer id the session does not have', async () => {
    signIn({ token: 'tok', email: 'a@b.in' });
    await orders.fetchCustomerOrders();
    // The customer id is the last entry of SESSION_HEADERS, so the slice drops exactly that one.
    // The token and the email above must equal those of SESSION for the rest to match.
    expect(ourHeaders(store.only())).toEqual(SESSION_HEADERS.slice(0, -1));
  });
});

describe('the language asked for', () => {
  // The language lives in the loaded i18n module and outlasts a test; left in Hindi, it would
  // break the later tests that expect English sentences.
  afterEach(() => speak('en'));

  // Returns every matching value, not the first, so a header sent twice would show up as a list of
  // two.
  const acceptLanguage = () =>
    store
      .only()
      .headers.filter(([name]) => name.toLowerCase() === 'accept-language')
      .map(([, value]) => value);

  it.each([...WITH_SESSION, ...WITHOUT_SESSION])('is the one the app speaks when %s is sent', async (_, call) => {
    signIn(SESSION);
    await call();
    expect(acceptLanguage()).toEqual(['en']);
    // The same call is made again on the same client, which shows that the language is read for
    // each request and not fixed when the modules load.
    await speak('hi', hi);
    store.answer({});
    await call();
    expect(acceptLanguage()).toEqual(['hi']);
  });

  it.each<[string, Reply, string]>([
    ['no connection', { drop: true }, hi.store.noConnection],
    ['an error page', { status: 502, text: HTML_PAGE }, 'दुकान से गड़बड़ी का पेज मिला (स्टेटस 502)।'],
    ['an answer cut off', { text: '{"success":true' }, hi.store.cutOff],
  ])('gives the client’s own words for %s in Hindi when Hindi is spoken', async (_, answer, message) => {
    await speak('hi', hi);
    store.answer(answer);
    expect(await account.login('a@b.in', 'secret')).toMatchObject({ kind: 'unreachable', message });
  });

  it.each<[number, string]>([
    [401, 'आपका सेशन ख़त्म हो गया है। कृपया फिर से साइन इन करें।'],
    [429, 'बहुत बार कोशिश हो चुकी है। कृपया एक मिनट रुककर फिर से कोशिश करें।'],
  ])('says the store’s %i without words of its own in the language spoken', async (status, hindi) => {
    // An empty body gives the client no words to pass on, so the refusal must fall back to its own
    // text for that status.
    store.answer({ status, text: '' });
    // Kept until after the switch to Hindi: the words are chosen when the answer is read, so this
    // result stays English.
    const english = await orders.fetchCustomerOrders();
    await speak('hi', hi);
    store.answer({ status, text: '' });
    expect([english, await orders.fetchCustomerOrders()]).toEqual([
      { kind: 'refused', status, message: status === 401 ? SESSION_ENDED_TEXT : SHARED_TEXTS.en.tooMany },
      { kind: 'refused', status, message: hindi },
    ]);
  });
});

describe('a session the store no longer knows', () => {
  it.each(WITH_SESSION)('is told, with its token, when %s is answered 401', async (_, call) => {
    signIn(SESSION);
    store.answer({ status: 401, json: { success: false, message: 'Your session has ended. Please sign in again.' } });
    await call();
    // Pins a single report with the token as its only argument; a call that reported the same 401
    // twice would fail here.
    expect(refusals.mock.calls).toEqual([['tok']]);
  });

  it.each<[string, Reply]>([
    ['403', { status: 403, json: { success: false, message: 'Forbidden' } }],
    ['404', { status: 404, json: { success: false } }],
    ['an error page', { status: 502, text: HTML_PAGE }],
  ])('is not told when a call with the session is answered %s', async (_, answer) => {
    signIn(SESSION);
    store.answer(answer);
    // The calls run one after another under the same reply, and the mock is checked once at the
    // end, so one report from any of them fails the test.
    for (const [, call] of WITH_SESSION) await call();
    expect(refusals).not.toHaveBeenCalled();
  });

  it('is not told of a 401 to a call without the session: a wrong password, a number tracked by anyone', async () => {
    store.answer({ status: 401, json: { success: false, message: 'Invalid email or password' } });
    signIn(SESSION);
    await account.login('a@b.in', 'wrong');
    // The two halves differ: the sign-in never asks for the session even though one exists, while
    // trackOrder asks for it and finds none. Neither 401 says anything about a session.
    signIn(undefined);
    await orders.trackOrder('OV-1001');
    expect(refusals).not.toHaveBeenCalled();
  });
});

/**
 * The customer's exact sentences. They are compared whole, so a change to the English texts has to
 * be made here too.
 */
const OFFLINE = 'No connection to the web store. Please check your internet connection.';
const UNREADABLE = 'The answer from the web store was cut off or not in the expected form.';

describe('no usable answer', () => {
  it.each<[string, Reply, string]>([
    ['a dropped connection', { drop: true }, OFFLINE],
    [
      'an HTML 500 page',
      { status: 500, text: '<!doctype html><html><body>Internal Server Error</body></html>' },
      'The web store answered with an error page (status 500).',
    ],
    [
      'a JSON array under status 502',
      { status: 502, json: [] },
      'The web store answered with an error page (status 502).',
    ],
    ['an HTML page under status 200', { text: HTML_PAGE }, UNREADABLE],
    ['truncated JSON', { text: '{"success":true,"user":{"id":5,"na' }, UNREADABLE],
    ['an empty body', { text: '' }, UNREADABLE],
    ['a body cut off by a closed connection', { cutAfter: '{"success":true,"user":' }, UNREADABLE],
    ['JSON of the wrong shape', { json: { success: true, user: ['Asha'], token: 't' } }, UNREADABLE],
  ])('is said in the client’s own words: %s', async (_, answer, message) => {
    store.answer(answer);
    const signUp = () => account.signup({ name: 'A', email: 'a@b.in', phone: '9876543210', password: 'password' });
    for (const call of [() => account.login('a@b.in', 'secret'), signUp]) {
      // toEqual allows no further keys, and the pattern only asks that the reason is not blank.
      // The array under 502 counts as an error page although it is valid JSON, while the broken
      // bodies under 200 count as unreadable.
      expect(await call()).toEqual({ kind: 'unreachable', message, reason: expect.stringMatching(/\S/) });
    }
  });

  it('keeps the reason for the log: where the answer came from and what could not be read', async () => {
    store.answer({ json: { success: true, orders: [{ order_number: 'OV-1', total_rupees: '499' }] } });
    const result = await orders.fetchCustomerOrders();
    expect(result).toEqual({ kind: 'unreachable', message: UNREADABLE, reason: expect.any(String) });
    // The cast is sound because the line above has already established the kind, and only an
    // unreachable result has a reason.
    const { reason } = result as { reason: string };
    expect(reason).toMatch(/^GET \/api\/customer\/orders: /);
    expect(reason).toMatch(/total_rupees/);
  });

  it('is no connection when the store refuses to connect', async () => {
    // Port 0 lets the system pick a free port. Closing the server again leaves a port on which
    // nothing listens, so connections to it are refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const elsewhere = clientAt(`http://127.0.0.1:${port}`);
    // clientAt has left the address of the closed port in the environment; the modules in
    // elsewhere have already read it, so it can be put back before they are used.
    process.env.EXPO_PUBLIC_API_BASE_URL = base;
    for (const call of [
      () => elsewhere.account.login('a@b.in', 'secret'),
      () => elsewhere.checkout.applyCoupon('A', [], 0),
      () => elsewhere.orders.trackOrder('OV-1'),
    ]) {
      expect(await call()).toMatchObject({ kind: 'unreachable', message: OFFLINE });
    }
  });
});

describe('a stalled web store', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, Reply]>([
    ['before its headers', { stall: true }],
    ['after its headers', { stallAfter: '{"success":true,"user":' }],
  ])('is given up 30 seconds after a request stalled %s', async (_, answer) => {
    store.answer(answer);
    // Only the timers left out of this list are faked, setTimeout among them, so the 30 seconds
    // can be skipped. The listed ones stay real because the network traffic and the waiting loops
    // below depend on them. This must come before the calls, or their time-outs would be set on
    // the real clock.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval', 'clearInterval', 'Date', 'performance'],
    });
    const pending = Promise.all([
      account.login('a@b.in', 'x'),
      catalogue.fetchProducts(),
      checkout.applyCoupon('A', [], 0),
      checkout.verifyPayment('o', 'p', 's'),
    ]);
    // Waits until all four requests have reached the server; the number has to follow the count of
    // calls above and the Array(4) below.
    while (store.requests.length < 4) await new Promise((resolve) => setImmediate(resolve));
    // Let the headers of a stalling body arrive before the clock moves.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the limit nothing may have settled; the single millisecond added
    // later brings the total to 30,000.
    jest.advanceTimersByTime(29_999);
    await new Promise((resolve) => setImmediate(resolve));
    let settled = false;
    // A promise cannot be asked whether it has settled, so a flag records it. The turns of the
    // event loop around this line give a time-out that fired too early the chance to show.
    void pending.then(() => (settled = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    // Settles within a few turns of the event loop, not at the test's own time-out.
    for (let turn = 0; turn < 50 && !settled; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(true);
    // Every call resolves to a result, not a rejection, or Promise.all would have thrown here.
    expect(await pending).toEqual(
      Array(4).fill({
        kind: 'unreachable',
        message: 'The web store did not answer within 30 seconds.',
        reason: expect.stringContaining('no answer within 30000 ms'),
      }),
    );
  });
});
