/*
 * Sends the same requests with different Accept-Language headers and compares the texts, statuses
 * and caching headers that come back. `ask` makes the request, and `refused` builds the body
 * expected of a refusal. Within the main block each test gets a new store with Asha's account
 * already in it, which the wrong-password and duplicate-email cases depend on; the test of the
 * limit starts its own store without it. The shared `app` is closed after each test.
 */
import type { FastifyInstance } from 'fastify';
import { advanceOrder, cancelOrder } from '../src/orders';
import { bearer, delivery, placeOrder, ROSE_WATER, signupToken, startStore, UNLIMITED, urlOf } from './helpers';

const HINDI = 'hi-IN,hi;q=0.9,en;q=0.8';
// Headers that do not prefer Hindi: every one of them gets the English texts as they always were.
const ENGLISH = [undefined, 'en-IN', 'fr, en;q=0.5', 'hi;q=0, en', '%%;;q=x'];

let app: FastifyInstance;
afterEach(() => app.close());

/**
 * A request without its language, which `ask` takes separately, so that one object can be sent
 * again in another language. `method` is POST unless given.
 */
interface Ask {
  method?: string;
  path: string;
  body?: unknown;
  token?: string;
}

/**
 * `acceptLanguage` left undefined sets no such header at all, which is not the same as sending an
 * empty one. The two response headers are null when the store does not send them.
 */
