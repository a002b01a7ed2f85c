/*
 * Checks that the store's answers, accepted and refused, fit the schemas of the shared contract.
 * One store serves all the tests and is closed after the last, so whatever a test writes stays for
 * those after it. Where a schema could fit a wrong or empty answer, the test also checks the
 * status or the content.
 */
import type { FastifyInstance } from 'fastify';
import { RefusalSchema, SessionAnswerSchema } from '../../contract/account';
import { ProductsAnswerSchema, SiteSyncAnswerSchema } from '../../contract/catalogue';
import { CouponAnswerSchema, CouponRefusalSchema, PincodeAnswerSchema } from '../../contract/checkout';
import { expectFits, get, post, ROSE_WATER, startStore } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startStore();
});
afterAll(() => app.close());

/**
 * The phone has a country code and spaces on purpose: the sign-up has to accept it as written.
 */
const ASHA = { name: 'Asha Rao', email: 'asha@example.com', phone: '+91 98765 43210', password: 'rosewater42' };

it('answers a sign-up, a sign-in and their refusals in the shapes of the account contract', async () => {
  const created = await post(app, '/api/customer/signup', { ...ASHA, city: 'Pune', pincode: '411001' });
  expect(created.status).toBe(201);
  expectFits(SessionAnswerSchema, created.body);
  const signedIn = await post(app, '/api/customer/login', { email: ASHA.email, password: ASHA.password });
  expectFits(SessionAnswerSchema, signedIn.body);

  // Three different refusals, sent in this order: an email registered above, a phone with ten
  // characters but no digits, and a password wrong in its last character.
  for (const refused of [
    await post(app, '/api/customer/signup', ASHA),
    await post(app, '/api/customer/signup', { ...ASHA, email: 'ravi@example.com', phone: 'abcdefghij' }),
    await post(app, '/api/customer/login', { email: ASHA.email, password: 'rosewater43' }),
  ]) {
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expectFits(RefusalSchema, refused.body);
  }
});

it('answers the catalogue and the site content in the shapes of the catalogue contract', async () => {
  const products = await get(app, '/api/products');
  // An empty list would fit the schema without one product being checked.
  expect(products.body.products.length).toBeGreaterThan(0);
  expectFits(ProductsAnswerSchema, products.body);
  const site = await get(app, '/api/site-sync');
  expect(site.body.coupons.length).toBeGreaterThan(0);
  expectFits(SiteSyncAnswerSchema, site.body);
});

it('answers coupon checks and PIN-code lookups in the shapes of the checkout contract', async () => {
  // The code is sent in lower case and still has to be accepted.
  const accepted = await post(app, '/api/apply-coupon', { code: 'welcome10', items: [ROSE_WATER] });
  expect(accepted.status).toBe(200);
  expectFits(CouponAnswerSchema, accepted.body);
  for (const refused of [
    await post(app, '/api/apply-coupon', { code: 'NOPE', items: [ROSE_WATER] }),
    await post(app, '/api/apply-coupon', { code: 'WELCOME10', items: [] }),
  ]) {
    expect(refused.status).toBe(400);
    expectFits(CouponRefusalSchema, refused.body);
  }

  const found = await get(app, '/api/pincode/226001');
  expect(found.body.found).toBe(true);
  expectFits(PincodeAnswerSchema, found.body);
  // An unknown PIN code is an ordinary answer with `found` false, so it is held to the same schema
  // as a known one and not to a refusal's.
  const unknown = await get(app, '/api/pincode/000000');
  expect(unknown.body.found).toBe(false);
  expectFits(PincodeAnswerSchema, unknown.body);
});
