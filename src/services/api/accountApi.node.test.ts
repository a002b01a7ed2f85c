/*
 * Runs the account API against a local web store and checks the requests that reach it, down to
 * the exact body text, and the results made of the replies. A test sets the reply with
 * `store.answer`, makes the call, then looks at the request with `store.only()`. A reply that
 * settles nothing is unreachable, while a clear no from the store is refused. Where that line runs
 * depends on the call: a 500 with a JSON body is a refusal for `login` but unreachable for
 * `deleteAccount`.
 */
import {
  HTML_PAGE,
  localStore,
  ourHeaders,
  SESSION,
  SESSION_HEADERS,
  STANDARD,
  type Reply,
} from '../../testing/localStore';

const store = localStore();
let api: typeof import('./accountApi').accountApi;

beforeAll(async () => {
  // The base URL is read when the configuration loads, so the modules come in after the server is up.
  process.env.EXPO_PUBLIC_API_BASE_URL = await store.start();
  api = require('./accountApi').accountApi;
  // Has to reach the same `storeClient` module that `accountApi` uses, or the session would be
  // linked to a client that sends none of these requests. `refused` does nothing, so the 401 cases
  // are judged by their result alone.
  require('./storeClient').linkSession({ current: () => SESSION, refused: () => undefined });
});
afterAll(() => store.stop());
beforeEach(() => store.answer({}));

const USER = { id: 5, name: 'Asha Rao', email: 'asha@example.com' };
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const UNREADABLE = 'The answer from the web store was cut off or not in the expected form.';

describe('login', () => {
  it('posts the trimmed, lower-cased email and the password exactly as typed', async () => {
    store.answer({ json: { success: true, user: USER, token: 'tok-1' } });
    const result = await api.login('  Asha@Example.COM ', ' pass word ');
    const request = store.only();
    expect([request.method, request.url]).toEqual(['POST', '/api/customer/login']);
    expect(ourHeaders(request)).toEqual(STANDARD);
    // Compares text, not parsed JSON, so the order of the fields counts too. The spaces around the
    // password must survive: trimming them would turn away a customer whose password has them.
    expect(request.body).toBe('{"email":"asha@example.com","password":" pass word "}');
    expect(result).toEqual({
      kind: 'ok',
      value: {
        user: expect.objectContaining({ id: 5, name: 'Asha Rao' }),
        token: 'tok-1',
        message: 'Signed in successfully!',
      },
    });
  });

  // `login` names no accepted statuses and reads its text only from `message`. So a 201 is refused
  // although its `success` is true, and a text under `error` gives way to the fallback. It sets no
  // `refuses` rule either, so a 500 with a readable JSON object is a refusal. Only the boolean
  // true counts as success; the text 'true' under status 200 is refused.
  it.each<[string, Reply, object]>([
    [
      'a numeric token as text and the server message',
      { json: { success: true, user: USER, token: 123, message: 'Welcome back' } },
      { kind: 'ok', value: expect.objectContaining({ token: '123', message: 'Welcome back' }) },
    ],
    [
      'a missing token as empty',
      { json: { success: true, user: USER } },
      { kind: 'ok', value: expect.objectContaining({ token: '' }) },
    ],
    [
      'status 201 as a refusal',
      { status: 201, json: { success: true, user: USER, token: 't' } },
      { kind: 'refused', status: 201, message: 'Sign in failed. Please check credentials.' },
    ],
    [
      'the refusal message',
      { status: 401, json: { success: false, message: 'Invalid email or password' } },
      { kind: 'refused', status: 401, message: 'Invalid email or password' },
    ],
    [
      'an "error" as not consulted',
      { status: 401, json: { error: 'nope' } },
      { kind: 'refused', status: 401, message: 'Sign in failed. Please check credentials.' },
    ],
    [
      'a fault of the store in its own words as a refusal',
      { status: 500, json: { success: false, message: 'Something went wrong on our side. Please try again.' } },
      { kind: 'refused', status: 500, message: 'Something went wrong on our side. Please try again.' },
    ],
    [
      '"success": "true" as a refusal',
      { json: { success: 'true', user: USER, token: 't' } },
      { kind: 'refused', status: 200, message: 'Sign in failed. Please check credentials.' },
    ],
  ])('reads %s', async (_, answer, expected) => {
    store.answer(answer);
    expect(await api.login('a@b.in', 'secret')).toEqual(expected);
  });

  // A success needs a user that can be read: without one the whole reply is dropped, so no token
  // is handed over for a customer the app cannot show.
  it.each<[string, Reply]>([
    ['an HTML error page', { status: 500, text: HTML_PAGE }],
    ['an HTML page with status 200', { text: HTML_PAGE }],
    ['a JSON array', { json: [1, 2] }],
    ['a success without a user', { json: { success: true, token: 't' } }],
    ['a user that is not an object', { json: { success: true, user: 'asha', token: 't' } }],
    ['a dropped connection', { drop: true }],
  ])('has no usable answer in %s', async (_, answer) => {
    store.answer(answer);
    expect(await api.login('a@b.in', 'secret')).toMatchObject({
      kind: 'unreachable',
      message: expect.stringMatching(/\S/),
    });
  });
});

