/*
 * Runs the app's API client against a real HTTP server on the loopback interface and checks both
 * what goes over the wire and what the client makes of the answer. A case sets the shared reply,
 * calls the client, then compares the result and the entries the server added to requests. Both
 * are module state reset before each test, so a case must set its reply before it calls. The
 * client is loaded in beforeAll, once the server's port is known, and that one instance serves
 * nearly all cases. Between them the groups cover request form, refusals by the store, unreadable
 * answers, lost connections and time-outs.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ApiService as ApiServiceType } from './ApiService';

/**
 * Headers are kept as name and value pairs, not as an object, so that a test can compare their
 * order and the spelling of their names as well as their values.
 */
type Recorded = { method: string; url: string; headers: [string, string][]; body: string };
/**
 * The server tests these fields in a fixed order: drop, stall, the two partial bodies, then text
 * before json. An empty reply therefore means status 200 with the JSON body {}. The status field
 * has no effect on the partial bodies, which go out under 200.
 */
type Reply = {
  status?: number;
  json?: unknown;
  text?: string;
  drop?: boolean;
  /** No answer at all. */
  stall?: boolean;
  /** The headers and this start of the body, then nothing more. */
  stallAfter?: string;
  /** This start of a longer announced body, then the connection closes. */
  cutAfter?: string;
};

// A local web store that records each request and answers with whatever the case sets up.
let reply: Reply = {};
/**
 * Filled by the server in order of arrival. It is a constant array emptied in place, so the
 * server's handler and the tests keep looking at the same one.
 */
const requests: Recorded[] = [];
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  // The request is recorded before the reply is chosen, so a request whose connection is dropped
  // or left hanging still counts. Waiting for the end of the request means that the recorded body
  // is complete.
  req.on('end', () => {
    const headers: [string, string][] = [];
    // Node lists raw headers flat, name and value in turn, hence the step of 2: a list of four
    // strings becomes two pairs. The parsed headers object would not do here, because it
    // lower-cases the names.
    for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    requests.push({ method: req.method ?? '', url: req.url ?? '', headers, body });
    // Closing the socket before a status line is written gives the client no answer at all, which
    // is what tells this case from a body that is cut off later.
    if (reply.drop) return req.socket.destroy();
    // The response is neither written nor ended, so the connection stays open until the client
    // gives up or afterAll closes it.
    if (reply.stall) return;
    if (reply.stallAfter !== undefined || reply.cutAfter !== undefined) {
      const start = reply.stallAfter ?? reply.cutAfter ?? '';
      // The announced length is 100 more than what is sent: the 6 characters of '{"succ' go out
      // under a length of 106. The client thus knows that more should come, and can't take the
      // start for a whole body. Counting characters works as byte count because the starts used
      // here are plain ASCII.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(start.length + 100) });
      res.write(start);
      // Putting the close off to a later turn of the event loop gives the headers and the start of
      // the body time to leave. Closed at once, the connection could look like one that was
      // dropped without an answer.
      if (reply.cutAfter !== undefined) setImmediate(() => req.socket.destroy());
      return;
    }
    // The comparison is with undefined, so an empty text still counts as text and yields an empty
    // HTML body. A test for truthiness would turn that case into the JSON body {}.
    const isJson = reply.text === undefined;
    res.writeHead(reply.status ?? 200, { 'Content-Type': isJson ? 'application/json' : 'text/html' });
    res.end(isJson ? JSON.stringify(reply.json ?? {}) : reply.text);
  });
});

/**
 * These variables are unset until beforeAll has run. Code that runs while the tests are being
 * collected, such as a describe body or a case table, must not read them directly; it can only
 * wrap them in a function called later.
 */
let api: ApiServiceType;
let base: string;
let Product: typeof import('../models/Product').Product;
let defaultProductImage: string;
let makeLine: (id: string, quantity: number) => import('../models/CartItem').CartItem;

// The order matters: the server listens, its address goes into the environment, and only then are
// the client's modules required. Ordinary imports at the top would load the configuration before
// the port exists, which is why the client is imported there as a type alone.
beforeAll(async () => {
  // Port 0 asks the system for a free port, so parallel test runs don't collide. The actual number
  // is read from the server's address afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The base URL is read when the configuration loads, so the modules come in after the server is up.
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  api = require('./ApiService').ApiService.instance;
  const { CartItem } = require('../models/CartItem');
  Product = require('../models/Product').Product;
  defaultProductImage = require('../config/ApiConfig').ApiConfig.defaultProductImage;
  // The price of 100 is a filler: the request bodies checked below carry a line's id and quantity
  // but no price, which is why a subtotal of 500 can be sent with lines that don't add up to it.
  makeLine = (id, quantity) => new CartItem(Product.fromJson({ id, price: 100 }), quantity);
});

afterAll(() => {
  // The server's close waits for open connections to finish. Stalled replies and kept-alive
  // sockets might hold it up, so the connections are ended first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests.length = 0;
  reply = {};
});

/**
 * The heading names 502 whatever status the page is sent under. A message that quotes another
 * status has therefore taken it from the response line and not from the page.
 */
const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const USER = { id: 5, name: 'Asha Rao', email: 'asha@example.com' };
const SESSION = { token: 'tok', email: 'a@b.in', customerId: 5 };
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The HTTP client adds headers of its own, such as the host, which would make an exact comparison
 * fragile. Filtering keeps the original order and spelling of the rest. A header outside this list
 * goes unnoticed, which is why the login case looks for a cookie separately.
 */
function ourHeaders(request: Recorded) {
  const ours = [
    'accept',
    'content-type',
    'x-app-client',
    'authorization',
    'x-customer-token',
    'x-customer-email',
    'x-customer-id',
  ];
  return request.headers.filter(([name]) => ours.includes(name.toLowerCase()));
}

/**
 * The headers expected on calls with and without a session, in the order sent. Cases with a
 * session spread this list first and add the customer's headers after it, so a changed order here
 * fails them too.
 */
const STANDARD: [string, string][] = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
  ['X-App-Client', 'Orvelle-Mobile'],
];

/**
 * Besides returning the request it asserts that exactly one was made, so a silent retry or a
 * second call fails the test. It removes nothing and may be called repeatedly. A test that makes
 * two calls has to empty requests in between.
 */
function only(): Recorded {
  expect(requests).toHaveLength(1);
  return requests[0];
}

