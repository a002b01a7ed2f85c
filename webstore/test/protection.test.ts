/*
 * Runs a real store over HTTP and checks that it throttles repeated requests, sends its security
 * headers and refuses malformed settings. The throttling tests start from `UNLIMITED` and lower
 * only the limits under test, so a 429 can come from nowhere else. The running store sits in the
 * shared `app`, which the request helpers read at the moment they are called; a test therefore has
 * to assign it before its first request. After each test the hook restores the clock and closes
 * the store, so counts never carry over from one test to the next.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TOO_MANY } from '../src/protection';
import {
  bearer,
  buyerToken,
  configFrom,
  orderBody,
  placeOrder,
  post,
  ROSE_WATER,
  signupToken,
  startStore,
  UNLIMITED,
  urlOf,
} from './helpers';

let app: FastifyInstance;
// Mocks are restored here and not in the tests, so a frozen `Date.now` is undone even when an
// assertion fails first. The `?.` covers a run of only the settings tests, which start no store
// and leave `app` undefined.
afterEach(async () => {
  jest.restoreAllMocks();
  await app?.close();
});

/**
 * Has to equal the password `signupToken` registers with, since that helper is given only an
 * email. If they differed, the sign-in after the wait would answer 401 instead of 200.
 */
const PASSWORD = 'rosewater42';
const signIn = (email: string, password: string) => post(app, '/api/customer/login', { email, password });

/**
 * Without a body, both conditional spreads add nothing, so neither a body nor a JSON content type
 * is sent. The answer has to be JSON, as `response.json()` rejects on an empty one. A missing
 * Retry-After comes back as null, which `Number` turns into 0, so the checks for a wait above 0
 * also fail when the header is absent.
 */
