import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config';
import { TOO_MANY } from '../src/protection';
import { placeOrder, post, signupToken, startStore, UNLIMITED, urlOf } from './helpers';

let app: FastifyInstance;
afterEach(async () => {
  jest.restoreAllMocks();
  await app?.close();
});

const PASSWORD = 'rosewater42';
const signIn = (email: string, password: string) => post(app, '/api/customer/login', { email, password });

async function call(method: string, pathname: string, body?: unknown) {
  const response = await fetch(urlOf(app, pathname), {
    method,
    ...(body !== undefined && { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: await response.json() };
}

describe('limits on guessing', () => {
  it('answers 50 quick wrong sign-ins for one account with 429 after the tenth, and the account signs in after the wait', async () => {
    app = await startStore({ rateLimits: { ...UNLIMITED, signIn: 10 } });
    await signupToken(app, 'asha@example.com');
    const answers = [];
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
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    expect((await signIn('asha@example.com', PASSWORD)).status).toBe(200);
  });

  it('counts sign-ins per client address too, whatever the emails', async () => {
    app = await startStore({ rateLimits: { ...UNLIMITED, signIn: 3 } });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await signIn(`someone${i}@example.com`, PASSWORD)).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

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
  ] as const)('answers %s from one address past the limit with 429', async (_, limit, request) => {
    app = await startStore({ rateLimits: { ...UNLIMITED, [limit]: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(...(request(i) as [string, string, unknown?]))).status);
    expect(statuses.slice(0, 2)).not.toContain(429);
    expect(statuses[2]).toBe(429);
  });

  it('shares the lookups limit between tracking and PIN codes', async () => {
    app = await startStore({ rateLimits: { ...UNLIMITED, lookups: 2 } });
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
  ])('refuses to start with %s %j', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});

describe('security headers', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orvelle</title>');
  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  it.each(['/api/products', '/', '/track/OV-1001', '/images/products/pure_rose_water.jpg', '/api/nothing-here'])(
    'come with every answer: %s',
    async (pathname) => {
      app = await startStore({ webDir });
      const response = await fetch(urlOf(app, pathname));
      await response.arrayBuffer();
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('x-powered-by')).toBeNull();
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).not.toContain('upgrade-insecure-requests');
    },
  );

  it("let the web build load the gateway's checkout script from its own origin", async () => {
    app = await startStore({
      webDir,
      checkoutScriptOrigin: loadConfig({ CHECKOUT_SCRIPT_URL: 'https://checkout.razorpay.com/v1/checkout.js' })
        .checkoutScriptOrigin,
    });
    const policy = (await fetch(urlOf(app, '/'))).headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self' https://checkout.razorpay.com");
  });

  it('refuse a checkout script setting that is no URL', () => {
    expect(() => loadConfig({ CHECKOUT_SCRIPT_URL: 'checkout.js' })).toThrow('CHECKOUT_SCRIPT_URL');
  });
});