describe('login', () => {
  it('posts the trimmed, lower-cased email and the password exactly as typed', async () => {
    reply = { json: { success: true, user: USER, token: 'tok-1' } };
    const result = await api.login('  Asha@Example.COM ', ' pass word ');
    const request = only();
    expect([request.method, request.url]).toEqual(['POST', '/api/customer/login']);
    expect(ourHeaders(request)).toEqual(STANDARD);
    // The body is compared as text, so the order of the keys and the absence of further ones are
    // fixed along with the values. The spaces around the password must survive while those around
    // the email go.
    expect(request.body).toBe('{"email":"asha@example.com","password":" pass word "}');
    expect(request.headers.some(([name]) => name.toLowerCase() === 'cookie')).toBe(false);
    // Object.keys follows the order in which the properties were set, so this fixes the shape of
    // the result, which toMatchObject below would not: that ignores additional properties.
    expect(Object.keys(result)).toEqual(['success', 'message', 'user', 'token']);
    expect(result).toMatchObject({
      success: true,
      message: 'Signed in successfully!',
      token: 'tok-1',
      user: { id: 5, name: 'Asha Rao' },
    });
  });

  // A login succeeds under status 200 with a success of exactly true. Status 201 is a refusal
  // here, although signup accepts it, and the text "true" is one as well. The table also shows
  // that login reads a refusal from "message" and ignores "error". The expected objects are
  // partial: properties they don't name are not compared.
  it.each<[string, Reply, object]>([
    [
      'a numeric token as text and the server message',
      { json: { success: true, user: USER, token: 123, message: 'Welcome back' } },
      { success: true, token: '123', message: 'Welcome back' },
    ],
    ['a missing token as empty', { json: { success: true, user: USER } }, { success: true, token: '' }],
    [
      'status 201 as a refusal',
      { status: 201, json: { success: true, user: USER, token: 't' } },
      { success: false, message: 'Sign in failed. Please check credentials.' },
    ],
    [
      'the refusal message',
      { status: 401, json: { success: false, message: 'Invalid email or password' } },
      { success: false, message: 'Invalid email or password' },
    ],
    [
      'an "error" as not consulted',
      { status: 401, json: { error: 'nope' } },
      { success: false, message: 'Sign in failed. Please check credentials.' },
    ],
    ['"success": "true" as a refusal', { json: { success: 'true', user: USER, token: 't' } }, { success: false }],
  ])('reads %s', async (_, answer, expected) => {
    reply = answer;
    expect(await api.login('a@b.in', 'secret')).toEqual(expect.objectContaining(expected));
  });

  // A success without a usable user ends in the same result as a lost connection: the client
  // answers with success false and does not throw. The pattern asks for some text after the
  // prefix; its exact words are checked under "failure texts".
  it.each<[string, Reply]>([
    ['an HTML error page', { status: 500, text: HTML_PAGE }],
    ['an HTML page with status 200', { text: HTML_PAGE }],
    ['a JSON array', { json: [1, 2] }],
    ['a success without a user', { json: { success: true, token: 't' } }],
    ['a user that is not an object', { json: { success: true, user: 'asha', token: 't' } }],
    ['a dropped connection', { drop: true }],
  ])('reports %s with the network-error text', async (_, answer) => {
    reply = answer;
    const result = await api.login('a@b.in', 'secret');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error connecting to Orvelle: \S/);
  });
});

describe('signup', () => {
  const SHORT_SIGNUP = { name: 'A', email: 'a@b.in', phone: '9876543210', password: 'password' };

  // City and PIN code are left out of the body when they are empty or undefined, but a city of
  // three spaces is sent as "". What decides is the value before trimming, so '   ' counts as
  // given and is then trimmed to nothing. Name, email and phone are trimmed too, while the
  // password keeps its spaces.
  it.each<[string, [string?, string?], string]>([
    [
      'without city and PIN code',
      ['', ''],
      '{"name":"Asha Rao","email":"asha@example.com","phone":"9876543210","password":" secret1 "}',
    ],
    [
      'with a blank city',
      ['   ', undefined],
      '{"name":"Asha Rao","email":"asha@example.com","phone":"9876543210","password":" secret1 ","city":""}',
    ],
    [
      'with both',
      [' Lucknow ', ' 226001 '],
      '{"name":"Asha Rao","email":"asha@example.com","phone":"9876543210","password":" secret1 ","city":"Lucknow","pincode":"226001"}',
    ],
  ])('sends the body %s', async (_, [city, pincode], body) => {
    reply = { status: 201, json: { success: true, user: USER, token: 't' } };
    const result = await api.signup({
      name: ' Asha Rao ',
      email: ' ASHA@example.com',
      phone: ' 9876543210 ',
      password: ' secret1 ',
      city,
      pincode,
    });
    expect(only().url).toBe('/api/customer/signup');
    expect(only().body).toBe(body);
    expect(result).toMatchObject({ success: true, message: 'Account created successfully!', token: 't' });
  });

  // For signup "message" wins over "error": the second row holds both and returns 'Phone is
  // invalid'. "error" is used when there is no message, and a fixed text when there is neither.
  // createOrder prefers them the other way round.
  it.each<[Reply, string]>([
    [
      { status: 409, json: { error: 'An account with this email already exists' } },
      'An account with this email already exists',
    ],
    [{ status: 400, json: { message: 'Phone is invalid', error: 'x' } }, 'Phone is invalid'],
    [{ status: 400, json: {} }, 'Sign up failed. Please try again.'],
  ])('returns the refusal text of %j', async (answer, message) => {
    reply = answer;
    expect(await api.signup(SHORT_SIGNUP)).toEqual({ success: false, message });
  });

  it('reports a failure with its own network-error text', async () => {
    reply = { status: 502, text: HTML_PAGE };
    expect((await api.signup(SHORT_SIGNUP)).message).toMatch(/^Network error during sign up: \S/);
  });
});