async function call(method: string, pathname: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(urlOf(app, pathname), {
    method,
    headers: { ...headers, ...(body !== undefined && { 'Content-Type': 'application/json' }) },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: await response.json() };
}

describe('limits on guessing', () => {
  it('answers 50 quick wrong sign-ins for one account with 429 after the tenth, and the account signs in after the wait', async () => {
    app = await startStore({ rateLimits: { ...UNLIMITED, signIn: 10 } });
    await signupToken(app, 'asha@example.com');
    const answers = [];
    // Sent one after another, so the position in `answers` is the order of arrival: guesses 0 to 9
    // use up the limit of 10, and 10 to 49 are over it.
    for (let i = 0; i < 50; i++)
      answers.push(await call('POST', '/api/customer/login', { email: 'asha@example.com', password: `guess-${i}` }));
    expect(answers.slice(0, 10).map((a) => a.status)).toEqual(Array(10).fill(401));
    for (const answer of answers.slice(10)) {
      expect(answer).toMatchObject({ status: 429, body: { success: false, message: TOO_MANY, error: TOO_MANY } });
      expect(Number(answer.retryAfter)).toBeGreaterThan(0);
      expect(Number(answer.retryAfter)).toBeLessThanOrEqual(60);
    }
    // Even the right password waits; after the minute it signs in.
    expect((await signIn('asha@example.com', PASSWORD)).status).toBe(429);
    // The real time is read before the spy replaces it. The clock then stands 61 seconds on, just
    // past the longest wait of 60 allowed above, so the test needs no real pause.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    expect((await signIn('asha@example.com', PASSWORD)).status).toBe(200);
  });

  it('counts sign-ins per client address too, whatever the emails', async () => {
    app = await startStore({ rateLimits: { ...UNLIMITED, signIn: 3 } });
    const statuses = [];
    // Each email is new and none is registered, so the client address is all these attempts have
    // in common; the fourth goes over the limit of 3.
    for (let i = 0; i < 4; i++) statuses.push((await signIn(`someone${i}@example.com`, PASSWORD)).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  // Each row gives a label, the key of the limit to lower and a builder for the i-th request.
  // Sign-ups use i to get a new email each time, so a repeated address is not what refuses them.
  it.each([
    [
      'sign-ups',
      'signUp',
      (i: number) => [
        'POST',
        '/api/customer/signup',
        { name: 'A', email: `a${i}@example.com`, phone: '9876543210', password: PASSWORD },
      ],
    ],
    ['account deletions', 'deletion', () => ['DELETE', '/api/customer/account', { password: 'wrong-password' }]],
    ['PIN-code lookups', 'lookups', () => ['GET', '/api/pincode/226001']],
    [
      'coupon checks',
      'checkout',
      (i: number) => ['POST', '/api/apply-coupon', { code: `GUESS${i}`, items: [ROSE_WATER] }],
    ],
    ['order creations', 'checkout', () => ['POST', '/api/create-order', orderBody()]],
  ] as const)('answers %s from one address past the limit with 429', async (_, limit, request) => {
    app = await startStore({ rateLimits: { ...UNLIMITED, [limit]: 2 } });
    // Signing up would count as a sign-up itself.
    const token = limit === 'checkout' ? await buyerToken(app) : undefined;
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const [method, pathname, body] = request(i) as [string, string, unknown?];
      statuses.push((await call(method, pathname, body, bearer(token))).status);
    }
    // Only 429 is ruled out here, as the first two may be refused for another reason: a deletion
    // without a token gets 401. Such refusals still count, or the third request would not meet the
    // limit.
    expect(statuses.slice(0, 2)).not.toContain(429);
    expect(statuses[2]).toBe(429);
  });

  it('shares the checkout limit between coupon checks and order creations', async () => {
    // Either kind alone stays within 2: two coupon checks and one order. The third request gets
    // 429 only because both draw on one count.
    app = await startStore({ rateLimits: { ...UNLIMITED, checkout: 2 } });
    const headers = bearer(await buyerToken(app));
    const statuses = [
      (await call('POST', '/api/apply-coupon', { code: 'WELCOME10', items: [ROSE_WATER] }, headers)).status,
      (await call('POST', '/api/create-order', orderBody(), headers)).status,
      (await call('POST', '/api/apply-coupon', { code: 'WELCOME10', items: [ROSE_WATER] }, headers)).status,
    ];
    expect(statuses).toEqual([200, 200, 429]);
  });

  describe('behind a reverse proxy', () => {
    // The test's requests come from loopback, the proxy's address here; X-Forwarded-For names each customer.
    const from = (address: string) => ({ 'X-Forwarded-For': address });
    const wrongSignIn = (email: string, address: string) =>
      call('POST', '/api/customer/login', { email, password: 'not-her-password' }, from(address));

    it('limits one email over all addresses: spread over six, each under its own limit, the 31st wrong sign-in meets 429', async () => {
      // Two limits act together: 10 for an address and 30 for an email. Trusting loopback makes
      // the store take the customer's address from the header.
      app = await startStore({ rateLimits: { ...UNLIMITED, signIn: 10, signInByEmail: 30 }, trustProxy: ['loopback'] });
      await signupToken(app, 'asha@example.com');
      // The same email as people type it: in capitals, with spaces around.
      const spellings = ['asha@example.com', 'ASHA@example.com', ' Asha@Example.COM ', 'asha@EXAMPLE.com'];
      const statuses = [];
      // The address cycles by 6 and the spelling by 4, so 30 attempts put 5 on each address, half
      // of its limit, while all 30 fall on one email.
      for (let i = 0; i < 30; i++) statuses.push((await wrongSignIn(spellings[i % 4], `203.0.113.${i % 6}`)).status);
      expect(statuses).toEqual(Array(30).fill(401));
      // This address has not been used before, so only the email's count can refuse it.
      const past = await wrongSignIn(' ASHA@example.com', '198.51.100.7');
      expect(past).toMatchObject({ status: 429, body: { message: TOO_MANY } });
      // The wait is longer than the 60 seconds at most that the limit by address gave in the first
      // test.
      expect(Number(past.retryAfter)).toBeGreaterThan(60);
      // Even her right password waits; other emails from the same addresses do not.
      const right = await call('POST', '/api/customer/login', { email: 'asha@example.com', password: PASSWORD });
      // This call carries no X-Forwarded-For and so counts for loopback itself, which has no
      // sign-ins yet; the 429 comes from the email.
      expect(right.status).toBe(429);
      expect((await wrongSignIn('ravi@example.com', '203.0.113.0')).status).toBe(401);
    });

    it('limits each customer by their own address, not the proxy’s', async () => {
      app = await startStore({ rateLimits: { ...UNLIMITED, signIn: 3 }, trustProxy: ['loopback'] });
      const statuses = [];
      for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.1', '203.0.113.2', '203.0.113.1'])
        statuses.push((await wrongSignIn(`someone.${statuses.length}@example.com`, address)).status);
      // Five attempts pass under a limit of 3 because they split into three for .1 and two for .2.
      // Counted for the proxy, the fourth would already be 429.
      expect(statuses).toEqual([401, 401, 401, 401, 401]);
      expect((await wrongSignIn('another@example.com', '203.0.113.1')).status).toBe(429);
      expect((await wrongSignIn('another@example.com', '203.0.113.3')).status).toBe(401);
    });

    it('believes no X-Forwarded-For without TRUST_PROXY: a client cannot name a new address for each guess', async () => {
      // The same header as above but no `trustProxy`: the four named addresses count as one, and
      // the fourth attempt is refused.
      app = await startStore({ rateLimits: { ...UNLIMITED, signIn: 3 } });
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await wrongSignIn(`someone${i}@example.com`, `203.0.113.${i}`)).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
    });
  });

  it('shares the lookups limit between tracking and PIN codes', async () => {
    app = await startStore({ rateLimits: { ...UNLIMITED, lookups: 2 } });
    // The order is placed first so that tracking has something to find; placing it uses up none of
    // the two lookups.
    const { number } = await placeOrder(app);
    const statuses = [
      (await call('GET', `/api/orders/${number}`)).status,
      (await call('GET', '/api/pincode/226001')).status,
      (await call('GET', `/api/orders/${number}`)).status,
    ];
    expect(statuses).toEqual([200, 200, 429]);
  });

  it.each([
    ['RATE_LIMIT_SIGN_IN', 'ten'],
    ['RATE_LIMIT_LOOKUPS', '0'],
    ['RATE_LIMIT_SIGN_UP', '2.5'],
    ['RATE_LIMIT_SIGN_IN_EMAIL', '-30'],
    ['RATE_LIMIT_CHECKOUT', '1e9'],
    // A count of hops cannot tell a proxy from a client that sends the header itself.
    ['TRUST_PROXY', '1'],
    ['TRUST_PROXY', 'loopback, proxy.internal'],
    ['TRUST_PROXY', '10.0.0.0/33'],
  ])('refuses to start with %s %j', (name, value) => {
    expect(() => configFrom({ [name]: value })).toThrow(name);
  });
});

describe('security headers', () => {
  // Made while the tests are being collected, so the folder exists before any store starts. The
  // tests of this block share it, and it is removed after the last one.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orvelle</title>');
  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  // The status is not checked: the headers have to be there for an unknown API path as much as for
  // a page or an image.
  it.each(['/api/products', '/', '/track/OV-1001', '/images/products/pure_rose_water.jpg', '/api/nothing-here'])(
    'come with every answer: %s',
    async (pathname) => {
      app = await startStore({ webDir });
      const response = await fetch(urlOf(app, pathname));
      // Reads the body to its end, so that no half-read answer holds the connection when the store
      // closes.
      await response.arrayBuffer();
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('x-powered-by')).toBeNull();
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      // This directive makes browsers fetch a page's resources over HTTPS, which would break a
      // store served over plain HTTP.
      expect(policy).not.toContain('upgrade-insecure-requests');
    },
  );

  it("let the web build load the gateway's checkout script from its own origin", async () => {
    // The setting is a full script URL, but the policy gets only its origin: the path
    // /v1/checkout.js is dropped.
    app = await startStore({
      webDir,
      checkoutScriptOrigin: configFrom({ CHECKOUT_SCRIPT_URL: 'https://checkout.razorpay.com/v1/checkout.js' })
        .checkoutScriptOrigin,
    });
    const policy = (await fetch(urlOf(app, '/'))).headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self' https://checkout.razorpay.com");
  });

  it('refuse a checkout script setting that is no URL', () => {
    expect(() => configFrom({ CHECKOUT_SCRIPT_URL: 'checkout.js' })).toThrow('CHECKOUT_SCRIPT_URL');
  });
});
