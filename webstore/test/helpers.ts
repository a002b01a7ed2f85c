import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { buildApp } from '../src/app';
import { loadConfig, type StoreConfig } from '../src/config';
import { gatewayClient, type GatewaySettings } from '../src/gatewayClient';
import { STAND_IN_API_PATH } from '../src/routes/gatewayStandIn';
import { delivery, ROSE_WATER } from './fixtures';

/** Limits no test reaches but the ones about limits, which set their own. */
export const UNLIMITED = { signIn: 1e6, signInByEmail: 1e6, signUp: 1e6, deletion: 1e6, lookups: 1e6, checkout: 1e6 };

/** The settings of a development store with `env` set, as `npm run webstore` reads them. */
export const configFrom = (env: Record<string, string | undefined> = {}) =>
  loadConfig({ STORE_MODE: 'development', ...env });

/** The gateway stand-in sends no webhooks unless a test asks for them: each test decides what reaches the store when. */
export function testConfig(overrides: Partial<StoreConfig> = {}): StoreConfig {
  return {
    ...configFrom(),
    dataPath: ':memory:',
    webDir: '/nonexistent-web-build',
    sendsWebhooks: false,
    rateLimits: UNLIMITED,
    ...overrides,
  };
}

// A real listening store: the tests talk to it over HTTP as the app does.
export async function startStore(overrides: Partial<StoreConfig> = {}) {
  const app = await buildApp(testConfig(overrides));
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

export const urlOf = (app: FastifyInstance, path: string) =>
  `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${path}`;

/** A client of a test store's gateway stand-in, with the store's keys unless a test gives others. */
export function standInClient(app: FastifyInstance, settings: Partial<GatewaySettings> = {}) {
  const { keyId, keySecret } = testConfig();
  return gatewayClient({ url: urlOf(app, STAND_IN_API_PATH), keyId, keySecret, ...settings });
}

export const bearer = (token?: string): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});

/** A JSON request, with the session's bearer token when one is given. */
export async function call(app: FastifyInstance, method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(urlOf(app, path), {
    method,
    headers: { ...bearer(token), ...(body !== undefined && { 'Content-Type': 'application/json' }) },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

export const post = (app: FastifyInstance, url: string, body?: unknown, token?: string) =>
  call(app, 'POST', url, body, token);
export const get = (app: FastifyInstance, url: string, token?: string) => call(app, 'GET', url, undefined, token);

export { delivery, distinctBag, ROSE_WATER } from './fixtures';

/** The request of an order of the seeded rose water, delivered to `delivery`. */
export const orderBody = (change: Record<string, unknown> = {}) => ({
  items: [ROSE_WATER],
  coupon_code: null,
  customer: delivery,
  is_mobile_app: true,
  ...change,
});

/**
 * Creates an order, pays it through the gateway stand-in and verifies it: the whole checkout, by the account of
 * `token` (by default a customer of its own, where whose order it is does not matter).
 */
export async function placeOrder(
  app: FastifyInstance,
  options: { items?: { id: string; quantity: number }[]; email?: string; coupon?: string | null; token?: string } = {},
) {
  const body = orderBody({
    items: options.items ?? [ROSE_WATER],
    coupon_code: options.coupon ?? null,
    customer: { ...delivery, email: options.email ?? delivery.email },
  });
  const created = await post(app, '/api/create-order', body, options.token ?? (await buyerToken(app)));
  expect(created.status).toBe(200);
  const payment = await post(app, `/dev/gateway/orders/${created.body.orderId}/pay`);
  const verified = await post(app, '/api/verify-payment', payment.body);
  expect(verified.body).toMatchObject({ success: true, verified: true });
  return { created: created.body, payment: payment.body, number: verified.body.orderNumber as string };
}

export async function signupToken(app: FastifyInstance, email: string) {
  const { body } = await post(app, '/api/customer/signup', {
    name: 'Asha Rao',
    email,
    phone: '9876543210',
    password: 'rosewater42',
  });
  return body.token as string;
}

const buyers = new WeakMap<FastifyInstance, Promise<string>>();

/** The session of one customer of the store, signed up at first use, for orders whose owner no test looks at. */
export function buyerToken(app: FastifyInstance): Promise<string> {
  let token = buyers.get(app);
  if (!token) {
    token = signupToken(app, 'buyer@example.com');
    buyers.set(app, token);
  }
  return token;
}

export const count = (app: FastifyInstance, table: string) =>
  (app.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/** The app reads the store's answers through the contract's types: what the store sends must fit them exactly. */
export function expectFits(schema: TSchema, answer: unknown) {
  const faults = [...Value.Errors(schema, answer)].map((fault) => `${fault.instancePath} ${fault.message}`);
  expect(faults).toEqual([]);
}
