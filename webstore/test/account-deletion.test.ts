/*
 * Tests deletion of a customer account through the running store's HTTP API, then looks into its
 * SQLite tables for what the answers do not show. Every test starts its own store and closes it
 * afterwards, and the counts over whole tables rely on that fresh start. The cases cover what goes
 * with the account, what the shop keeps, the reuse of a freed id, and the requests that must
 * delete nothing.
 */
import type { FastifyInstance } from 'fastify';
import { SESSION_ENDED_TEXT } from '../../contract/account';
import { bearer, get, placeOrder, post, signupToken, startStore, urlOf } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startStore();
});
afterEach(() => app.close());

const PASSWORD = 'rosewater42';

/**
 * With a `null` token the spread adds nothing, so the request carries no Authorization header at
 * all, which is a different case from an unknown token.
 */
async function deleteAccount(token: string | null, body: unknown) {
  const response = await fetch(urlOf(app, '/api/customer/account'), {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json', ...(token !== null && { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * Works only for accounts made with `PASSWORD`; an account with a password of its own has to sign
 * in through `post` directly.
 */
const signIn = (email: string) => post(app, '/api/customer/login', { email, password: PASSWORD });
/**
 * Gives just the HTTP status, which is enough to tell a live session (200) from an ended one
 * (401).
 */
const ordersOf = async (token: string) =>
  (await fetch(urlOf(app, '/api/customer/orders'), { headers: { Authorization: `Bearer ${token}` } })).status;

describe('DELETE /api/customer/account', () => {
  it('deletes the account and every session of it, and keeps its orders without the personal details', async () => {
    const signedUp = await post(app, '/api/customer/signup', {
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '9876543210',
      password: PASSWORD,
    });
    const token = signedUp.body.token as string;
    // A second session of the same account, to show that deletion ends more than the session that
    // asked for it.
    const otherSession = (await signIn('asha@example.com')).body.token as string;
    // Her order, with her email typed in another case; and Ravi's, sent to her address, which is not hers.
    const { number } = await placeOrder(app, { email: ' ASHA@Example.com ', token });
    const ravi = await placeOrder(app, {
      email: 'asha@example.com',
      token: await signupToken(app, 'ravi@example.com'),
    });

    expect(await deleteAccount(token, { password: PASSWORD })).toEqual({
      status: 200,
      body: { success: true, message: 'Your account has been deleted.' },
    });
    // The sign-in fails as it would for an email never registered, because the customer is gone.
    expect((await signIn('asha@example.com')).status).toBe(401);
    expect(await ordersOf(otherSession)).toBe(401);

    // The shop's books keep the order, its lines and amounts; nothing in it names or reaches the customer.
    expect((await get(app, `/api/orders/${number}`)).status).toBe(200);
    // `number_seq` holds only the numeric part of an order number, so the first three characters
    // are cut off before the lookup.
    const stored = app.db
      .prepare(
        'SELECT customer_id, customer_name, email, email_key, phone, address, total FROM orders WHERE number_seq = ?',
      )
      .get(Number(number.slice(3)));
    // The row survives with its link to the customer set to null and the personal fields emptied,
    // while the total stays for the books.
    expect(stored).toEqual({
      customer_id: null,
      customer_name: '',
      email: '',
      email_key: '',
      phone: '',
      address: '',
      total: expect.any(Number),
    });
    // One line from each of the two orders: deleting the account removed neither Asha's line nor
    // Ravi's.
    expect(app.db.prepare('SELECT count(*) AS n FROM order_lines').get()).toEqual({ n: 2 });
    // Ravi's order keeps the address although it equals the deleted account's email: what is
    // cleared follows the owner of the order, not the email typed into it.
    expect(app.db.prepare('SELECT email FROM orders WHERE number_seq = ?').get(Number(ravi.number.slice(3)))).toEqual({
      email: 'asha@example.com',
    });

    // A new account under the same email starts without them.
    const fresh = await post(app, '/api/customer/signup', {
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '9876543210',
      password: PASSWORD,
    });
    // Had the old orders stayed tied to the email, the new account would start with them in its
    // totals and its list.
    expect(fresh.body.user).toMatchObject({ total_orders: 0, total_spent: 0 });
    const listed = await fetch(urlOf(app, '/api/customer/orders'), { headers: bearer(fresh.body.token) });
    expect(((await listed.json()) as { orders: unknown[] }).orders).toEqual([]);
  });

  it('gives a deleted account’s id to nobody’s orders when SQLite hands the id out again', async () => {
    const token = await signupToken(app, 'asha@example.com');
    const { number } = await placeOrder(app, { token });
    // `pluck` makes `get` return the bare column value instead of a row object. There is a single
    // order here, so its `customer_id` is the id of the account about to be deleted.
    const id = app.db.prepare('SELECT customer_id FROM orders').pluck().get();
    await deleteAccount(token, { password: PASSWORD });
    const next = await post(app, '/api/customer/signup', {
      name: 'Someone Else',
      email: 'someone@example.com',
      phone: '9876543212',
      password: PASSWORD,
    });
    // The newest row's id is free again: the newcomer has the deleted account's.
    expect(next.body.user.id).toBe(id);
    // If the deletion had left the old id on the order, the newcomer would now pass for its owner
    // and be shown the name.
    expect((await get(app, `/api/orders/${number}`, next.body.token)).body).not.toHaveProperty('customer_name');
    expect((await get(app, '/api/customer/orders', next.body.token)).body.orders).toEqual([]);
  });

  it("checks the password against the token's own account: a wrong one deletes nothing", async () => {
    const asha = await signupToken(app, 'asha@example.com');
    const raviPassword = 'ravis-own-password';
    const ravi = await post(app, '/api/customer/signup', {
      name: 'Ravi Kumar',
      email: 'ravi@example.com',
      phone: '9876543211',
      password: raviPassword,
    });
    await placeOrder(app, { token: asha });

    // The first two rows are near misses of Asha's password, one with its last digit changed and
    // one with a leading space, so the comparison must be exact and untrimmed. The other two swap
    // the passwords of the two accounts.
    for (const [token, password] of [
      [asha, 'rosewater43'],
      [asha, ` ${PASSWORD}`],
      // Ravi's own password does not delete Asha's account, nor Asha's his.
      [asha, raviPassword],
      [ravi.body.token as string, PASSWORD],
    ]) {
      // 403, not 401: the app signs the customer out on every 401.
      expect(await deleteAccount(token, { password })).toEqual({
        status: 403,
        body: expect.objectContaining({
          success: false,
          message: 'Incorrect password. Your account has not been deleted.',
        }),
      });
    }
    expect((await signIn('asha@example.com')).status).toBe(200);
    expect((await post(app, '/api/customer/login', { email: 'ravi@example.com', password: raviPassword })).status).toBe(
      200,
    );
    // Asha's session outlives the three refused attempts made with it.
    expect(await ordersOf(asha)).toBe(200);
    expect(app.db.prepare("SELECT count(*) AS n FROM orders WHERE email_key = 'asha@example.com'").get()).toEqual({
      n: 1,
    });
    // Asha placed the only order, so a count of 1 means it is still linked to her account and was
    // not stripped of its owner.
    expect(app.db.prepare('SELECT count(*) AS n FROM orders WHERE customer_id IS NOT NULL').get()).toEqual({ n: 1 });
  });

  it.each([
    ['no token', null, { password: PASSWORD }, 401, 'Please sign in again to delete your account.'],
    ['an unknown token', 'f'.repeat(64), { password: PASSWORD }, 401, SESSION_ENDED_TEXT],
    ['an empty password', 'known', { password: '' }, 400, 'Please enter your password to delete your account.'],
    ['no password', 'known', {}, 400, 'Please enter your password to delete your account.'],
    [
      'a password that is no text',
      'known',
      { password: 12345678 },
      400,
      'Please enter your password to delete your account.',
    ],
  ])('refuses %s and deletes nothing', async (_, token, body, status, message) => {
    // The table is built before any store runs, so the rows cannot hold a real token. The word
    // `known` stands in for this one, while `null` and the 64 letters `f` are sent as they are.
    const known = await signupToken(app, 'asha@example.com');
    const answer = await deleteAccount(token === 'known' ? known : token, body);
    expect(answer).toEqual({ status, body: expect.objectContaining({ success: false, message }) });
    // A successful sign-in proves that the account is still there after the refusal.
    expect((await signIn('asha@example.com')).status).toBe(200);
  });
});
