/*
 * Checks how long a session lives: tokens the store does not know, sessions ended by signing out,
 * and sessions that ran out by idleness or by age. Requests go over HTTP to a store in this
 * process, held in the shared `app`. To age a session the tests rewrite its row through `app.db`
 * instead of waiting, so a token has to come from a sign-up before `setTimes` can find it. After
 * each test the clock is restored and the store closed.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import { LOGOUT_PATH, SESSION_ENDED_TEXT } from '../../contract/account';
import { bearer, configFrom, orderBody, placeOrder, post, signupToken, startStore, urlOf } from './helpers';

let app: FastifyInstance;
afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Compared with `toEqual`, so the answer may hold these three fields and nothing more.
 */
const ENDED = { success: false, message: SESSION_ENDED_TEXT, error: SESSION_ENDED_TEXT };

/**
 * Reads the answer as text first because signing out gives 204 with no body, on which JSON parsing
 * would throw; an empty answer comes back as an undefined body.
 */
async function send(method: string, pathname: string, headers: Record<string, string>, body?: unknown) {
  const response = await fetch(urlOf(app, pathname), {
    method,
    headers: { ...headers, ...(body !== undefined && { 'Content-Type': 'application/json' }) },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined };
}

// Every route that reads a session token, and what a signed-in customer sends it.
const AUTHENTICATED: [string, string, string, unknown][] = [
  ['the orders list', 'GET', '/api/customer/orders', undefined],
  ['order creation', 'POST', '/api/create-order', orderBody()],
  ['account deletion', 'DELETE', '/api/customer/account', { password: 'rosewater42' }],
  ['tracking', 'GET', '/api/orders/OV-1001', undefined],
];

/** Dates the token's session row as if it had been signed in or last used then. */
const setTimes = (token: string, times: { created_at?: number; last_used_at?: number }) => {
  // The table is keyed by the token's SHA-256 in hex, so the row can only be found by hashing the
  // token the same way.
  const tokenHash = crypto.createHash('sha256').update(token).digest('hex');
  // Only the columns given are changed. Their names go into the SQL text, since a column cannot be
  // a bound parameter, and the type of `times` limits them to two. Times are stored as ISO
  // strings.
  for (const [column, at] of Object.entries(times)) {
    app.db.prepare(`UPDATE sessions SET ${column} = ? WHERE token_hash = ?`).run(new Date(at).toISOString(), tokenHash);
  }
  return token;
};

describe('a session the store no longer knows', () => {
  // The first order of a new store is numbered OV-1001, the number the tracking row above asks
  // for.
  beforeEach(async () => {
    app = await startStore();
    await placeOrder(app);
  });

  it.each(AUTHENTICATED)('is answered 401 with the session-ended text by %s', async (_, method, pathname, body) => {
    // Tracking is open to requests without a token, yet a token the store does not know is refused
    // there too, not treated as none.
    expect(await send(method, pathname, bearer('f'.repeat(64)), body)).toEqual({ status: 401, body: ENDED });
  });

  // Tracking is left out of these rows because it needs no token. The three messages differ from
  // the session-ended text and from each other, as each names what the customer was trying to do.
  it.each([
    ['the orders list', 'GET', '/api/customer/orders', undefined, 'Please sign in again to see your orders.'],
    ['order creation', 'POST', '/api/create-order', orderBody(), 'Please sign in to place an order.'],
    [
      'account deletion',
      'DELETE',
      '/api/customer/account',
      { password: 'x' },
      'Please sign in again to delete your account.',
    ],
  ])('is not the same as none: %s without a token says what to do', async (_, method, pathname, body, message) => {
    expect(await send(method, pathname, {}, body)).toMatchObject({ status: 401, body: { message } });
  });
});

describe('signing out', () => {
  beforeEach(async () => {
    app = await startStore();
  });

  it('ends that session at the store: its token is then refused everywhere, the other sessions hold', async () => {
    const token = await signupToken(app, 'asha@example.com');
    // Signing in again opens a second session for the same account, which shows below whether
    // signing out ends one session or all of the customer's.
    const other = (await post(app, '/api/customer/login', { email: 'asha@example.com', password: 'rosewater42' })).body
      .token as string;
    const { number } = await placeOrder(app, { token });

    expect(await send('POST', LOGOUT_PATH, bearer(token))).toEqual({ status: 204, body: undefined });
    expect(await send('GET', '/api/customer/orders', bearer(token))).toEqual({ status: 401, body: ENDED });
    // The order exists and belongs to this customer, so the 401 comes from the ended session and
    // not from a wrong number.
    expect((await send('GET', `/api/orders/${number}`, bearer(token))).status).toBe(401);
    expect((await send('POST', '/api/create-order', bearer(token), orderBody())).status).toBe(401);
    expect((await send('GET', '/api/customer/orders', bearer(other))).status).toBe(200);
  });

  // The last column tells whether the request names the real session. The first two builders
  // ignore the token they are handed, so that session has to survive.
  it.each([
    ['an unknown token', () => bearer('f'.repeat(64)), undefined, false],
    ['no token', () => ({}), undefined, false],
    [
      'the token under X-Customer-Token, with the app’s JSON type and no body',
      (token: string) => ({ 'X-Customer-Token': token, 'Content-Type': 'application/json' }),
      undefined,
      true,
    ],
    ['a JSON body it does not read', (token: string) => bearer(token), { token: 'anything' }, true],
  ])('answers 204 to %s', async (_, headers, body, ends) => {
    const token = await signupToken(app, 'asha@example.com');
    // Fastify by default answers 400 to a JSON content type with an empty body; the row with
    // X-Customer-Token checks that signing out accepts it.
    expect(await send('POST', LOGOUT_PATH, headers(token), body)).toEqual({ status: 204, body: undefined });
    // Signing out again changes nothing either.
    expect((await send('POST', LOGOUT_PATH, headers(token), body)).status).toBe(204);
    expect((await send('GET', '/api/customer/orders', bearer(token))).status).toBe(ends ? 401 : 200);
  });
});

describe('a session that has expired', () => {
  // Each row breaks one limit only: the first leaves the sign-in time fresh, the second sets the
  // last use to now. The extra 60 seconds put the session clearly past the limit, not on its edge.
  it.each([
    ['unused for 30 days', (now: number) => ({ last_used_at: now - 30 * DAY_MS - 60_000 })],
    [
      'signed in 180 days ago, though used today',
      (now: number) => ({ created_at: now - 180 * DAY_MS - 60_000, last_used_at: now }),
    ],
  ])('is refused with 401 and the text when %s, and forgotten', async (_, times) => {
    app = await startStore();
    const token = setTimes(await signupToken(app, 'asha@example.com'), times(Date.now()));
    expect(await send('GET', '/api/customer/orders', bearer(token))).toEqual({ status: 401, body: ENDED });
    // The store held one session, so a count of 0 means that refusing it also deleted its row.
    expect(app.db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0);
  });

  it('lasts 30 days from its last use, not from its sign-in', async () => {
    app = await startStore();
    const now = Date.now();
    // Signed in 50 days ago, past the 30 idle days but within 180, and last used 29 days ago:
    // counting from the sign-in would refuse it.
    const token = setTimes(await signupToken(app, 'asha@example.com'), {
      created_at: now - 50 * DAY_MS,
      last_used_at: now - 29 * DAY_MS,
    });
    expect((await send('GET', '/api/customer/orders', bearer(token))).status).toBe(200);
    // That use counts: 29 days on, the session still holds.
    jest.spyOn(Date, 'now').mockReturnValue(now + 29 * DAY_MS);
    // It is now 58 days since the last use written above, so this passes only if the first request
    // renewed that time. The sign-in is 79 days old, still below 180.
    expect((await send('GET', '/api/customer/orders', bearer(token))).status).toBe(200);
  });

  it('follows SESSION_IDLE_DAYS and SESSION_MAX_DAYS', async () => {
    app = await startStore({ sessions: configFrom({ SESSION_IDLE_DAYS: '1', SESSION_MAX_DAYS: '2' }).sessions });
    const now = Date.now();
    // With limits of 1 and 2 days, the first two cases lie a minute on either side of the idle
    // limit, and the third is used now but a minute too old. The minute also absorbs the time the
    // sign-ups take after `now` is read.
    const sessions = [
      [{ last_used_at: now - DAY_MS + 60_000 }, 200],
      [{ last_used_at: now - DAY_MS - 60_000 }, 401],
      [{ created_at: now - 2 * DAY_MS - 60_000, last_used_at: now }, 401],
    ] as const;
    const statuses = [];
    for (const [i, [times]] of sessions.entries()) {
      // Every case needs its own customer, as an email can be registered only once in this store.
      const token = setTimes(await signupToken(app, `customer${i}@example.com`), times);
      statuses.push((await send('GET', '/api/customer/orders', bearer(token))).status);
    }
    expect(statuses).toEqual(sessions.map(([, status]) => status));
  });

  // 0 and 3651 lie just outside the allowed range of 1 to 3650.
  it.each([
    ['SESSION_IDLE_DAYS', 'thirty'],
    ['SESSION_IDLE_DAYS', '0'],
    ['SESSION_MAX_DAYS', '1.5'],
    ['SESSION_MAX_DAYS', '3651'],
  ])('refuses to start with %s %j', (name, value) => {
    expect(() => configFrom({ [name]: value })).toThrow(`${name} must be a whole number of days from 1 to 3650`);
  });
});