describe('signup', () => {
  const SHORT_SIGNUP = { name: 'A', email: 'a@b.in', phone: '9876543210', password: 'password' };

  // City and PIN code are tested for truth before they are trimmed. An empty string or undefined
  // is left out of the body, while '   ' passes the test and is trimmed afterwards, so it is sent
  // as an empty city.
  it.each<[string, [string?, string?], string]>([
    [
      'without city and PIN code',
      ['', ''],
      '{"name":"Asha Rao","email":"asha@example.com","phone":"9876543210","password":" secret1 "}',
    ],
    [
      'with a blank city',
      ['   ', undefined],
      '{"name":"Asha Rao","email":"asha@example.com","phone":"9876543210","password":" secret1 ","city":""}',
    ],
    [
      'with both',
      [' Lucknow ', ' 226001 '],
      '{"name":"Asha Rao","email":"asha@example.com","phone":"9876543210","password":" secret1 ","city":"Lucknow","pincode":"226001"}',
    ],
  ])('sends the body %s and takes a 201', async (_, [city, pincode], body) => {
    // A 201 counts as success because `signup` lists 200 and 201 as accepted; `login` refuses the
    // same status.
    store.answer({ status: 201, json: { success: true, user: USER, token: 't' } });
    const result = await api.signup({
      name: ' Asha Rao ',
      email: ' ASHA@example.com',
      phone: ' 9876543210 ',
      password: ' secret1 ',
      city,
      pincode,
    });
    expect([store.only().url, store.only().body]).toEqual(['/api/customer/signup', body]);
    expect(ourHeaders(store.only())).toEqual(STANDARD);
    expect(result).toMatchObject({ kind: 'ok', value: { message: 'Account created successfully!', token: 't' } });
  });

  // `message` is looked up before `error`, so the row with both gives 'Phone is invalid' and not
  // 'x'. The fallback comes in when neither is there.
  it.each<[Reply, string]>([
    [
      { status: 409, json: { error: 'An account with this email already exists' } },
      'An account with this email already exists',
    ],
    [{ status: 400, json: { message: 'Phone is invalid', error: 'x' } }, 'Phone is invalid'],
    [{ status: 400, json: {} }, 'Sign up failed. Please try again.'],
  ])('passes on the refusal text of %j', async (answer, message) => {
    store.answer(answer);
    // The expected status is taken from the reply, so each row has to state one.
    expect(await api.signup(SHORT_SIGNUP)).toEqual({ kind: 'refused', status: answer.status, message });
  });

  it('has no usable answer in an error page', async () => {
    store.answer({ status: 502, text: HTML_PAGE });
    expect(await api.signup(SHORT_SIGNUP)).toMatchObject({
      kind: 'unreachable',
      message: 'The web store answered with an error page (status 502).',
    });
  });
});

