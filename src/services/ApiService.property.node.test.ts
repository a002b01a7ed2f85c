// Every client call against a local web store answering generated statuses and bodies: well-formed,
// malformed, cut off, HTML. No call throws (the coupon check fails only as designed), and each result
// follows the call's rules for that status and body.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import type { JsonValue } from '../models/json';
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
} from '../testing/arbitraryJson';
import type { ApiService as ApiServiceType } from './ApiService';

// HTTP cases per call: each is a real request to the local server.
const RUNS = { seed: SEED, numRuns: 1000 };

type Reply = { status: number; body: string };

/**
 * The one answer the server gives, shared by every test here: the property helper overwrites it
 * before each case and the server reads it once a request has ended. This holds only while a
 * single call is under way at a time.
 */
let reply: Reply = { status: 200, body: '{}' };
const server = http.createServer((req, res) => {
  // Draining the request body is what lets "end" fire. Without it a request that carries a body
  // would never be answered, and the call would hang.
  req.resume();
  req.on('end', () => {
    // The header claims JSON even when the body is HTML or empty, so a client cannot tell a bad
    // answer by its content type.
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
});

/**
 * Filled in by beforeAll. The service is imported at the top as a type only, which loads nothing,
 * so its configuration is not read before the server has a port.
 */
let api: ApiServiceType;
/**
 * Loaded at run time, after the base URL is set, like the service, so that the instance checks
 * compare against the classes the service itself uses.
 */
let models: {
  Product: typeof import('../models/Product').Product;
  UserModel: typeof import('../models/UserModel').UserModel;
  SiteSyncModel: typeof import('../models/SiteSyncModel').SiteSyncModel;
  OrderTrackingInfo: typeof import('../models/OrderTrackingInfo').OrderTrackingInfo;
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The number can be read from the server only once it
  // is listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The base URL is read when the configuration loads, so the modules come in after the server is up.
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  api = require('./ApiService').ApiService.instance;
  models = {
    Product: require('../models/Product').Product,
    UserModel: require('../models/UserModel').UserModel,
    SiteSyncModel: require('../models/SiteSyncModel').SiteSyncModel,
    OrderTrackingInfo: require('../models/OrderTrackingInfo').OrderTrackingInfo,
  };
});

afterAll(() => {
  // The close callback waits for open connections to end, so sockets the client keeps alive are
  // dropped first; otherwise the hook could stall.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

/**
 * Repeating 200 makes it four draws in twelve, so the success paths are met often. 201 and 202 are
 * successful statuses too, yet most calls here must not take them for a 200.
 */
const STATUSES = fc.constantFrom(200, 200, 200, 200, 201, 202, 400, 401, 404, 409, 500, 502);

/** Answers around a call's own shape: the shape, any JSON, the shape cut short, and pages that are no JSON. */
function answers(shape: fc.Arbitrary<JsonValue>): fc.Arbitrary<Reply> {
  // The weights add up to ten, so about six bodies in ten have the call's own shape. A cut keeps
  // at most the length minus one characters: "{}" becomes "" or "{". A cut can still leave valid
  // JSON, as "12" cut to "1", so the checks go by what parses and not by how the body was made.
  // Status and body are drawn independently, so a 500 may carry a perfect success body.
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
 * The checks compare this field with === true, so a truthy value such as 1 or "true" counts as a
 * refusal.
 */
const verdict = either(fc.constant(true));
const anyMessage = either(anyText);

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    // JSON.parse never returns undefined, so this result cannot be mistaken for a value that was
    // sent; even a body of null stays distinct.
    return undefined;
  }
}

const UNREADABLE = 'The answer from the web store was cut off or not in the expected form.';

/** The network-error description of an answer that could not be read. */
function unreadableAs(status: number): string {
  // The range is wider than the statuses a call accepts: an unreadable 201 gives the cut-off text
  // even for the sign-in, which accepts only 200, while a 502 gives the error-page text with its
  // number.
  return status >= 200 && status < 300 ? UNREADABLE : `The web store answered with an error page (status ${status}).`;
}

/** A server text is passed on as it came: a text unchanged, a missing one replaced by the fixed text. */
function expectServerText(message: unknown, sent: unknown, fixed: string) {
  // A value that is present but not a text, such as the number 5, only has to come out as some
  // text; its wording is not pinned.
  expect(typeof message).toBe('string');
  if (typeof sent === 'string') expect(message).toBe(sent);
  if (!present(sent)) expect(message).toBe(fixed);
}

/**
 * Turns a rejection into a plain value, so a check can look at either outcome. Callers test for
 * the key with "in", which works even if the rejected value is itself undefined or falsy.
 */
async function settle<T>(call: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  return call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * The check gets the test's own reading of the body, made apart from the client, and derives the
 * expected result from it. The returned promise must be awaited, or a failing case would go
 * unnoticed.
 */
function property(shape: fc.Arbitrary<JsonValue>, check: (reply: Reply, json: unknown) => Promise<void>) {
  return fc.assert(
    fc.asyncProperty(answers(shape), async (answer) => {
      // Must come before the check, which sends the request; otherwise the call would be judged
      // against the previous case's answer.
      reply = answer;
      await check(answer, parsed(answer.body));
    }),
    RUNS,
  );
}

const authAnswer = objectWith({
  success: verdict,
  user: either(userJson),
  token: either(fc.oneof(anyText, anyNumber)),
  message: anyMessage,
  error: anyMessage,
});

// Each row gives the call, the statuses it accepts, the prefix of its network errors and its fixed
// refusal. The number of accepted statuses also decides below whether "error" is a fallback, so
// giving the sign-in a second status would change that expectation too.
describe.each<[string, (api: ApiServiceType) => ReturnType<ApiServiceType['login']>, number[], string, string]>([
  [
    'login',
    (client) => client.login(' Asha@Example.com ', 'secret'),
    [200],
    'Network error connecting to Orvelle: ',
    'Sign in failed. Please check credentials.',
  ],
  [
    'signup',
    (client) => client.signup({ name: 'Asha', email: 'a@b.in', phone: '9876543210', password: 'password' }),
    [200, 201],
    'Network error during sign up: ',
    'Sign up failed. Please try again.',
  ],
])('%s on generated answers', (_, call, accepted, networkPrefix, refusal) => {
  it('never throws, and says in plain words what could not be read', async () => {
    await property(authAnswer, async ({ status }, json) => {
      const result = await call(api);
      if (!isObject(json)) {
        expect(result).toEqual({ success: false, message: networkPrefix + unreadableAs(status) });
      } else if (accepted.includes(status) && json.success === true) {
        // A 201 with "success": true signs a customer up but is a refusal for the sign-in, whose
        // list holds only 200.
        if (!isObject(json.user)) {
          // A success without a user object is reported as unreadable, not as a refusal. The
          // accepted statuses are all in the 200 range, so the cut-off text always applies.
          expect(result).toEqual({ success: false, message: networkPrefix + UNREADABLE });
          return;
        }
        // Comparing the key list pins the order and catches an extra key holding undefined, which
        // toEqual on the object would let through.
        expect(Object.keys(result)).toEqual(['success', 'message', 'user', 'token']);
        if (!result.success) throw new Error('expected a success');
        expect(result.user).toBeInstanceOf(models.UserModel);
        // The token may be sent as a number or be missing, and must still come out as a text.
        expect(typeof result.token).toBe('string');
        expect(typeof result.message).toBe('string');
      } else {
        expect(Object.keys(result)).toEqual(['success', 'message']);
        expect(result.success).toBe(false);
        // The sign-up falls back to "error"; the sign-in never reads it.
        const sent = present(json.message) || accepted.length === 1 ? json.message : json.error;
        expectServerText(result.message, sent, refusal);
      }
    });
  });
});

describe('fetchProducts on generated answers', () => {
  const BUILT_IN = ['pure-rose-water', 'rose-sharbat', 'gulkand-rose-jam', 'wild-forest-honey', 'multani-mitti-clay'];
  // The product lists drawn here hold at most four entries and the built-in catalogue has five, so
  // the fallback cannot pass for such a list by its length.
  const shape = objectWith({ products: either(fc.array(mostlyObject(productJson), { maxLength: 4 })) });

  it('gives the whole catalogue sent, or the built-in one', async () => {
    await property(shape, async ({ status }, json) => {
      const products = await api.fetchProducts();
      for (const product of products) expect(product).toBeInstanceOf(models.Product);
      // One refused product discards the entire list. An empty list counts as whole, since nothing
      // in it is refused, so the result must be empty and not the built-in catalogue.
      const whole =
        status === 200 && isObject(json) && Array.isArray(json.products) && !json.products.some(refuses.product);
      if (whole) expect(products).toHaveLength((json.products as unknown[]).length);
      else expect(products.map((p) => p.id)).toEqual(BUILT_IN);
    });
  });
});

describe('fetchSiteSync on generated answers', () => {
  it('gives the content sent, or the built-in content whole', async () => {
    await property(siteJson, async ({ status }, json) => {
      const site = await api.fetchSiteSync();
      expect(site).toBeInstanceOf(models.SiteSyncModel);
      const read = status === 200 && isObject(json) && json.success === true && !refuses.site(json);
      // Only the fallback is pinned exactly: a single refused part must give the defaults
      // throughout, never a mix of sent and built-in content. For content that was read, the
      // instance check above is all that is asserted.
      if (!read) expect(site).toEqual(models.SiteSyncModel.defaults());
    });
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

  it('fails only on an unreadable answer or a non-numeric discount, and reads everything else', async () => {
    await property(shape, async ({ status }, json) => {
      const outcome = await settle(api.applyCoupon(' welcome10 ', [], 0));
      const accepted = status === 200 && isObject(json) && json.valid === true;
      if (!isObject(json)) {
        expect(outcome).toEqual({ error: new Error(unreadableAs(status)) });
      } else if (accepted && notAmount(json.discount)) {
        // If the call resolved instead, the expression is false and the instance check fails, so a
        // bad discount cannot slip through as a success.
        expect('error' in outcome && outcome.error).toBeInstanceOf(TypeError);
      } else if (!('value' in outcome)) {
        // Any other rejection is thrown again, so the test fails with the original error; it also
        // narrows the outcome to a value for the branches below.
        throw outcome.error;
      } else if (accepted) {
        expect(Object.keys(outcome.value)).toEqual(['valid', 'code', 'discount', 'message']);
        // A code missing from the answer must come out as null, not undefined.
        expect(outcome.value).toMatchObject({ valid: true, code: json.code ?? null });
        // Whatever amount was accepted has to end as a whole number within the range that doubles
        // hold exactly, up to 2^53 - 1.
        expect(Number.isSafeInteger((outcome.value as { discount: number }).discount)).toBe(true);
      } else {
        expect(outcome.value.valid).toBe(false);
        expectServerText(
          outcome.value.message,
          present(json.message) ? json.message : json.error,
          'Invalid coupon code',
        );
      }
    });
  });
});

describe('createOrder on generated answers', () => {
  const customer = { name: 'A', phone: '1', email: 'a@b.in', address: 'x', city: 'y', state: 'z', pincode: '226001' };
  const shape = objectWith({
    success: verdict,
    keyId: anyJson,
    amount: anyJson,
    orderId: anyJson,
    error: anyMessage,
    message: anyMessage,
  });

  it('never throws; only a 200 with "success": true is an order', async () => {
    await property(shape, async ({ status }, json) => {
      const result = await api.createOrder(null, customer, [], { token: 'tok', email: 'a@b.in' });
      // An unreadable answer gives no error text here, unlike a readable refusal, so a caller
      // cannot count on one. An accepted order is handed on with the content it was sent with.
      if (!isObject(json)) expect(result).toEqual({ success: false });
      else if (status === 200 && json.success === true) expect(result).toEqual(json);
      else {
        expect(Object.keys(result)).toEqual(['success', 'error']);
        expect(result.success).toBe(false);
        // Here "error" comes before "message", the reverse of the coupon and payment checks.
        expectServerText(
          (result as { error: unknown }).error,
          present(json.error) ? json.error : json.message,
          'Failed to create order',
        );
      }
    });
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

  it('never throws; a payment counts as verified only on a 200 with "success" and "verified" true', async () => {
    await property(shape, async ({ status }, json) => {
      const result = await api.verifyPayment('order_1', 'pay_1', 'sig');
      if (result.success && result.verified === true) {
        // Stated before the branches, so it holds for every answer whatever path produced the
        // result. Comparing all three values at once shows in a failure which condition was
        // missing.
        expect([status, isObject(json) && json.success, isObject(json) && json.verified]).toEqual([200, true, true]);
      }
      if (!isObject(json)) {
        // An unreadable body counts as not reached whatever its status, even a 200 or 404.
        expect(result).toEqual({ success: false, message: 'Payment verification failed', reached: false });
      } else if (status === 200 && json.success === true) expect(result).toEqual(json);
      else {
        expect(Object.keys(result)).toEqual(['success', 'message', 'reached']);
        // With a readable body the status decides: a 404, or a 200 that refuses, was reached,
        // while a 502 was not.
        expect((result as { reached: boolean }).reached).toBe(status < 500);
        expectServerText(
          (result as { message: unknown }).message,
          present(json.message) ? json.message : json.error,
          'Payment verification failed',
        );
      }
    });
  });
});

describe('lookupPincode on generated answers', () => {
  const shape = objectWith({ found: either(fc.boolean()), city: anyMessage, district: anyMessage, state: anyMessage });

  it('gives the directory object of a 200 answer, otherwise absent', async () => {
    await property(shape, async ({ status }, json) => {
      // The "found" field plays no part: a 200 with "found": false still gives the object, so the
      // caller has to look at that field itself. The absent result must be null, as undefined
      // would not match.
      expect(await api.lookupPincode(' 226001 ')).toEqual(status === 200 && isObject(json) ? json : null);
    });
  });
});

describe('fetchCustomerOrders on generated answers', () => {
  const shape = objectWith({ success: verdict, orders: either(fc.array(mostlyObject(orderJson), { maxLength: 3 })) });

  it('gives every order sent, or none at all', async () => {
    await property(shape, async ({ status }, json) => {
      const orders = await api.fetchCustomerOrders('tok', 'a@b.in', 5);
      const whole =
        status === 200 &&
        isObject(json) &&
        json.success === true &&
        Array.isArray(json.orders) &&
        !json.orders.some(refuses.order);
      // One refused order empties the whole list, so a caller cannot tell that case from a
      // customer without orders.
      expect(orders).toHaveLength(whole ? (json.orders as unknown[]).length : 0);
      for (const order of orders) expect(order).toBeInstanceOf(models.OrderTrackingInfo);
    });
  });
});

describe('trackOrder on generated answers', () => {
  it('gives the order of a readable 200 answer, otherwise absent', async () => {
    // The body is the order itself, with no wrapper and no "success" field, so status and shape
    // alone decide. An unparsable body reaches the order check as undefined and must be refused
    // there.
    await property(mostlyObject(orderJson), async ({ status }, json) => {
      const order = await api.trackOrder(' ov-1024 ');
      if (status === 200 && !refuses.order(json)) expect(order).toBeInstanceOf(models.OrderTrackingInfo);
      else expect(order).toBeNull();
    });
  });
});
