/*
 * Sends malformed requests to one store shared by the whole file and checks that it refuses them
 * in JSON instead of failing. The table of bad bodies is crossed with the list of POST endpoints,
 * so a new entry in either list is tested against the whole of the other. A second table covers
 * single requests whose path or method is wrong, each with its exact status.
 */
import type { FastifyInstance } from 'fastify';
import { startStore, urlOf } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startStore();
});
afterAll(() => app.close());

const JSON_TYPE = { 'Content-Type': 'application/json' };
const POSTS = [
  '/api/customer/signup',
  '/api/customer/login',
  '/api/apply-coupon',
  '/api/create-order',
  '/api/verify-payment',
];

// Bodies that no endpoint accepts: each must get a 4xx JSON answer with a text, never a 5xx.
const badBodies: [string, RequestInit][] = [
  ['no body', { headers: JSON_TYPE }],
  ['broken JSON', { headers: JSON_TYPE, body: '{"email": "a@b",' }],
  ['JSON null', { headers: JSON_TYPE, body: 'null' }],
  ['a JSON array', { headers: JSON_TYPE, body: '[]' }],
  ['a JSON text', { headers: JSON_TYPE, body: '"hello"' }],
  ['an empty object', { headers: JSON_TYPE, body: '{}' }],
  ['plain text', { headers: { 'Content-Type': 'text/plain' }, body: 'email=a@b' }],
  ['a form', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'email=a%40b' }],
  ['a body over 64 KB', { headers: JSON_TYPE, body: JSON.stringify({ name: 'x'.repeat(70 * 1024) }) }],
  [
    'every key of the wrong type',
    {
      headers: JSON_TYPE,
      body: JSON.stringify({
        name: 1,
        email: [],
        phone: {},
        password: true,
        code: 5,
        items: 'all',
        customer: 'me',
        razorpay_order_id: 1,
        razorpay_payment_id: null,
        razorpay_signature: {},
      }),
    },
  ],
];

// The outer table gives the path, the inner one the body, which makes 5 × 10 = 50 requests.
describe.each(POSTS)('POST %s', (path) => {
  it.each(badBodies)('answers %s with a 4xx JSON refusal', async (_case, init) => {
    // No entry of badBodies has a method of its own, so spreading init last adds headers and body
    // and leaves POST in place.
    const response = await fetch(urlOf(app, path), { method: 'POST', ...init });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.headers.get('content-type')).toContain('application/json');
    const body = (await response.json()) as Record<string, unknown>;
    expect(typeof body.message).toBe('string');
    // Clients may read the text under either key, so both must hold the same one.
    expect(body.error).toBe(body.message);
  });
});

// The slashes in the pincode case are sent as %2F, because plain ../ segments would be resolved by
// fetch's URL parser and the request would leave for another path.
it.each([
  ['an unknown endpoint', 'GET', '/api/nothing-here', 404],
  ['a known path with the wrong method', 'DELETE', '/api/products', 404],
  ['a lookup with a path trick', 'GET', '/api/pincode/..%2F..%2Fetc', 400],
  ['an over-long order number', 'GET', `/api/orders/OV-${'9'.repeat(60)}`, 400],
  ['a missing image', 'GET', '/images/products/none.jpg', 404],
])('answers %s with a JSON refusal', async (_case, method, path, status) => {
  const response = await fetch(urlOf(app, path), { method });
  expect(response.status).toBe(status);
  expect(((await response.json()) as { message: string }).message).toEqual(expect.any(String));
});