describe('fetchProducts', () => {
  // The order counts, since the fallback cases compare the ids as a list, and the rows of figures
  // below follow the same sequence.
  const builtInIds = ['pure-rose-water', 'rose-sharbat', 'gulkand-rose-jam', 'wild-forest-honey', 'multani-mitti-clay'];

  // The second price shows that fractions are dropped: 150.5 is read as 150. The standard headers,
  // content type included, go out even though a GET has no body.
  it('reads the catalogue in the order sent, with a bodiless GET', async () => {
    reply = {
      json: {
        products: [
          { id: 'neem-oil', price: 320 },
          { id: 'tulsi-tea', price: 150.5 },
        ],
        total: 2,
      },
    };
    const products = await api.fetchProducts();
    const request = only();
    expect([request.method, request.url, request.body]).toEqual(['GET', '/api/products', '']);
    expect(ourHeaders(request)).toEqual(STANDARD);
    expect(products.map((p) => [p.id, p.price])).toEqual([
      ['neem-oil', 320],
      ['tulsi-tea', 150],
    ]);
  });

  // An empty list is a valid answer and must not be mistaken for a failure, which would fill the
  // shop with the built-in products.
  it('keeps an empty catalogue empty', async () => {
    reply = { json: { products: [] } };
    expect(await api.fetchProducts()).toEqual([]);
  });

  // The catalogue is taken whole or not at all. One price sent as text discards its valid
  // neighbour as well, so the customer sees the five built-in products and not a partial list. A
  // status of 500 does the same even when its body holds products.
  it.each<[string, Reply]>([
    ['status 500', { status: 500, json: { products: [{ id: 'x' }] } }],
    [
      'one price sent as text',
      {
        json: {
          products: [
            { id: 'ok', price: 1 },
            { id: 'bad', price: '199' },
          ],
        },
      },
    ],
    ['a JSON array', { json: [{ id: 'x' }] }],
    ['"products" that is not an array', { json: { products: {} } }],
    ['an HTML page', { text: HTML_PAGE }],
    ['a dropped connection', { drop: true }],
  ])('falls back to the built-in catalogue on %s', async (_, answer) => {
    reply = answer;
    const products = await api.fetchProducts();
    expect(products.map((p) => p.id)).toEqual(builtInIds);
    // The last two figures follow from the prices. For the first product 449 - 199 = 250 saved,
    // and 250 / 449 = 55.7 %, shown as 56; for the fourth 260 / 549 = 47.4 % gives 47. The
    // percentage is thus rounded to the nearest whole number.
    expect(products.map((p) => [p.category, p.price, p.original, p.savings, p.discountPercent])).toEqual([
      ['skincare', 199, 449, 250, 56],
      ['pantry', 179, 299, 120, 40],
      ['pantry', 750, 1150, 400, 35],
      ['pantry', 289, 549, 260, 47],
      ['skincare', 109, 250, 141, 56],
    ]);
  });

  it('builds the built-in catalogue in the documented forms, afresh each time', async () => {
    reply = { status: 503 };
    // The two awaits run one after the other. The results must be equal but not the same array, so
    // that a caller who changes its list can't alter what a later fallback returns.
    const [first, second] = [await api.fetchProducts(), await api.fetchProducts()];
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first[0].images).toEqual([`${base}/images/products/pure_rose_water.jpg`]);
    expect(first[0].coverImage).toBe(defaultProductImage);
    // The id is the key to the other forms: it is the name in lower case with hyphens for spaces,
    // and the image file has underscores for the hyphens, so 'pure-rose-water' leads to
    // pure_rose_water.jpg. A new built-in product has to keep to this, and must also come back
    // equal after a trip through JSON.
    for (const p of first) {
      expect(p.id).toBe(p.name.toLowerCase().replace(/ /g, '-'));
      expect(p.images).toEqual([`${base}/images/products/${p.id.replace(/-/g, '_')}.jpg`]);
      expect(p.alt).toBe(`Orvelle ${p.name}`);
      expect(p.tag).toBe(p.tag.toUpperCase());
      expect(Product.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
    }
    expect(first.filter((p) => / · /.test(p.description))).toHaveLength(3);
  });
});

describe('fetchSiteSync', () => {
  // Within a good answer the gaps are filled field by field: the announcement is the store's, the
  // eyebrow a default. Missing categories become an empty list, not the built-in four, and this is
  // how a partly filled answer differs from the full fallback below.
  it('takes the server texts and the defaults for what is missing', async () => {
    reply = { json: { success: true, announcement: { text_1: 'MONSOON SALE' } } };
    const site = await api.fetchSiteSync();
    expect(only().url).toBe('/api/site-sync');
    expect([site.announcementText1, site.storyEyebrow, site.categories]).toEqual(['MONSOON SALE', 'OUR ROOTS', []]);
  });

  // Here the store's content is dropped altogether. A malformed contact is enough to lose an
  // announcement that was fine, so the two sources are not mixed. Four categories prove that the
  // built-in content was used, because an accepted answer without categories would give none.
  it.each<[string, Reply]>([
    ['"success" absent', { json: { announcement: { text_1: 'MONSOON SALE' } } }],
    ['"success" as text', { json: { success: 'true', announcement: { text_1: 'MONSOON SALE' } } }],
    ['status 500', { status: 500, json: { success: true } }],
    [
      'a contact that is not an object',
      { json: { success: true, contact: 'x', announcement: { text_1: 'MONSOON SALE' } } },
    ],
    ['a JSON array', { json: [] }],
    ['a dropped connection', { drop: true }],
  ])('gives the built-in content whole on %s', async (_, answer) => {
    reply = answer;
    const site = await api.fetchSiteSync();
    expect(site.announcementText1).not.toBe('MONSOON SALE');
    expect(site.categories).toHaveLength(4);
  });
});

