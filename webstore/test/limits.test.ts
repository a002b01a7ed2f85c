/*
 * Sends texts of exactly the greatest length and of one character more to sign-up, sign-in,
 * checkout and the coupon check, and expects the first to pass and the second to be refused with a
 * text naming the field and its limit. One store and one customer's token serve the whole file, so
 * accounts made by one test are still there in the next. Sign-ups that are meant to succeed
 * therefore take an unused address from `freshEmail`. The last group checks a different edge, a
 * bag worth exactly a coupon's minimum.
 */
import type { FastifyInstance } from 'fastify';
import { PASSWORD_LENGTH_CASES } from '../../contract/passwordLengths';
import { RULE_TEXTS } from '../../contract/rules';
import { buyerToken, delivery, orderBody as order, post, ROSE_WATER, startStore } from './helpers';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await startStore();
  token = await buyerToken(app);
});
afterAll(() => app.close());

const ASHA = { name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210', password: 'rosewater42' };
/**
 * One character to a reader but two UTF-16 units: 100 of them have a `length` of 200, so a limit
 * that counted units would refuse them.
 */
const ROSE = '\u{1F339}';
/**
 * Shared by the whole file and only ever counted up, so no two calls of `freshEmail` return the
 * same address.
 */
let emails = 0;
const freshEmail = () => `customer${++emails}@example.com`;

// A text that fills a field to `length` characters and still matches the field's pattern.
const padded = (base: string, length: number) => base.padEnd(length, ' ');
/**
 * The domain part takes 12 characters, so 254 gives 242 letters before it. A `length` below 12
 * would make `repeat` throw.
 */
const emailOf = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

/**
 * Must match the store's wording to the letter, since the tests compare whole messages.
 */
const tooLong = (name: string, limit: number) => `${name} is too long: please use at most ${limit} characters.`;

describe('sign-up limits', () => {
  // Each row gives the field, its limit, a maker of valid text of a given length, and the name the
  // message uses for the field. The maker matters: a text that broke the field's pattern would be
  // refused for that and prove nothing about length.
  it.each([
    ['name', 100, (n: number) => 'a'.repeat(n), 'Your full name'],
    ['email', 254, emailOf, 'Your email address'],
    ['phone', 20, (n: number) => padded('9876543210', n), 'Your mobile number'],
    ['password', 1024, (n: number) => 'p'.repeat(n), 'Your password'],
    ['city', 100, (n: number) => 'c'.repeat(n), 'The city name'],
    ['pincode', 20, (n: number) => padded('411001', n), 'The PIN code'],
  ])('takes a %s of %i characters and refuses one more as too long', async (field, limit, make, name) => {
    // `[field]` comes last, so in the email row the made address replaces the fresh one. The
    // 254-character address is signed up only this once and cannot clash with an earlier account.
    const atLimit = await post(app, '/api/customer/signup', { ...ASHA, email: freshEmail(), [field]: make(limit) });
    expect(atLimit.status).toBe(201);
    const over = await post(app, '/api/customer/signup', { ...ASHA, email: freshEmail(), [field]: make(limit + 1) });
    expect(over.status).toBe(400);
    expect(over.body).toMatchObject({ success: false, message: tooLong(name, limit) });
  });

  it('counts a name in emoji by characters: 100 roses are taken, 101 are too long', async () => {
    const atLimit = await post(app, '/api/customer/signup', { ...ASHA, email: freshEmail(), name: ROSE.repeat(100) });
    const over = await post(app, '/api/customer/signup', { ...ASHA, email: freshEmail(), name: ROSE.repeat(101) });
    expect([atLimit.status, over.status]).toEqual([201, 400]);
    expect(over.body.message).toBe(tooLong('Your full name', 100));
  });

  it('refuses a name of 5,000 characters as too long, not as missing', async () => {
    // The address needs no `freshEmail`, because the request is refused and no account is expected
    // from it.
    const { status, body } = await post(app, '/api/customer/signup', { ...ASHA, name: 'A'.repeat(5000) });
    expect(status).toBe(400);
    expect(body.message).toBe(tooLong('Your full name', 100));
  });

  // The cases come from the contract folder, so the store is held to the same list of passwords
  // and verdicts that is kept there. Only a refused row has a message to compare.
  it.each(PASSWORD_LENGTH_CASES)('counts a password of %s as the app does', async (_case, password, accepted) => {
    const { status, body } = await post(app, '/api/customer/signup', { ...ASHA, email: freshEmail(), password });
    expect(status).toBe(accepted ? 201 : 400);
    if (!accepted) expect(body.message).toBe(RULE_TEXTS.password);
  });
});

describe('sign-in limits', () => {
  it.each([
    ['email', { email: emailOf(255) }, 'Your email address', 254],
    ['password', { password: 'p'.repeat(1025) }, 'Your password', 1024],
  ])('refuses an over-long %s as too long', async (_field, change, name, limit) => {
    // `change` is spread last and replaces one of the two valid-looking values; the other stays
    // within its limit, so the message can only be about the changed field.
    const { status, body } = await post(app, '/api/customer/login', { email: ASHA.email, password: 'x', ...change });
    expect(status).toBe(400);
    expect(body.message).toBe(tooLong(name, limit));
  });
});

describe('checkout limits', () => {
  it.each([
    ['name', 100, (n: number) => 'a'.repeat(n), 'Your full name'],
    ['phone', 20, (n: number) => padded('9876543210', n), 'Your mobile number'],
    ['email', 254, emailOf, 'Your email address'],
    ['address', 500, (n: number) => 'a'.repeat(n), 'Your street address'],
    ['city', 100, (n: number) => 'c'.repeat(n), 'The city name'],
    ['state', 100, (n: number) => 's'.repeat(n), 'The state name'],
    ['pincode', 20, (n: number) => padded('560038', n), 'The PIN code'],
  ])('takes a delivery %s of %i characters and refuses one more as too long', async (field, limit, make, name) => {
    // Creating an order answers 200 where sign-up answers 201. Only the one field differs from the
    // valid `delivery`, so a refusal comes from that field.
    const atLimit = await post(
      app,
      '/api/create-order',
      order({ customer: { ...delivery, [field]: make(limit) } }),
      token,
    );
    expect(atLimit.status).toBe(200);
    const over = await post(
      app,
      '/api/create-order',
      order({ customer: { ...delivery, [field]: make(limit + 1) } }),
      token,
    );
    expect(over.status).toBe(400);
    expect(over.body).toMatchObject({ success: false, message: tooLong(name, limit) });
  });

  // Guards the other refusals: a length check must not swallow the texts for values that are too
  // short or malformed.
  it('still refuses a short address and an email without a dot with their own texts', async () => {
    const short = await post(app, '/api/create-order', order({ customer: { ...delivery, address: 'abc' } }), token);
    const noDot = await post(
      app,
      '/api/create-order',
      order({ customer: { ...delivery, email: 'asha@example' } }),
      token,
    );
    expect(short.body.message).toBe('Please enter your complete street address.');
    expect(noDot.body.message).toBe('Please enter a valid email address.');
  });

  // Each value is one character over: 41 against 40, 101 against 100. The product id is refused
  // for its length before it could matter whether such a product exists.
  it.each([
    ['/api/create-order', order({ coupon_code: 'W'.repeat(41) }), 'The coupon code', 40],
    ['/api/apply-coupon', { code: 'W'.repeat(41), items: [ROSE_WATER] }, 'The coupon code', 40],
    ['/api/apply-coupon', { code: 'WELCOME10', items: [{ id: 'p'.repeat(101), quantity: 1 }] }, 'A product id', 100],
  ])('%s refuses an over-long field as too long', async (path, body, name, limit) => {
    const answer = await post(app, path, body, token);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(tooLong(name, limit));
  });
});

describe('a coupon at exactly its minimum order', () => {
  // 750 + 249 is FESTIVE20's minimum of 999 to the rupee.
  const items = [
    { id: 'gulkand-rose-jam', quantity: 1 },
    { id: 'khus-vetiver-mist', quantity: 1 },
  ];

  it('is accepted by the coupon check and priced into the order', async () => {
    const checked = await post(app, '/api/apply-coupon', { code: 'FESTIVE20', subtotal: 999, items });
    // The coupon check counts in rupees: 999 less a discount of 199 leaves 800.
    expect(checked.body).toMatchObject({ valid: true, code: 'FESTIVE20', discount: 199, subtotal: 999 });
    const created = await post(app, '/api/create-order', order({ items, coupon_code: 'FESTIVE20' }), token);
    expect(created.status).toBe(200);
    // The order's amount is in paise, so the same 800 rupees are expected as 80000.
    expect(created.body.amount).toBe((999 - 199) * 100);
  });
});
