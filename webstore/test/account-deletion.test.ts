import type { FastifyInstance } from 'fastify';
import { get, placeOrder, post, signupToken, startStore, urlOf } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startStore();
});
afterEach(() => app.close());

const PASSWORD = 'rosewater42';

async function deleteAccount(token: string | null, body: unknown) {
  const response = await fetch(urlOf(app, '/api/customer/account'), {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json', ...(token !== null && { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const signIn = (email: string) => post(app, '/api/customer/login', { email, password: PASSWORD });
const ordersOf = async (token: string) =>
  (await fetch(urlOf(app, '/api/customer/orders'), { headers: { Authorization: `Bearer ${token}` } })).status;

describe('DELETE /api/customer/account', () => {
  it('deletes the account and every session of it, and keeps its orders without the personal details', async () => {
    const token = await signupToken(app, 'asha@example.com');
    const otherSession = (await signIn('asha@example.com')).body.token as string;
    const { number } = await placeOrder(app, { email: 'asha@example.com' });

    expect(await deleteAccount(token, { password: PASSWORD })).toEqual({
      status: 200,
      body: { success: true, message: 'Your account has been deleted.' },
    });
    expect((await signIn('asha@example.com')).status).toBe(401);
    expect(await ordersOf(otherSession)).toBe(401);

    // The shop's books keep the order, its lines and amounts; nothing in it names or reaches the customer.
    expect((await get(app, `/api/orders/${number}`)).status).toBe(200);
    const stored = app.db.prepare('SELECT customer_name, email, email_key, phone, address, total FROM orders').all();
    expect(stored).toEqual([
      { customer_name: '', email: '', email_key: '', phone: '', address: '', total: expect.any(Number) },
    ]);
    expect(app.db.prepare('SELECT count(*) AS n FROM order_lines').get()).toEqual({ n: 1 });

    // A new account under the same email starts without them.
    const fresh = await signupToken(app, 'asha@example.com');
    const listed = await fetch(urlOf(app, '/api/customer/orders'), { headers: { Authorization: `Bearer ${fresh}` } });
    expect(((await listed.json()) as { orders: unknown[] }).orders).toEqual([]);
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
    await placeOrder(app, { email: 'asha@example.com' });

    for (const [token, password] of [
      [asha, 'rosewater43'],
      [asha, ` ${PASSWORD}`],
      // Ravi's own password does not delete Asha's account, nor Asha's his.
      [asha, raviPassword],
      [ravi.body.token as string, PASSWORD],
    ]) {
      expect(await deleteAccount(token, { password })).toEqual({
        status: 401,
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
    expect(await ordersOf(asha)).toBe(200);
    expect(app.db.prepare("SELECT count(*) AS n FROM orders WHERE email_key = 'asha@example.com'").get()).toEqual({
      n: 1,
    });
  });

  it.each([
    ['no token', null, { password: PASSWORD }, 401, 'Please sign in again to delete your account.'],
    ['an unknown token', 'f'.repeat(64), { password: PASSWORD }, 401, 'Please sign in again to delete your account.'],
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
    const known = await signupToken(app, 'asha@example.com');
    const answer = await deleteAccount(token === 'known' ? known : token, body);
    expect(answer).toEqual({ status, body: expect.objectContaining({ success: false, message }) });
    expect((await signIn('asha@example.com')).status).toBe(200);
  });
});