async function ask({ method = 'POST', path, body, token }: Ask, acceptLanguage?: string) {
  const response = await fetch(urlOf(app, path), {
    method,
    headers: {
      ...bearer(token),
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
      ...(acceptLanguage !== undefined && { 'Accept-Language': acceptLanguage }),
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return {
    status: response.status,
    vary: response.headers.get('vary'),
    cacheControl: response.headers.get('cache-control'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

const ASHA = { name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210', password: 'rosewater42' };
/**
 * The store puts the same text under `message` and `error`. An object passed as `leading` replaces
 * the default and is not merged with it, so a caller that also expects `success` has to name it.
 */
const refused = (text: string, leading: Record<string, unknown> = { success: false }) => ({
  ...leading,
  message: text,
  error: text,
});

// A request, its status, and the text of its answer in English and in Hindi. The store of each case has Asha's
// account.
const CASES: [description: string, request: Ask, status: number, english: string, hindi: string][] = [
  [
    'a sign-in with a wrong password',
    { path: '/api/customer/login', body: { email: ASHA.email, password: 'not-her-password' } },
    401,
    'Incorrect email or password.',
    'ईमेल या पासवर्ड सही नहीं है।',
  ],
  [
    'a sign-up with a phone of nine digits',
    { path: '/api/customer/signup', body: { ...ASHA, email: 'ravi@example.com', phone: '987654321' } },
    400,
    'Enter a 10-digit mobile number',
    '10 अंकों का मोबाइल नंबर डालें',
  ],
  [
    'a sign-up with a password of seven characters',
    { path: '/api/customer/signup', body: { ...ASHA, email: 'ravi@example.com', password: 'rose123' } },
    400,
    'Password must be at least 8 characters',
    'पासवर्ड में कम से कम 8 अक्षर होने चाहिए',
  ],
  [
    'a sign-up with an email already registered',
    { path: '/api/customer/signup', body: ASHA },
    409,
    'An account with this email already exists. Please sign in.',
    'इस ईमेल से पहले से एक खाता बना हुआ है। कृपया साइन इन करें।',
  ],
  [
    'a sign-up with a name over its limit',
    { path: '/api/customer/signup', body: { ...ASHA, email: 'ravi@example.com', name: 'R'.repeat(101) } },
    400,
    'Your full name is too long: please use at most 100 characters.',
    'आपके पूरे नाम में 100 से ज़्यादा अक्षर नहीं हो सकते। कृपया इसे छोटा करें।',
  ],
  [
    'an order of 51 different products',
    {
      path: '/api/create-order',
      body: {
        items: Array.from({ length: 51 }, (_, i) => ({ id: `product-${i}`, quantity: 1 })),
        customer: delivery,
      },
    },
    400,
    'Your bag holds at most 50 different products.',
    'आपके बैग में ज़्यादा से ज़्यादा 50 अलग-अलग प्रोडक्ट आ सकते हैं।',
  ],
  [
    'the orders of a session the store does not know',
    { method: 'GET', path: '/api/customer/orders', token: 'f'.repeat(64) },
    401,
    'Your session has ended. Please sign in again.',
    'आपका सेशन ख़त्म हो गया है। कृपया फिर से साइन इन करें।',
  ],
  [
    'the tracking of an order that does not exist',
    { method: 'GET', path: '/api/orders/OV-999999' },
    404,
    'No order found with number OV-999999',
    'OV-999999 नंबर का कोई ऑर्डर नहीं मिला',
  ],
];

describe('the store in the language the customer asks for', () => {
  beforeEach(async () => {
    app = await startStore();
    await signupToken(app, ASHA.email);
  });

  // The inputs lie just past their limits: nine digits for a phone of ten, seven characters for a
  // password of eight, a name of 101 for 100, and 51 products for 50.
  it.each(CASES)('refuses %s in Hindi, and in English otherwise', async (_case, request, status, english, hindi) => {
    // The whole answer is compared, including the two headers that keep a cache from handing a
    // Hindi refusal to someone who reads English.
    expect(await ask(request, HINDI)).toEqual({
      status,
      vary: 'Accept-Language',
      cacheControl: 'no-store',
      body: refused(hindi),
    });
    // Each request goes to the same store six times, once in Hindi and five times here. It has to
    // be refused for the same reason each time, so a refused sign-up must not leave its email
    // registered. 'hi;q=0, en' names Hindi only to rule it out, and the last header is malformed,
    // which must not cause an error. `header` is put on both sides so that a failure shows which
    // one it was.
    for (const header of ENGLISH) {
      expect({ header, ...(await ask(request, header)) }).toMatchObject({ header, status, body: refused(english) });
    }
  });

  it.each([
    ['an unknown one', 'NOSUCH', 'Invalid coupon code', 'यह कूपन कोड सही नहीं है'],
    ['an expired one', 'SUMMER15', 'Coupon SUMMER15 has expired', 'कूपन SUMMER15 की अवधि ख़त्म हो चुकी है'],
    [
      'one for a larger order',
      'rose50',
      'Coupon ROSE50 needs an order of at least ₹499',
      'कूपन ROSE50 कम से कम ₹499 के ऑर्डर पर ही लगता है',
    ],
  ])('refuses a coupon, %s, in either language', async (_case, code, english, hindi) => {
    // The bag holds just the rose water, too little for ROSE50's minimum of ₹499. That code is
    // sent as 'rose50', and the answer names it in capitals.
    const request = { path: '/api/apply-coupon', body: { code, items: [ROSE_WATER] } };
    // A coupon refusal leads with `valid`. `toMatchObject` passes over further fields, so nothing
    // is said here about `success`.
    expect(await ask(request, HINDI)).toMatchObject({ status: 400, body: refused(hindi, { valid: false }) });
    expect(await ask(request)).toMatchObject({ status: 400, body: refused(english, { valid: false }) });
  });

  it('refuses a payment proof with a wrong signature, the reason in the same language', async () => {
    const request = {
      path: '/api/verify-payment',
      body: { razorpay_order_id: 'order_x', razorpay_payment_id: 'pay_x', razorpay_signature: '0'.repeat(64) },
    };
    // A refused payment carries both flags, and `toEqual` below allows no field beyond these and
    // the two texts.
    const leading = { success: false, verified: false };
    expect((await ask(request, HINDI)).body).toEqual(refused('भुगतान की पुष्टि नहीं हो सकी: सिग्नेचर मेल नहीं खाता।', leading));
    expect((await ask(request)).body).toEqual(
      refused('Payment verification failed: the signature does not match.', leading),
    );
  });

  it("answers a sign-in in the customer's language, and the rest of the answer alike in both", async () => {
    const request = { path: '/api/customer/login', body: { email: ASHA.email, password: ASHA.password } };
    const hindi = await ask(request, HINDI);
    const english = await ask(request);
    expect([hindi.status, hindi.vary, hindi.body.message]).toEqual([200, 'Accept-Language', 'साइन इन हो गया!']);
    expect(english.body.message).toBe('Signed in successfully!');
    // Each sign-in gets its own token and the message follows the language, so both are blanked on
    // each side; everything else has to be equal.
    expect({ ...hindi.body, token: '', message: '' }).toEqual({ ...english.body, token: '', message: '' });
  });

  it("words an order's state and date in the customer's language, to its owner and to anyone tracking it", async () => {
    const token = await signupToken(app, 'ravi@example.com');
    const { number } = await placeOrder(app, { token });
    const { number: cancelled } = await placeOrder(app, { token });
    // Two steps take the first order to 'Shipped'. The second order is cancelled instead, so the
    // two labels differ and also show the order of the list.
    [1, 2].forEach(() => advanceOrder(app.db, number));
    cancelOrder(app.db, cancelled);
    const seen = async (path: string, language?: string, viewer?: string) => {
      const { vary, body } = await ask({ method: 'GET', path, token: viewer }, language);
      // The customer's list comes under `orders`, while tracking answers with the order itself;
      // wrapping that one in an array lets both be read the same way.
      const orders = (body.orders ?? [body]) as { status_label: string; placed_at: string }[];
      return { vary, labels: orders.map((order) => order.status_label), dates: orders.map((order) => order.placed_at) };
    };

    const list = await seen('/api/customer/orders', HINDI, token);
    // The cancelled order was placed last and comes first, so the list runs from newest to oldest.
    // Vary is matched by pattern because it may name other headers as well.
    expect(list).toMatchObject({ vary: expect.stringMatching(/Accept-Language/), labels: ['रद्द', 'रवाना'] });
    list.dates.forEach((date) => expect(date).toMatch(/^\d{1,2} [\u0900-\u097F]+ \d{4}, /));
    expect((await seen('/api/customer/orders', undefined, token)).labels).toEqual(['Cancelled', 'Shipped']);
    // No token is sent here: the language follows the request's header, not the account that owns
    // the order.
    expect((await seen(`/api/orders/${number}`, HINDI)).labels).toEqual(['रवाना']);
    const english = await seen(`/api/orders/${number}`, 'en-IN');
    expect(english).toMatchObject({ vary: expect.stringMatching(/Accept-Language/), labels: ['Shipped'] });
    expect(english.dates[0]).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [ap]m$/);
  });

  it('leaves answers without a text of the store as they are, not varying with the language', async () => {
    const answer = await ask({ method: 'GET', path: '/api/products' }, HINDI);
    expect(answer.status).toBe(200);
    // A missing Vary counts as empty. Were the language named here, caches would keep separate
    // copies of a catalogue that is the same for everyone.
    expect(answer.vary ?? '').not.toMatch(/accept-language/i);
  });
});

it('answers a client over its limit in Hindi when it asks for Hindi, with the wait', async () => {
  // This store has no account for Asha, so the first sign-in gets 401 and uses up the limit of 1.
  // The next two are both over it, and each is worded by its own header.
  app = await startStore({ rateLimits: { ...UNLIMITED, signIn: 1 } });
  const request = { path: '/api/customer/login', body: { email: ASHA.email, password: ASHA.password } };
  expect((await ask(request, HINDI)).status).toBe(401);
  const hindi = await ask(request, HINDI);
  const english = await ask(request);
  expect(hindi).toMatchObject({
    status: 429,
    vary: 'Accept-Language',
    body: refused('बहुत बार कोशिश हो चुकी है। कृपया एक मिनट रुककर फिर से कोशिश करें।'),
  });
  expect(english).toMatchObject({
    status: 429,
    body: refused('Too many attempts. Please wait a minute and try again.'),
  });
});
