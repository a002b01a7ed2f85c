// Every call of the client against a local web store answering generated statuses and bodies: well-formed,
// malformed, cut off, HTML. No call throws, and each answers the kind its rules give for that status and body.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import type { JsonValue } from '../../models/json';
import {
  amount,
  anyJson,
  anyNumber,
  anyText,
  either,
  isObject,
  mostlyObject,
  notAmount,
  objectWith,
  orderJson,
  present,
  productJson,
  refuses,
  SEED,
  siteJson,
  userJson,
} from '../../testing/arbitraryJson';
import type { StoreResult } from './result';

// HTTP cases per call: each is a real request to the local server.
const RUNS = { seed: SEED, numRuns: 1000 };

/**
 * What the server sends for the next request. The body is raw text, not a value, so it can also be
 * cut off, empty or HTML.
 */
type Reply = { status: number; body: string };

/**
 * Shared by the server and `property`: each run puts its answer here and then makes one call, and
 * the runs follow one another. Two calls in flight at once would both get the later answer.
 */
let reply: Reply = { status: 200, body: '{}' };
/**
 * One handler for whatever path and method the client uses, so these tests say nothing of the
 * requests, only of how answers are read.
 */
const server = http.createServer((req, res) => {
  // The body has to be drained even though nobody reads it: without this, "end" never comes and
  // the call waits for its timeout.
  req.resume();
  req.on('end', () => {
    // The type says JSON even when the body is HTML or empty, so the client can tell them apart
    // only by status and text.
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
});

/**
 * `typeof import` gives the types alone and loads nothing; a plain import here would run the
 * configuration before the server has a port.
 */
let account: typeof import('./accountApi').accountApi;
let catalogue: typeof import('./catalogueApi').catalogueApi;
let checkout: typeof import('./checkoutApi').checkoutApi;
let orders: typeof import('./ordersApi').ordersApi;
/**
 * The classes for the `toBeInstanceOf` checks, required next to the client so that both hold the
 * same class objects.
 */
let models: {
  Product: typeof import('../../models/Product').Product;
  UserModel: typeof import('../../models/UserModel').UserModel;
  SiteSyncModel: typeof import('../../models/SiteSyncModel').SiteSyncModel;
  OrderTrackingInfo: typeof import('../../models/OrderTrackingInfo').OrderTrackingInfo;
};

beforeAll(async () => {
  // Port 0 lets the system pick a free one. The number is known only once the server listens,
  // hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The base URL is read when the configuration loads, so the modules come in after the server is up.
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  account = require('./accountApi').accountApi;
  catalogue = require('./catalogueApi').catalogueApi;
  checkout = require('./checkoutApi').checkoutApi;
  orders = require('./ordersApi').ordersApi;
  models = {
    Product: require('../../models/Product').Product,
    UserModel: require('../../models/UserModel').UserModel,
    SiteSyncModel: require('../../models/SiteSyncModel').SiteSyncModel,
    OrderTrackingInfo: require('../../models/OrderTrackingInfo').OrderTrackingInfo,
  };
});

// `close` calls back only when no connection is left, so those the client still keeps open are
// dropped first.
afterAll(() => {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

/**
 * 200 stands here four times in thirteen, so about three runs in ten reach the decoding of a good
 * status. 201 and 202 are successes too, but most calls accept only a 200.
 */
const STATUSES = fc.constantFrom(200, 200, 200, 200, 201, 202, 400, 401, 404, 409, 429, 500, 502);

/** Answers around a call's own shape: the shape, any JSON, the shape cut short, and pages that are no JSON. */
function answers(shape: fc.Arbitrary<JsonValue>): fc.Arbitrary<Reply> {
  // The weights add up to ten: six bodies of the call's shape, two of any JSON, one cut short, one
  // no JSON. The cut always loses at least one character: of the seven in {"a":1} it keeps none to
  // six. The checks go by what the sent text parses to, not by the branch it came from.
  const body = fc.oneof(
    { weight: 6, arbitrary: shape.map((value) => JSON.stringify(value)) },
    { weight: 2, arbitrary: anyJson.map((value) => JSON.stringify(value)) },
    {
      weight: 1,
      arbitrary: shape
        .map((value) => JSON.stringify(value))
        .chain((text) => fc.nat({ max: Math.max(0, text.length - 1) }).map((cut) => text.slice(0, cut))),
    },
    { weight: 1, arbitrary: fc.constantFrom('<!doctype html><h1>Bad Gateway</h1>', '', 'OK', 'undefined') },
  );
  return fc.record({ status: STATUSES, body });
}

/**
 * JSON true is the one value the client takes as a verdict (`=== true`), so it is offered by name;
 * a chance value would seldom hit it.
 */
const verdict = either(fc.constant(true));
const anyMessage = either(anyText);

/**
 * `undefined` can stand for "not JSON" because no JSON text parses to it; the body "null" gives
 * null, which is readable JSON but no object.
 */
function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * Compared as a whole, so it must match the client's English text for a cut-off answer character
 * for character.
 */
const UNREADABLE = 'The answer from the web store was cut off or not in the expected form.';

/** The client's words for an answer that could not be read. */
function unreadableAs(status: number): string {
  // A 201 with half a body is cut off; a 404 with HTML is an error page and names its status. Only
  // the calls with a verdict are held to these words; the GETs are compared by kind.
  return status >= 200 && status < 300 ? UNREADABLE : `The web store answered with an error page (status ${status}).`;
}

/** A server text is passed on as it came: a text unchanged, a missing one replaced by the fixed text. */
function expectServerText(message: unknown, sent: unknown, fixed: string) {
  // A value that is present but no string is held only to giving some text; how it is turned into
  // one is left open.
  expect(typeof message).toBe('string');
  if (typeof sent === 'string') expect(message).toBe(sent);
  if (!present(sent)) expect(message).toBe(fixed);
}

/** The text a refusal of a call with a verdict is read from: the first of its keys that is present. */
const sentText = (json: Record<string, unknown>, ...keys: string[]) =>
  json[keys.find((key) => present(json[key])) ?? keys[0]];

/** The kind a GET answers: a 200 read or not; the store's refusals; its word that there is none; no usable answer. */
function getKind(status: number, readable: boolean, missingOn: (status: number) => boolean = () => false) {
  // Only a 200 is decoded: a 201 with a perfect body is still no usable answer to a GET.
  if (status === 200) return readable ? 'ok' : 'unreachable';
  // Comes before `missingOn`, because `isClientError` is true of 401 and 429 as well and would
  // turn these refusals into "missing".
  if (status === 401 || status === 429) return 'refused';
  return missingOn(status) ? 'missing' : 'unreachable';
}
/**
 * Given as `missingOn` for the pincode and the tracked order: 400, 404 and 409 then mean there is
 * none, while a 500 stays unreachable.
 */
const isClientError = (status: number) => status >= 400 && status < 500;

/**
 * Runs one call against 1000 generated answers. A call that rejects fails the property just as a
 * failed check does, which is how "no call throws" is tested; fast-check then looks for a smaller
 * answer that still fails. The promise must be awaited by the test, or a failure would go unseen.
 */
function property(
  shape: fc.Arbitrary<JsonValue>,
  call: () => Promise<StoreResult<unknown>>,
  check: (result: StoreResult<unknown>, reply: Reply, json: unknown) => void,
) {
  return fc.assert(
    fc.asyncProperty(answers(shape), async (answer) => {
      // Set before the call, since the server reads it as soon as the request has arrived.
      reply = answer;
      check(await call(), answer, parsed(answer.body));
    }),
    RUNS,
  );
}

/**
 * One shape for both calls. The token may come as a number, yet the result has to hold a string.
 */
const authAnswer = objectWith({
  success: verdict,
  user: either(userJson),
  token: either(fc.oneof(anyText, anyNumber)),
  message: anyMessage,
  error: anyMessage,
});

// Each row holds the call, the statuses that can accept, the keys of a refusal's text in order of
// preference, and the words used when none is sent. A 201 with "success": true thus lets in a
// sign-up, but to the sign-in it is a refusal with status 201.
describe.each<[string, () => Promise<StoreResult<unknown>>, number[], string[], string]>([
  [
    'login',
    () => account.login(' Asha@Example.com ', 'secret'),
    [200],
    ['message'],
    'Sign in failed. Please check credentials.',
  ],
  [
    'signup',
    () => account.signup({ name: 'Asha', email: 'a@b.in', phone: '9876543210', password: 'password' }),
    [200, 201],
    ['message', 'error'],
    'Sign up failed. Please try again.',
  ],
])('%s on generated answers', (_, call, accepted, textKeys, fallback) => {
  it('lets in only with a readable customer, refuses in the store’s words, and says what could not be read', async () => {
    await property(authAnswer, call, (result, { status }, json) => {
      // Asked first, whatever the status: without an object there is neither a verdict nor a text
      // to read.
      if (!isObject(json)) {
        expect(result).toMatchObject({ kind: 'unreachable', message: unreadableAs(status) });
      } else if (accepted.includes(status) && json.success === true) {
        // Accepted, but with no customer to build: not a refusal, and under 200 or 201 never an
        // error page. A `user` that is an object has to be let in, whatever its fields hold.
        if (!isObject(json.user)) {
          expect(result).toMatchObject({ kind: 'unreachable', message: UNREADABLE });
          return;
        }
        if (result.kind !== 'ok') throw new Error(`expected a customer let in, got ${result.kind}`);
        const value = result.value as { user: unknown; token: unknown; message: unknown };
        expect(value.user).toBeInstanceOf(models.UserModel);
        expect([typeof value.token, typeof value.message]).toEqual(['string', 'string']);
      } else {
        // Any status counts here, a 500 too, as long as the body is an object.
        expect(result).toMatchObject({ kind: 'refused', status });
        // The sign-up falls back to "error"; the sign-in never reads it.
        expectServerText((result as { message: string }).message, sentText(json, ...textKeys), fallback);
      }
    });
  });
});

describe('fetchProducts on generated answers', () => {
  const shape = objectWith({ products: either(fc.array(mostlyObject(productJson), { maxLength: 4 })) });

  it('gives the whole catalogue sent, or none of it', async () => {
    await property(
      shape,
      () => catalogue.fetchProducts(),
      (result, { status }, json) => {
        // One product that cannot be read spoils the list: of four sent with one bad, the answer
        // is unreachable, not three products. An empty list is whole and gives an empty catalogue.
        const whole = isObject(json) && Array.isArray(json.products) && !json.products.some(refuses.product);
        expect(result.kind).toBe(getKind(status, whole));
        if (result.kind !== 'ok') return;
        const products = (result.value as { value: unknown[] }).value;
        expect(products).toHaveLength((json as { products: unknown[] }).products.length);
        for (const product of products) expect(product).toBeInstanceOf(models.Product);
      },
    );
  });
});

describe('fetchSiteSync on generated answers', () => {
  it('gives the content sent, or none of it', async () => {
    await property(
      siteJson,
      () => catalogue.fetchSiteSync(),
      (result, { status }, json) => {
        // The verdict alone is not enough: content that cannot be read makes a 200 unreachable
        // too.
        const read = isObject(json) && json.success === true && !refuses.site(json);
        expect(result.kind).toBe(getKind(status, read));
        if (result.kind === 'ok')
          expect((result.value as { value: unknown }).value).toBeInstanceOf(models.SiteSyncModel);
      },
    );
  });
});

describe('applyCoupon on generated answers', () => {
  const shape = objectWith({
    valid: verdict,
    code: anyJson,
    discount: either(amount),
    message: anyMessage,
    error: anyMessage,
  });

  it('has no usable answer only in one that cannot be read or a discount that is not a number', async () => {
    await property(
      shape,
      () => checkout.applyCoupon(' welcome10 ', [], 0),
      (result, { status }, json) => {
        const accepted = status === 200 && isObject(json) && json.valid === true;
        if (!isObject(json)) {
          expect(result).toMatchObject({ kind: 'unreachable', message: unreadableAs(status) });
        } else if (accepted && notAmount(json.discount)) {
          // The TypeError in the reason shows the path: building the value throws, and `callStore`
          // turns any error that is not its own into an unreadable answer.
          expect(result).toMatchObject({
            kind: 'unreachable',
            message: UNREADABLE,
            reason: expect.stringContaining('TypeError'),
          });
        } else if (accepted) {
          expect(result).toEqual({
            kind: 'ok',
            value: { code: json.code ?? null, discount: expect.any(Number), message: expect.any(String) },
          });
          // `expect.any(Number)` would let NaN, Infinity and fractions through; this does not.
          expect(Number.isSafeInteger((result as { value: { discount: number } }).value.discount)).toBe(true);
        } else {
          expect(result).toMatchObject({ kind: 'refused', status });
          expectServerText(
            (result as { message: string }).message,
            sentText(json, 'message', 'error'),
            'Invalid coupon code',
          );
        }
      },
    );
  });
});

describe('createOrder on generated answers', () => {
  const customer = { name: 'A', phone: '1', email: 'a@b.in', address: 'x', city: 'y', state: 'z', pincode: '226001' };
  // The payment fields are any JSON at all, because an accepted answer is handed on as it came,
  // unchecked.
  const shape = objectWith({
    success: verdict,
    keyId: anyJson,
    amount: anyJson,
    orderId: anyJson,
    error: anyMessage,
    message: anyMessage,
  });

  it('is an order only on a 200 with "success": true, and otherwise refused in the store’s words', async () => {
    await property(
      shape,
      () => checkout.createOrder(null, customer, []),
      (result, { status }, json) => {
        if (!isObject(json)) expect(result).toMatchObject({ kind: 'unreachable', message: unreadableAs(status) });
        else if (status === 200 && json.success === true) expect(result).toEqual({ kind: 'ok', value: json });
        else {
          expect(result).toMatchObject({ kind: 'refused', status });
          // "error" goes before "message" here, the other way round from the coupon and the
          // payment check.
          expectServerText(
            (result as { message: string }).message,
            sentText(json, 'error', 'message'),
            'Failed to create order',
          );
        }
      },
    );
  });
});

describe('verifyPayment on generated answers', () => {
  const shape = objectWith({
    success: verdict,
    verified: either(fc.constant(true)),
    orderNumber: either(anyText),
    message: anyMessage,
    error: anyMessage,
  });

  it('counts a payment verified only on a 200 with "success" and "verified" true, and a 5xx as no answer', async () => {
    await property(
      shape,
      () => checkout.verifyPayment('order_1', 'pay_1', 'sig'),
      (result, { status }, json) => {
        // Stated apart from the branches below, so that no path can report a verified payment
        // without all three conditions. An ok result by itself does not say so: "success" without
        // "verified" is ok as well, and its reader has to look at `verified`.
        if (
          result.kind === 'ok' &&
          result.value !== null &&
          (result.value as { verified?: unknown }).verified === true
        ) {
          expect([status, isObject(json) && json.success, isObject(json) && json.verified]).toEqual([200, true, true]);
        }
        if (!isObject(json)) expect(result).toMatchObject({ kind: 'unreachable', message: unreadableAs(status) });
        else if (status === 200 && json.success === true) expect(result).toEqual({ kind: 'ok', value: json });
        else {
          // After a 5xx the payment may or may not have gone through, so it is not called refused;
          // the store's own words are passed on all the same.
          expect(result.kind).toBe(status < 500 ? 'refused' : 'unreachable');
          expectServerText(
            (result as { message: string }).message,
            sentText(json, 'message', 'error'),
            'Payment verification failed',
          );
        }
      },
    );
  });
});

describe('lookupPincode on generated answers', () => {
  const shape = objectWith({ found: either(fc.boolean()), city: anyMessage, district: anyMessage, state: anyMessage });

  it('gives the directory object of a 200 answer, and otherwise says why not', async () => {
    await property(
      shape,
      () => checkout.lookupPincode(' 226001 '),
      (result, { status }, json) => {
        // Being an object is all that is asked: {"found": false} or {} under a 200 is ok, not
        // missing.
        expect(result.kind).toBe(getKind(status, isObject(json), isClientError));
        if (result.kind === 'ok') expect(result.value).toEqual(json);
      },
    );
  });
});

describe('fetchCustomerOrders on generated answers', () => {
  const shape = objectWith({ success: verdict, orders: either(fc.array(mostlyObject(orderJson), { maxLength: 3 })) });

  it('gives every order sent, or no list at all', async () => {
    await property(
      shape,
      () => orders.fetchCustomerOrders(),
      (result, { status }, json) => {
        // As with the catalogue, one bad order means no list; a customer with none gets an empty
        // one.
        const whole =
          isObject(json) && json.success === true && Array.isArray(json.orders) && !json.orders.some(refuses.order);
        expect(result.kind).toBe(getKind(status, whole));
        if (result.kind !== 'ok') return;
        expect(result.value).toHaveLength((json as { orders: unknown[] }).orders.length);
        for (const order of result.value as unknown[]) expect(order).toBeInstanceOf(models.OrderTrackingInfo);
      },
    );
  });
});

describe('trackOrder on generated answers', () => {
  it('gives the order of a readable 200 answer, and otherwise says why not', async () => {
    await property(
      mostlyObject(orderJson),
      () => orders.trackOrder(' ov-1024 '),
      (result, { status }, json) => {
        // The order is the whole body here, not a field of it. A body that is no JSON reaches
        // `refuses.order` as undefined and has to count as refused.
        expect(result.kind).toBe(getKind(status, !refuses.order(json), isClientError));
        if (result.kind === 'ok') expect(result.value).toBeInstanceOf(models.OrderTrackingInfo);
      },
    );
  });
});