describe('deleteAccount', () => {
  it('sends DELETE with the session’s header set and the password exactly as typed', async () => {
    store.answer({ json: { success: true, message: 'Your account has been deleted.' } });
    const result = await api.deleteAccount(' pass word ');
    const request = store.only();
    expect([request.method, request.url, request.body]).toEqual([
      'DELETE',
      '/api/customer/account',
      '{"password":" pass word "}',
    ]);
    // The body holds only the password, so the session headers are what tells the store whose
    // account to delete.
    expect(ourHeaders(request)).toEqual(SESSION_HEADERS);
    expect(result).toEqual({ kind: 'ok', value: 'Your account has been deleted.' });
  });

  // A refusal certainly left the account; anything else leaves it unknown whether the deletion went through.
  it.each<[string, Reply, object]>([
    [
      'a wrong password',
      { status: 403, json: { success: false, message: 'Incorrect password. Your account has not been deleted.' } },
      { kind: 'refused', status: 403, message: 'Incorrect password. Your account has not been deleted.' },
    ],
    [
      'a session the store no longer knows',
      { status: 401, json: { success: false, message: SESSION_ENDED } },
      { kind: 'refused', status: 401, message: SESSION_ENDED },
    ],
    [
      'a refusal without a text',
      { status: 400, json: { success: false } },
      { kind: 'refused', status: 400, message: 'Your account could not be deleted. Please try again.' },
    ],
    [
      'a store fault',
      { status: 500, json: { success: false, message: 'Something went wrong on our side. Please try again.' } },
      { kind: 'unreachable', message: 'Something went wrong on our side. Please try again.' },
    ],
    [
      '"success" as text',
      { json: { success: 'true' } },
      { kind: 'unreachable', message: 'Your account could not be deleted. Please try again.' },
    ],
    [
      'an HTML error page',
      { status: 502, text: HTML_PAGE },
      { kind: 'unreachable', message: 'The web store answered with an error page (status 502).' },
    ],
    [
      'a dropped connection',
      { drop: true },
      { kind: 'unreachable', message: 'No connection to the web store. Please check your internet connection.' },
    ],
    ['a body cut off', { cutAfter: '{"success":tr' }, { kind: 'unreachable', message: UNREADABLE }],
  ])('fails on %s, telling whether the store refused', async (_, answer, failure) => {
    store.answer(answer);
    // Only client error statuses are refusals here. The 500 row therefore keeps the store's text
    // but is unreachable, and `success` sent as text under status 200 is unreachable too, where
    // `login` would call it refused. Only a refused result lets a caller say that the account
    // still exists.
    expect(await api.deleteAccount('secret')).toMatchObject(failure);
  });
});

describe('logout', () => {
  // An empty 204 is enough: the reader in `logout` looks at the status and not at the body, so the
  // value is null.
  it('posts to the logout path with the session’s header set', async () => {
    store.answer({ status: 204, text: '' });
    expect(await api.logout()).toEqual({ kind: 'ok', value: null });
    const request = store.only();
    expect([request.method, request.url, request.body]).toEqual(['POST', '/api/customer/logout', '{}']);
    expect(ourHeaders(request)).toEqual(SESSION_HEADERS);
  });

  // The failure has to come back as a value. A rejected promise would fail these tests, and a
  // caller that does not wait for the answer would leave it uncaught.
  it.each<[string, Reply]>([
    ['an error page', { status: 502, text: HTML_PAGE }],
    ['a dropped connection', { drop: true }],
    ['a body cut off', { cutAfter: '{"succ' }],
  ])('fails nothing on %s', async (_, answer) => {
    store.answer(answer);
    expect(await api.logout()).toMatchObject({ kind: 'unreachable' });
  });
});