describe('applyCoupon', () => {
  // The discount is cut to whole rupees, 99.9 becoming 99, and the success text is the client's
  // own because the answer has no message. The body's key order is fixed by comparing it as text.
  it('sends the code trimmed and upper-cased, then the subtotal and the lines', async () => {
    reply = { json: { valid: true, code: 'WELCOME10', discount: 99.9 } };
    const result = await api.applyCoupon(' welcome10 ', [makeLine('rose-water', 2), makeLine('honey', 1)], 500);
    expect(only().url).toBe('/api/apply-coupon');
    expect(only().body).toBe(
      '{"code":"WELCOME10","subtotal":500,"items":[{"id":"rose-water","quantity":2},{"id":"honey","quantity":1}]}',
    );
    expect(Object.keys(result)).toEqual(['valid', 'code', 'discount', 'message']);
    expect(result).toEqual({ valid: true, code: 'WELCOME10', discount: 99, message: 'Coupon applied successfully!' });
  });

  // A missing or null discount counts as 0 and leaves the coupon valid. As with login, success
  // takes status 200 and a valid of exactly true: the text "true" and status 201 both end as
  // refusals, with the store's "error" or a fixed text as message.
  it.each<[Reply, object]>([
    [{ json: { valid: true, code: 'A', message: 'Saved!' } }, { valid: true, discount: 0, message: 'Saved!' }],
    [{ json: { valid: true, code: 'A', discount: null } }, { valid: true, discount: 0 }],
    [
      { status: 400, json: { error: 'Coupon expired' } },
      { valid: false, message: 'Coupon expired' },
    ],
    [
      { status: 400, json: {} },
      { valid: false, message: 'Invalid coupon code' },
    ],
    [{ json: { valid: 'true', code: 'A', discount: 10 } }, { valid: false, message: 'Invalid coupon code' }],
    [{ status: 201, json: { valid: true, code: 'A', discount: 10 } }, { valid: false }],
  ])('reads %j', async (answer, expected) => {
    reply = answer;
    expect(await api.applyCoupon('a', [makeLine('x', 1)], 100)).toEqual(expect.objectContaining(expected));
  });

  // Unlike login and signup, this method rejects when the answer can't be read, so its caller
  // needs a catch. A refusal in readable JSON is a normal result instead, even under status 400. A
  // null discount passes as 0, but one sent as text lands here.
  it.each<[string, Reply]>([
    ['an HTML page', { status: 500, text: HTML_PAGE }],
    ['a JSON array', { json: [] }],
    ['a discount sent as text', { json: { valid: true, code: 'A', discount: '10' } }],
    ['a dropped connection', { drop: true }],
  ])('fails to its caller on %s', async (_, answer) => {
    reply = answer;
    await expect(api.applyCoupon('a', [], 0)).rejects.toBeDefined();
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

  // The customer is passed with its keys in reverse, yet the body has them from name to pincode.
  // This shows that the client builds the object itself and doesn't serialise the caller's, whose
  // key order would carry over into the JSON. The absent coupon is sent as null and not left out.
  it('sends the session’s header set, lines, a null coupon, the customer in order and the mobile flag last', async () => {
    reply = { json: { success: true, keyId: 'rzp_test', amount: 49800, currency: 'INR', orderId: 'order_1' } };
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
      SESSION,
    );
    expect([only().method, only().url]).toEqual(['POST', '/api/create-order']);
    expect(ourHeaders(only())).toEqual([
      ...STANDARD,
      ['Authorization', 'Bearer tok'],
      ['X-Customer-Token', 'tok'],
      ['X-Customer-Email', 'a@b.in'],
      ['X-Customer-Id', '5'],
    ]);
    expect(only().body).toBe(
      '{"items":[{"id":"rose-water","quantity":2}],"coupon_code":null,"customer":{"name":"Asha","phone":"9876543210","email":"a@b.in","address":"1 Mall Rd","city":"Lucknow","state":"UP","pincode":"226001"},"is_mobile_app":true}',
    );
    expect(result).toEqual({ success: true, keyId: 'rzp_test', amount: 49800, currency: 'INR', orderId: 'order_1' });
  });

  // Here "error" wins over "message", the reverse of signup. The two last rows expect success
  // false with no error text at all, since toEqual would report one. The method resolves even when
  // the connection is dropped, so the caller has to look at success.
  it.each<[Reply, object]>([
    [{ json: { success: false, message: 'Out of stock' } }, { success: false, error: 'Out of stock' }],
    [
      { status: 400, json: { error: 'Invalid PIN code', message: 'x' } },
      { success: false, error: 'Invalid PIN code' },
    ],
    [
      { status: 400, json: {} },
      { success: false, error: 'Failed to create order' },
    ],
    [
      { status: 401, json: { success: false, message: SESSION_ENDED } },
      { success: false, error: SESSION_ENDED },
    ],
    [{ status: 500, text: HTML_PAGE }, { success: false }],
    [{ drop: true }, { success: false }],
  ])('turns %j into a failure', async (answer, expected) => {
    reply = answer;
    expect(await api.createOrder('WELCOME10', customer, [], SESSION)).toEqual(expected);
  });
});

describe('verifyPayment', () => {
  it('sends the three identifiers and returns the whole answer', async () => {
    reply = { json: { success: true, verified: true, orderNumber: 'OV-1001' } };
    const result = await api.verifyPayment('order_1', 'pay_1', 'sig');
    expect(only().body).toBe(
      '{"razorpay_order_id":"order_1","razorpay_payment_id":"pay_1","razorpay_signature":"sig"}',
    );
    // The store's answer comes back with fields that the client has no need to know, so the order
    // number reaches the caller.
    expect(result).toEqual({ success: true, verified: true, orderNumber: 'OV-1001' });
  });

  // A refusal is the store's own answer; anything else leaves it open whether the store verified the payment.
  it.each<[Reply, string, boolean]>([
    [
      { status: 400, json: { success: false, verified: false, message: 'Signature mismatch' } },
      'Signature mismatch',
      true,
    ],
    [{ status: 400, json: { error: 'Unknown order' } }, 'Unknown order', true],
    [{ json: { success: false } }, 'Payment verification failed', true],
    [{ status: 500, text: HTML_PAGE }, 'Payment verification failed', false],
    [{ status: 503, json: { success: false, message: 'Try later' } }, 'Try later', false],
    [{ drop: true }, 'Payment verification failed', false],
    [{ cutAfter: '{"success":true,"verified":tr' }, 'Payment verification failed', false],
    [{ text: '' }, 'Payment verification failed', false],
  ])('turns %j into a failure', async (answer, message, reached) => {
    reply = answer;
    // The reached flag is true when the store itself said no, under 400 or with success false
    // under 200. It is false for a 5xx status, a lost connection or an unreadable body. Status 503
    // shows that a message can be passed on while reached stays false, so callers must not infer
    // one from the other.
    expect(await api.verifyPayment('o', 'p', 's')).toEqual({ success: false, message, reached });
  });

  // Only status 200 can confirm a payment. Under 201 or 202 the body claims success, but the
  // result is a failure with reached true; under 500 the same body leaves the outcome open, so
  // reached is false.
  it.each([
    [201, true],
    [202, true],
    [400, true],
    [500, false],
  ])('does not count "verified": true under status %p as verified', async (status, reached) => {
    reply = { status, json: { success: true, verified: true, orderNumber: 'OV-1001' } };
    expect(await api.verifyPayment('o', 'p', 's')).toEqual({
      success: false,
      message: 'Payment verification failed',
      reached,
    });
  });
});

describe('paymentStatus', () => {
  const SESSION = { token: 'tok', email: 'a@b.in', customerId: 5 };

  // The id holds characters that have a meaning in a URL. Encoded, the slash becomes %2F, the
  // question mark %3F and the hash %23, so the id can't add path segments or start a query. The é
  // takes two bytes in UTF-8 and becomes %C3%A9.
  it('asks with the authenticated headers, the gateway order id as one encoded path segment', async () => {
    reply = { json: { status: 'unpaid' } };
    expect(await api.paymentStatus('order_9/../x?y#z é', SESSION)).toEqual({
      status: 'found',
      value: { status: 'unpaid' },
    });
    const request = only();
    expect([request.method, request.url, request.body]).toEqual([
      'GET',
      '/api/payment-status/order_9%2F..%2Fx%3Fy%23z%20%C3%A9',
      '',
    ]);
    expect(ourHeaders(request)).toEqual([
      ...STANDARD,
      ['Authorization', 'Bearer tok'],
      ['X-Customer-Token', 'tok'],
      ['X-Customer-Email', 'a@b.in'],
      ['X-Customer-Id', '5'],
    ]);
  });

  // The results are compared exactly, so the additional field of the "unpaid" row must not be
  // passed on. A "paid" answer counts only with its order number as text: without it, or with the
  // number 1001, the payment's state is treated as unknown and not as paid.
  it.each<[string, Reply, object]>([
    [
      '"paid"',
      { json: { status: 'paid', orderNumber: 'OV-1001' } },
      { status: 'found', value: { status: 'paid', orderNumber: 'OV-1001' } },
    ],
    ['"unpaid"', { json: { status: 'unpaid', extra: 1 } }, { status: 'found', value: { status: 'unpaid' } }],
    ['"failed"', { json: { status: 'failed' } }, { status: 'found', value: { status: 'failed' } }],
    ['404', { status: 404, json: { success: false, message: 'Not found' } }, { status: 'missing' }],
    ['401', { status: 401, json: { success: false, message: 'Your session has ended.' } }, { status: 'sessionEnded' }],
    [
      '429',
      { status: 429, json: { success: false, message: 'Slow down, please.' } },
      { status: 'refused', message: 'Slow down, please.' },
    ],
    // Anything else says nothing of the order: it is asked about again later.
    ['"paid" without a number', { json: { status: 'paid' } }, { status: 'unreachable' }],
    ['"paid" with a numeric number', { json: { status: 'paid', orderNumber: 1001 } }, { status: 'unreachable' }],
    ['a status the app does not know', { json: { status: 'refunded' } }, { status: 'unreachable' }],
    ['a JSON array', { json: [{ status: 'paid', orderNumber: 'OV-1' }] }, { status: 'unreachable' }],
    ['400', { status: 400, json: { success: false } }, { status: 'unreachable' }],
    ['an HTML error page under 502', { status: 502, text: HTML_PAGE }, { status: 'unreachable' }],
    ['a body cut off', { cutAfter: '{"status":"pa' }, { status: 'unreachable' }],
    ['a dropped connection', { drop: true }, { status: 'unreachable' }],
  ])('reads %s', async (_, answer, result) => {
    reply = answer;
    expect(await api.paymentStatus('order_1', SESSION)).toEqual(result);
  });

  // With the session argument left out, no customer header may appear. A 401 is then reported in
  // the same way as for a session that has run out.
  it('sends the standard headers alone without a session, which the store answers 401', async () => {
    reply = { status: 401, json: {} };
    expect(await api.paymentStatus('order_1')).toEqual({ status: 'sessionEnded' });
    expect(ourHeaders(only())).toEqual(STANDARD);
  });

  // These ids are settled without a request. Dots are not changed by URL encoding, so a '..'
  // segment would be resolved away and the request would go to another path. The length limit is
  // 100 characters, which makes 101 the first one refused.
  it.each([
    ['an empty id', ''],
    ['a dot segment', '..'],
    ['101 characters', 'o'.repeat(101)],
  ])('asks nothing for %s: no gateway order has it', async (_, id) => {
    expect(await api.paymentStatus(id, SESSION)).toEqual({ status: 'missing' });
    expect(requests).toHaveLength(0);
  });

  // The other side of the limit. Each é is one character but six once encoded, so the path segment
  // is 600 long; the request is still sent, which shows that the limit applies to the id before
  // encoding.
  it('asks for an id of 100 characters', async () => {
    reply = { json: { status: 'failed' } };
    await api.paymentStatus('é'.repeat(100), SESSION);
    expect(only().url).toBe(`/api/payment-status/${'%C3%A9'.repeat(100)}`);
  });
});

describe('lookupPincode', () => {
  // Codes of five and seven digits are turned down, as are blanks and dot segments, without
  // troubling the store. The result is null, the same as for a failed lookup.
  it.each(['22600', '2260011', '   ', '.', '..'])('sends nothing for %p', async (code) => {
    expect(await api.lookupPincode(code)).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('looks up the trimmed code and returns the directory object', async () => {
    reply = { json: { found: true, city: 'Lucknow', district: 'Lucknow', state: 'Uttar Pradesh' } };
    expect(await api.lookupPincode(' 226001 ')).toEqual({
      found: true,
      city: 'Lucknow',
      district: 'Lucknow',
      state: 'Uttar Pradesh',
    });
    expect([only().method, only().url]).toEqual(['GET', '/api/pincode/226001']);
  });

  // 'abc/de' gets through because it has six characters: the client checks the length and not that
  // they are digits. This also shows the slash being encoded, so the code stays one path segment.
  it.each<[string, Reply]>([
    ['status 404', { status: 404, json: { found: false } }],
    ['a JSON array', { json: [] }],
    ['an HTML page', { text: HTML_PAGE }],
    ['a dropped connection', { drop: true }],
  ])('gives absent on %s', async (_, answer) => {
    reply = answer;
    expect(await api.lookupPincode('abc/de')).toBeNull();
    expect(only().url).toBe('/api/pincode/abc%2Fde');
  });
});

describe('fetchCustomerOrders', () => {
  const order = {
    order_number: 'OV-1001',
    status: 'paid',
    total_rupees: 498,
    items: [{ name: 'Rose Water', quantity: 2 }],
  };

  it('sends the authenticated headers in order and reads every order', async () => {
    reply = { json: { success: true, orders: [order, { ...order, order_number: 'OV-1002' }] } };
    const orders = await api.fetchCustomerOrders('tok', 'a@b.in', 5);
    const request = only();
    expect([request.method, request.url, request.body]).toEqual(['GET', '/api/customer/orders', '']);
    expect(ourHeaders(request)).toEqual([
      ...STANDARD,
      ['Authorization', 'Bearer tok'],
      ['X-Customer-Token', 'tok'],
      ['X-Customer-Email', 'a@b.in'],
      ['X-Customer-Id', '5'],
    ]);
    expect(orders.map((o) => o.orderNumber)).toEqual(['OV-1001', 'OV-1002']);
  });

  // One unreadable order empties the whole list, as with the catalogue, and a 401 yields nothing
  // even though its body holds orders. An empty list from this method can thus mean either no
  // orders or a failure; loadCustomerOrders tells the two apart.
  it.each<[string, Reply]>([
    ['status 401', { status: 401, json: { success: true, orders: [order] } }],
    ['status 500', { status: 500, json: {} }],
    ['"success" false', { json: { success: false, orders: [order] } }],
    ['"orders" missing', { json: { success: true } }],
    ['"orders" not an array', { json: { success: true, orders: { a: order } } }],
    [
      'a second order with its total as text',
      { json: { success: true, orders: [order, { ...order, total_rupees: '1299' }] } },
    ],
    ['an order that is not an object', { json: { success: true, orders: [order, 'OV-1002'] } }],
    ['a dropped connection', { drop: true }],
  ])('gives an empty list on %s', async (_, answer) => {
    reply = answer;
    expect(await api.fetchCustomerOrders('tok', 'a@b.in')).toEqual([]);
  });
});

describe('deleteAccount', () => {
  it('sends DELETE with the authenticated headers and the password exactly as typed', async () => {
    reply = { json: { success: true, message: 'Your account has been deleted.' } };
    const result = await api.deleteAccount('tok', 'a@b.in', ' pass word ');
    const request = only();
    expect([request.method, request.url, request.body]).toEqual([
      'DELETE',
      '/api/customer/account',
      '{"password":" pass word "}',
    ]);
    // The call passes no customer id, and the X-Customer-Id header is then left out and not sent
    // empty. The orders case above, which passes 5, expects it.
    expect(ourHeaders(request)).toEqual([
      ...STANDARD,
      ['Authorization', 'Bearer tok'],
      ['X-Customer-Token', 'tok'],
      ['X-Customer-Email', 'a@b.in'],
    ]);
    expect(result).toEqual({ success: true, message: 'Your account has been deleted.' });
  });

  // The refused flag is true for the 4xx answers here, where the store has turned the request down
  // and the account still exists. It is false where the outcome is uncertain: a 500 with a
  // readable message, a success that is not exactly true, or an answer that never arrived whole.
  // The message alone doesn't tell the two apart.
  it.each<[string, Reply, object]>([
    [
      'a wrong password',
      { status: 403, json: { success: false, message: 'Incorrect password. Your account has not been deleted.' } },
      { message: 'Incorrect password. Your account has not been deleted.', refused: true },
    ],
    [
      'a session the store no longer knows',
      { status: 401, json: { success: false, message: SESSION_ENDED } },
      { message: SESSION_ENDED, refused: true },
    ],
    [
      'a refusal without a text',
      { status: 400, json: { success: false } },
      { message: 'Your account could not be deleted. Please try again.', refused: true },
    ],
    [
      'a store fault',
      { status: 500, json: { success: false, message: 'Something went wrong on our side. Please try again.' } },
      { message: 'Something went wrong on our side. Please try again.', refused: false },
    ],
    [
      '"success" as text',
      { json: { success: 'true' } },
      { message: 'Your account could not be deleted. Please try again.', refused: false },
    ],
    [
      'an HTML error page',
      { status: 502, text: HTML_PAGE },
      { message: 'The web store answered with an error page (status 502).', refused: false },
    ],
    [
      'a dropped connection',
      { drop: true },
      { message: 'No connection to the web store. Please check your internet connection.', refused: false },
    ],
    [
      'a body cut off',
      { cutAfter: '{"success":tr' },
      { message: 'The answer from the web store was cut off or not in the expected form.', refused: false },
    ],
  ])('fails on %s, telling whether the store refused', async (_, answer, failure) => {
    reply = answer;
    expect(await api.deleteAccount('tok', 'a@b.in', 'secret')).toEqual({ success: false, ...failure });
  });
});

describe('trackOrder', () => {
  // The number is trimmed and upper-cased by the client, so callers may pass it as typed. The
  // exact header comparison shows that this call carries nothing about the customer.
  it('requests the trimmed, upper-cased number without credentials', async () => {
    reply = { json: { order_number: 'OV-1024', status: 'shipped', milestone_step: 3 } };
    const found = await api.trackOrder('  ov-1024 ');
    expect(only().url).toBe('/api/orders/OV-1024');
    expect(ourHeaders(only())).toEqual(STANDARD);
    expect(found).toMatchObject({ orderNumber: 'OV-1024', milestoneStep: 3 });
  });

  // Encoded slashes keep the dots between them from being read as steps up the path, so the
  // request stays under the orders path. The 404 is simply the easiest answer to give; the URL is
  // what these rows are about.
  it.each([
    ['ov/../../customer/orders', '/api/orders/OV%2F..%2F..%2FCUSTOMER%2FORDERS'],
    ['a?b#c', '/api/orders/A%3FB%23C'],
  ])('keeps %p inside one path segment', async (typed, path) => {
    reply = { status: 404, json: {} };
    expect(await api.trackOrder(typed)).toBeNull();
    expect(only().url).toBe(path);
  });

  // The second value is trimmed to '..' before the check, so spaces don't get it through. Encoding
  // would leave the dots as they are, hence the refusal before any request.
  it.each(['.', ' .. '])('sends nothing for the dot segment %p', async (typed) => {
    expect(await api.trackOrder(typed)).toBeNull();
    expect(requests).toHaveLength(0);
  });

  // A record without fields is still accepted, with an empty order number and the status
  // 'pending'. Callers can't take a result that isn't null as proof that the number is filled in.
  it('reads an empty object as a record with the defaults', async () => {
    reply = { json: {} };
    expect(await api.trackOrder('OV-1')).toMatchObject({ orderNumber: '', status: 'pending' });
  });

  it.each<[string, Reply]>([
    ['status 404', { status: 404, json: { order_number: 'OV-1' } }],
    ['a JSON array', { json: [{ order_number: 'OV-1' }] }],
    ['a total sent as text', { json: { total_rupees: '10' } }],
    ['an HTML page', { text: HTML_PAGE }],
  ])('gives absent on %s', async (_, answer) => {
    reply = answer;
    expect(await api.trackOrder('OV-1')).toBeNull();
  });
});

describe('what the order and PIN-code lookups tell their callers', () => {
  const order = { order_number: 'OV-1001', status: 'paid', total_rupees: 498 };

  // findOrder separates what trackOrder folds into null. A 400 counts as missing, like a 404,
  // since the store has answered that it has no such order; 5xx statuses, cut-off bodies and
  // answers of the wrong shape are unreachable, and the customer can try those again.
  it.each<[string, Reply, string]>([
    ['an order', { json: order }, 'found'],
    ['404 from the store', { status: 404, json: { success: false, message: 'No order found' } }, 'missing'],
    ['429 from the store', { status: 429, json: { success: false, message: 'Too many attempts.' } }, 'refused'],
    ['400 from the store', { status: 400, json: { success: false } }, 'missing'],
    ['an HTML error page under 502', { status: 502, text: HTML_PAGE }, 'unreachable'],
    ['500 from the store', { status: 500, json: { success: false } }, 'unreachable'],
    ['a 200 answer that is no order', { json: [order] }, 'unreachable'],
    ['a body cut off', { cutAfter: '{"order_number":"OV-' }, 'unreachable'],
    ['a dropped connection', { drop: true }, 'unreachable'],
  ])('tracking: %s is %s', async (_, answer, status) => {
    reply = answer;
    expect((await api.findOrder('ov-1001')).status).toBe(status);
    expect(only().url).toBe('/api/orders/OV-1001');
  });

  // A 429 is a refusal even when its body is an HTML page; the client then supplies its own text.
  // Both lookups run against the same reply, which stays set until the next test.
  it.each<[string, Reply, string]>([
    ['its text', { status: 429, json: { success: false, message: 'Slow down, please.' } }, 'Slow down, please.'],
    ['no text', { status: 429, text: '<html>429</html>' }, 'Too many attempts. Please wait a minute and try again.'],
  ])('passes on a 429 with %s as the store’s refusal', async (_, answer, message) => {
    reply = answer;
    expect(await api.findOrder('OV-1')).toEqual({ status: 'refused', message });
    expect(await api.findPincode('226001')).toEqual({ status: 'refused', message });
  });

  it('sends the authenticated headers when a session is held, so the owner is answered the whole order', async () => {
    reply = { json: order };
    await api.findOrder('OV-1001', { token: 'tok', email: 'a@b.in', customerId: 5 });
    expect(ourHeaders(only())).toEqual([
      ...STANDARD,
      ['Authorization', 'Bearer tok'],
      ['X-Customer-Token', 'tok'],
      ['X-Customer-Email', 'a@b.in'],
      ['X-Customer-Id', '5'],
    ]);
    // The first request has to be removed before the second call, because only() insists on
    // exactly one. The second half shows that the session of one call is not remembered for the
    // next.
    requests.length = 0;
    await api.findOrder('OV-1001');
    expect(ourHeaders(only())).toEqual(STANDARD);
  });

  // The status tells whether the directory answered, not whether it knows the code. An answer of
  // found: false is therefore 'found' as well, and a caller has to look into the value for the
  // rest.
  it.each<[string, Reply, string]>([
    ['a known code', { json: { found: true, state: 'Uttar Pradesh' } }, 'found'],
    ['a code the directory does not know', { json: { found: false } }, 'found'],
    ['400 from the store', { status: 400, json: { success: false } }, 'missing'],
    ['an HTML error page', { status: 503, text: HTML_PAGE }, 'unreachable'],
    ['a dropped connection', { drop: true }, 'unreachable'],
  ])('PIN codes: %s is %s', async (_, answer, status) => {
    reply = answer;
    expect((await api.findPincode('226001')).status).toBe(status);
  });

  // Null stands for a list that could not be loaded and 0 for a customer without orders. The
  // assertion keeps null as it is, so the two can't pass for each other.
  it.each<[string, Reply, number | null]>([
    ['the orders', { json: { success: true, orders: [order] } }, 1],
    ['no orders', { json: { success: true, orders: [] } }, 0],
    ['401 from the store', { status: 401, json: { success: false } }, null],
    ['an HTML error page', { status: 502, text: HTML_PAGE }, null],
    ['a dropped connection', { drop: true }, null],
  ])('the customer’s orders: %s', async (_, answer, count) => {
    reply = answer;
    const orders = await api.loadCustomerOrders('tok', 'a@b.in');
    expect(orders === null ? null : orders.length).toBe(count);
  });
});

describe('logout', () => {
  // A 204 has no body, so the client must not insist on JSON here. The request itself does carry
  // one, an empty object.
  it('posts to the logout path with the session’s header set', async () => {
    reply = { status: 204, text: '' };
    await expect(api.logout(SESSION)).resolves.toBeUndefined();
    const request = only();
    expect([request.method, request.url, request.body]).toEqual(['POST', '/api/customer/logout', '{}']);
    expect(ourHeaders(request)).toEqual([
      ...STANDARD,
      ['Authorization', 'Bearer tok'],
      ['X-Customer-Token', 'tok'],
      ['X-Customer-Email', 'a@b.in'],
      ['X-Customer-Id', '5'],
    ]);
  });

  // Signing out must not depend on the store: whatever comes back, the promise resolves with
  // nothing, and callers need no catch.
  it.each<[string, Reply]>([
    ['an error page', { status: 502, text: HTML_PAGE }],
    ['a dropped connection', { drop: true }],
    ['a body cut off', { cutAfter: '{"succ' }],
  ])('answers nothing and fails nothing on %s', async (_, answer) => {
    reply = answer;
    await expect(api.logout(SESSION)).resolves.toBeUndefined();
  });
});

describe('a session the store no longer knows', () => {
  const customer = {
    name: 'Asha',
    phone: '9876543210',
    email: 'a@b.in',
    address: '1 Mall Rd',
    city: 'Lucknow',
    state: 'UP',
    pincode: '226001',
  };
  const refusals = jest.fn();
  let stopListening: () => void;
  // Runs after the file's own beforeEach. The client is one shared instance, so a listener left in
  // place would go on being called in later tests; the function returned by the subscription is
  // kept for afterEach to remove it.
  beforeEach(() => {
    refusals.mockClear();
    stopListening = api.onSessionRefused(refusals);
  });
  afterEach(() => stopListening());

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // when api and makeLine are still unset. Called directly, they would fail before the server is
  // up.
  const withSession: [string, () => Promise<unknown>][] = [
    ['the orders list', () => api.loadCustomerOrders('tok', 'a@b.in', 5)],
    ['an order created', () => api.createOrder(null, customer, [makeLine('rose-water', 1)], SESSION)],
    ['an order tracked with the session', () => api.findOrder('OV-1001', SESSION)],
    ['an account deletion', () => api.deleteAccount('tok', 'a@b.in', 'secret')],
  ];

  // The comparison covers the number of calls as well as the argument: one notice, with the token
  // that was refused. A listener can use it to tell whether the refused session is still the
  // current one.
  it.each(withSession)('is told, with its token, when %s is answered 401', async (_, call) => {
    reply = { status: 401, json: { success: false, message: SESSION_ENDED } };
    await call();
    expect(refusals.mock.calls).toEqual([['tok']]);
  });

  it.each<[string, Reply]>([
    ['403', { status: 403, json: { success: false, message: 'Forbidden' } }],
    ['404', { status: 404, json: { success: false } }],
    ['an error page', { status: 502, text: HTML_PAGE }],
  ])('is not told when a call with the session is answered %s', async (_, answer) => {
    reply = answer;
    // The four calls run in turn against the same reply, and the check comes after the last, so
    // one wrong notice from any of them fails the row.
    for (const [, call] of withSession) await call();
    expect(refusals).not.toHaveBeenCalled();
  });

  // A 401 has two meanings. Without a session it speaks of the password or number given, and
  // treating it as a session refused would sign out someone who merely mistyped.
  it('is not told of a 401 to a call without a session: a wrong password, a number tracked by anyone', async () => {
    reply = { status: 401, json: { success: false, message: 'Invalid email or password' } };
    await api.login('a@b.in', 'wrong');
    await api.findOrder('OV-1001');
    expect(refusals).not.toHaveBeenCalled();
  });
});

describe('a stalled web store', () => {
  // Fake timers would otherwise stay installed for the tests that follow, and their time-outs
  // would not run.
  afterEach(() => jest.useRealTimers());

  it.each<[string, Reply]>([
    ['before its headers', { stall: true }],
    ['after its headers', { stallAfter: '{"success":true,"user":' }],
  ])('gives up 30 seconds after a request stalled %s, with the call’s failure result', async (_, answer) => {
    reply = answer;
    // Time-outs are faked so that 30 seconds pass at once. The functions listed stay real because
    // the sockets, the promises and the waiting loops below have to make progress while the clock
    // stands still; faking setImmediate would hang those loops.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval', 'clearInterval', 'Date', 'performance'],
    });
    // Four methods are stalled together, each with its own way of reporting failure. The coupon
    // check rejects, so its error is caught and turned into a value; otherwise Promise.all would
    // reject and the other three results would be lost.
    const pending = Promise.all([
      api.login('a@b.in', 'x'),
      api.fetchProducts(),
      api.applyCoupon('A', [], 0).catch((e: Error) => e),
      api.verifyPayment('o', 'p', 's'),
    ]);
    // The clock may move only after the server has received all four requests, or a call still on
    // its way could miss the advance. The loop yields with setImmediate, which is real here.
    while (requests.length < 4) await new Promise((resolve) => setImmediate(resolve));
    // Let the headers of a stalling body arrive before the clock moves.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    // This stops 1 millisecond short of the limit, and the single one added further down makes
    // 30,000. Checking both sides fixes the limit exactly: a shorter time-out would settle early,
    // a longer one not at all.
    jest.advanceTimersByTime(29_999);
    await new Promise((resolve) => setImmediate(resolve));
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the promise callbacks a turn to run, so that a false flag means that nothing has
    // settled and not that the news has yet to arrive.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    // Settles within a few turns of the event loop, not at the test's own time-out.
    for (let turn = 0; turn < 50 && !settled; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(true);
    const [login, products, coupon, verification] = await pending;
    expect(login.message).toBe('Network error connecting to Orvelle: The web store did not answer within 30 seconds.');
    expect(products).toHaveLength(5);
    expect(coupon).toEqual(new Error('The web store did not answer within 30 seconds.'));
    expect(verification).toEqual({ success: false, message: 'Payment verification failed', reached: false });
  });
});

describe('failure texts', () => {
  const OFFLINE = 'No connection to the web store. Please check your internet connection.';
  const UNREADABLE = 'The answer from the web store was cut off or not in the expected form.';
  const SIGNUP = { name: 'A', email: 'a@b.in', phone: '9876543210', password: 'password' };

  // The two calls run one after the other against the same reply. They put different prefixes
  // before the same description, so each row checks the shared wording twice.
  async function messages() {
    const login = await api.login('a@b.in', 'secret');
    const signup = await api.signup(SIGNUP);
    return [login, signup];
  }

  // The rows draw the lines between three descriptions. No answer at all is a connection fault. An
  // unreadable body under an error status names that status, while under 200 it is called cut off
  // or malformed. A connection closed in the middle of a body belongs to the latter, since the
  // headers had already arrived.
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
  ])('describe %s in the client’s own words', async (_, answer, description) => {
    reply = answer;
    expect(await messages()).toEqual([
      { success: false, message: `Network error connecting to Orvelle: ${description}` },
      { success: false, message: `Network error during sign up: ${description}` },
    ]);
  });

  it('describes a refused connection as no connection', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so connecting
    // is refused at once. The close has to be awaited before the port is used, or the old server
    // might still accept.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // The assignment takes place inside the callback below, which runs at once. The compiler can't
    // see that, hence the exclamation mark.
    let unreachable!: ApiServiceType;
    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}`;
    // The base URL is read when the configuration loads, so a changed variable has no effect on
    // the instance already in use. An isolated module registry loads a second client with the dead
    // port and leaves api as it was.
    jest.isolateModules(() => {
      unreachable = require('./ApiService').ApiService.instance;
    });
    // Restored straight after loading, so that a module loaded later gets the address of the
    // running server. The second client has read its own by then.
    process.env.EXPO_PUBLIC_API_BASE_URL = base;
    expect(await unreachable.login('a@b.in', 'secret')).toEqual({
      success: false,
      message: `Network error connecting to Orvelle: ${OFFLINE}`,
    });
    expect((await unreachable.signup(SIGNUP)).message).toBe(`Network error during sign up: ${OFFLINE}`);
    await expect(unreachable.applyCoupon('A', [], 0)).rejects.toThrow(OFFLINE);
  });

  // The words are the same as elsewhere but without a prefix, and they arrive as a rejection. The
  // page's heading says 502 while the message says 500, so the number comes from the response's
  // status.
  it('lets the coupon check fail with the same words', async () => {
    reply = { status: 500, text: HTML_PAGE };
    await expect(api.applyCoupon('A', [], 0)).rejects.toThrow(
      'The web store answered with an error page (status 500).',
    );
  });
});
