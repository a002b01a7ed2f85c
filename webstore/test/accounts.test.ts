/*
 * Tests sign-up and sign-in over HTTP, along with what the store writes to its `customers` and
 * `sessions` tables. Each test gets a store of its own, so emails may repeat from test to test and
 * whole tables can be compared. Phone and PIN-code cases come from the shared contract, which
 * holds the store to the same expectations as the app.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import { MOBILE_CASES, PIN_CODE_CASES } from '../../contract/ruleCases';
import { RULE_TEXTS } from '../../contract/rules';
import { get, placeOrder, post, startStore } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startStore();
});
afterEach(() => app.close());

/**
 * The spaces around the name are deliberate: the tests expect `Asha Rao` back, which shows that
 * the store trims it.
 */
const ASHA = { name: ' Asha Rao ', email: 'asha@example.com', phone: '9876543210', password: 'rosewater42' };

describe('sign-up', () => {
  it('creates the customer and a session: 201 with the customer object and a token', async () => {
    const { status, body } = await post(app, '/api/customer/signup', { ...ASHA, city: ' Pune ', pincode: '411001' });
    expect(status).toBe(201);
    expect(body).toMatchObject({ success: true, token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // `toEqual` compares the whole object, so a field added to the answer, such as a password
    // hash, would fail here. Fields not given at sign-up come back as empty strings, not as null.
    expect(body.user).toEqual({
      id: expect.any(Number),
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '9876543210',
      address: '',
      city: 'Pune',
      state: '',
      pincode: '411001',
      total_orders: 0,
      total_spent: 0,
    });
  });

  it('shows none of the orders that others placed with the email before the account existed', async () => {
    // No token is passed, so the order belongs to no account even though its email, once trimmed
    // and lowercased, equals the one registered next.
    const { number } = await placeOrder(app, { email: ' Asha@Example.com ' });
    const { body } = await post(app, '/api/customer/signup', ASHA);
    expect(body.user).toMatchObject({ total_orders: 0, total_spent: 0 });
    expect((await get(app, '/api/customer/orders', body.token)).body.orders).toEqual([]);
    // The order can still be tracked by its number, but the matching email does not make the new
    // customer its owner.
    expect(Object.keys((await get(app, `/api/orders/${number}`, body.token)).body)).not.toContain('customer_name');
  });

  it('refuses an email that is already registered, whatever its letter case, with 409 and an error', async () => {
    await post(app, '/api/customer/signup', ASHA);
    // Both the letter case and the surrounding spaces differ from the first sign-up, so the store
    // has to normalise the email before looking for a duplicate.
    const { status, body } = await post(app, '/api/customer/signup', { ...ASHA, email: ' ASHA@Example.com ' });
    expect(status).toBe(409);
    expect(body).toMatchObject({ success: false, error: expect.stringContaining('already exists') });
  });

  // Each row's change is spread over the otherwise valid `ASHA`, so the refusal can only come from
  // that one field. The last column is a piece of the expected error text.
  it.each([
    ['a blank name', { name: '   ' }, 'full name'],
    ['no name', { name: undefined }, 'full name'],
    ['an email without "@"', { email: 'asha.example.com' }, 'email'],
    ['a phone of 9 characters', { phone: '987654321' }, '10-digit'],
    ['a phone of 11 characters', { phone: '98765432101' }, '10-digit'],
    ['a phone sent as a number', { phone: 9876543210 }, '10-digit'],
    ['a password of 7 characters', { password: 'rose123' }, '8 characters'],
  ])('refuses %s with 400 and a text', async (_case, change, text) => {
    const { status, body } = await post(app, '/api/customer/signup', { ...ASHA, ...change });
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    expect(body.error).toContain(text);
  });

  let emails = 0;
  const signUp = (change: Record<string, unknown>) =>
    post(app, '/api/customer/signup', { ...ASHA, email: `customer${++emails}@example.com`, ...change });

  it.each(MOBILE_CASES)(
    'takes a phone of %s (%j) as the app does, keeping its ten digits',
    async (_case, phone, digits) => {
      // `digits` is null for a phone that must be refused; otherwise it is the form the store
      // should keep. Comparing status and value as one pair makes a failure show both.
      const { status, body } = await signUp({ phone });
      if (digits === null) {
        expect([status, body.message]).toEqual([400, RULE_TEXTS.signUpPhone]);
      } else {
        expect([status, body.user.phone]).toEqual([201, digits]);
      }
    },
  );

  it.each(PIN_CODE_CASES)('takes a PIN code of %s (%j) as the app does', async (_case, pincode, accepted) => {
    const { status, body } = await signUp({ pincode });
    // An accepted PIN code is kept without its surrounding spaces, hence the `trim` on the
    // expected side.
    if (accepted) expect([status, body.user.pincode]).toEqual([201, pincode.trim()]);
    else expect([status, body.message]).toEqual([400, RULE_TEXTS.pincode]);
  });

  // A blank PIN code means that none was given: the sign-up succeeds and an empty string is kept,
  // where a malformed one would get 400.
  it.each(['', '   '])('takes a PIN code of %j as none', async (pincode) => {
    const { status, body } = await signUp({ pincode });
    expect([status, body.user.pincode]).toEqual([201, '']);
  });
});

describe('sign-in', () => {
  // Runs after the outer `beforeEach`, so the store is already up when this account is created.
  beforeEach(() => post(app, '/api/customer/signup', ASHA));

  it('accepts the email in any letter case and issues a fresh token each time', async () => {
    const first = await post(app, '/api/customer/login', { email: 'Asha@Example.COM', password: ASHA.password });
    const second = await post(app, '/api/customer/login', { email: 'asha@example.com', password: ASHA.password });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, user: { email: 'asha@example.com', name: 'Asha Rao' } });
    expect(second.body.token).not.toBe(first.body.token);
  });

  it('answers a wrong password and an unknown email alike: 401 with the same message', async () => {
    const wrongPassword = await post(app, '/api/customer/login', { email: ASHA.email, password: 'rosewater43' });
    const unknownEmail = await post(app, '/api/customer/login', { email: 'ravi@example.com', password: ASHA.password });
    expect([wrongPassword.status, unknownEmail.status]).toEqual([401, 401]);
    // Without this check, two answers that both lacked a message would pass the comparison below
    // as equal.
    expect(wrongPassword.body.message).toBeTruthy();
    expect(unknownEmail.body.message).toBe(wrongPassword.body.message);
  });

  it('signs in an account made before the phone and PIN-code rules, its details as they were kept', async () => {
    // Written straight to the table because sign-up would refuse both values. Sign-in must not
    // apply those rules to stored details, or the owner of such an account would be locked out.
    app.db.prepare(`UPDATE customers SET phone = 'abcdefghij', pincode = '41' WHERE email = ?`).run(ASHA.email);
    const { status, body } = await post(app, '/api/customer/login', { email: ASHA.email, password: ASHA.password });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ phone: 'abcdefghij', pincode: '41' });
  });

  it('does not trim the password', async () => {
    const { status } = await post(app, '/api/customer/login', { email: ASHA.email, password: ` ${ASHA.password}` });
    expect(status).toBe(401);
  });

  it('counts the paid orders of the account in the customer totals, not those of others sent to its email', async () => {
    const signIn = () => post(app, '/api/customer/login', { email: ASHA.email, password: ASHA.password });
    // The token decides whose order it is: this one counts for Asha although it carries Ravi's
    // email, and the next one, sent to her address without a token, does not.
    const { created } = await placeOrder(app, { email: 'ravi@example.com', token: (await signIn()).body.token });
    await placeOrder(app, { email: 'ASHA@example.com' });
    // Signs in anew to read fresh totals. The created order's amount is in hundredths of the unit
    // of `total_spent`, so an amount of 49900 would appear as 499.
    expect((await signIn()).body.user).toMatchObject({ total_orders: 1, total_spent: created.amount / 100 });
  });
});

describe('what is stored', () => {
  it('keeps salted scrypt hashes and only the SHA-256 of tokens', async () => {
    const one = await post(app, '/api/customer/signup', ASHA);
    await post(app, '/api/customer/signup', { ...ASHA, email: 'ravi@example.com' });
    const hashes = app.db.prepare('SELECT password_hash FROM customers').all() as { password_hash: string }[];
    // The part before the first `$` names the hashing scheme. Two rows are expected, one for each
    // sign-up.
    expect(hashes.map((row) => row.password_hash.split('$')[0])).toEqual(['scrypt', 'scrypt']);
    // Both accounts use the same password, so differing hashes show that each has its own salt.
    expect(hashes[0].password_hash).not.toBe(hashes[1].password_hash);
    expect(JSON.stringify(hashes)).not.toContain(ASHA.password);

    const sessions = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    const token = one.body.token as string;
    // The hash is recomputed here with Node's own `crypto`, independently of the store's helper,
    // from the token the customer received.
    expect(sessions.map((row) => row.token_hash)).toContain(crypto.createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(sessions)).not.toContain(token);
  });
});
