/*
 * Follows a bag through the shop's rules: coupons, order creation with its refusals, and the
 * PIN-code lookup. The tests call the HTTP endpoints and then read the store's database directly
 * to see what was or was not written. One store and one signed-in buyer serve the whole file, so
 * rows pile up from test to test, and checks that nothing was stored compare counts before and
 * after. The phone and PIN-code cases come from the contract folder, which ties the store to the
 * same rules as the app.
 */
import type { FastifyInstance } from 'fastify';
import { MOBILE_CASES, PIN_CODE_CASES } from '../../contract/ruleCases';
import { RULE_TEXTS } from '../../contract/rules';
import { buyerToken, count, delivery, get, post, ROSE_WATER, startStore } from './helpers';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await startStore();
  token = await buyerToken(app);
});
afterAll(() => app.close());

const GHEE = { id: 'bilona-cow-ghee', quantity: 1 };

describe('coupons', () => {
  // Rose water twice is 398 rupees, and 10% of it, 39.8, is answered as 39. With the ghee at 1299
  // the subtotal is 1697, and 20% of it, 339.4, is answered as 339: fractions of a rupee are
  // dropped.
  it.each([
    ['a percentage, typed in lower case with blanks', ' welcome10 ', [ROSE_WATER], 'WELCOME10', 39],
    ['a fixed amount above its minimum order', 'rose50', [GHEE], 'ROSE50', 50],
    ['a percentage above its minimum order', 'FESTIVE20', [GHEE, ROSE_WATER], 'FESTIVE20', 339],
  ])('accepts %s', async (_case, code, items, answered, discount) => {
    // The subtotal sent is the app's own figure; the discount follows from the store's prices.
    const { status, body } = await post(app, '/api/apply-coupon', { code, subtotal: 100000, items });
    expect(status).toBe(200);
    expect(body).toMatchObject({ valid: true, code: answered, discount, message: expect.any(String) });
  });

  // The last column is a fragment the message must contain. For ROSE50 the bag is worth 398
  // rupees, below the minimum of 499.
  it.each([
    ['an unknown code', 'NOPE', [ROSE_WATER], 'Invalid coupon code'],
    ['an inactive code', 'SUMMER15', [ROSE_WATER], 'expired'],
    ['an order below the minimum, whatever subtotal is sent', 'ROSE50', [ROSE_WATER], '₹499'],
    ['an unknown product', 'WELCOME10', [{ id: 'moon-dust', quantity: 1 }], 'moon-dust'],
    ['a blank code', '   ', [ROSE_WATER], 'coupon code'],
  ])('refuses %s with 400 and a message', async (_case, code, items, text) => {
    // A subtotal of 100000 would clear the minimum if the store believed it, so the refusal shows
    // that the bag was priced from its items.
    const { status, body } = await post(app, '/api/apply-coupon', { code, subtotal: 100000, items });
    expect(status).toBe(400);
    expect(body.valid).toBe(false);
    expect(body.message).toContain(text);
  });
});

describe('order creation', () => {
  // Builds a valid order body and lays the change over it. The spread is shallow: a given customer
  // replaces the whole default one, which is why the cases below spread delivery themselves, and
  // customer: undefined removes it.
  const order = (change: Record<string, unknown> = {}) => ({
    items: [ROSE_WATER, GHEE],
    coupon_code: null,
    customer: delivery,
    is_mobile_app: true,
    ...change,
  });

  it('prices the lines itself, opens a gateway order and stores the order as pending with its lines', async () => {
    const { status, body } = await post(app, '/api/create-order', order({ coupon_code: 'festive20' }), token);
    expect(status).toBe(200);
    // 398 + 1299 - 339 = 1358 rupees, which the gateway is given as 135800 paise.
    const total = 199 * 2 + 1299 - 339;
    expect(body).toEqual({
      success: true,
      keyId: 'rzp_test_OrvelleDev0001',
      amount: total * 100,
      currency: 'INR',
      orderId: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
    });
    // The order has no number yet, as number_seq is null while it is pending. Its email_key comes
    // from the delivery form, whereas customer_id belongs to the signed-in buyer, whose email is a
    // different one.
    const stored = app.db.prepare('SELECT * FROM orders WHERE gateway_order_id = ?').get(body.orderId);
    expect(stored).toMatchObject({
      status: 'pending',
      number_seq: null,
      subtotal: 1697,
      discount: 339,
      delivery_fee: 0,
      total,
      coupon_code: 'FESTIVE20',
      email_key: 'asha@example.com',
      customer_id: app.db.prepare(`SELECT id FROM customers WHERE email = 'buyer@example.com'`).pluck().get(),
    });
    // Reads the whole table without a filter, so this has to stay the first test in the file that
    // stores an order.
    const lines = app.db.prepare('SELECT product_id, unit_price, quantity FROM order_lines ORDER BY position').all();
    expect(lines).toEqual([
      { product_id: 'pure-rose-water', unit_price: 199, quantity: 2 },
      { product_id: 'bilona-cow-ghee', unit_price: 1299, quantity: 1 },
    ]);
    const gateway = app.db.prepare('SELECT amount_paise, status FROM gateway_orders WHERE id = ?').get(body.orderId);
    expect(gateway).toEqual({ amount_paise: total * 100, status: 'created' });
  });

  // None of these ids is a known product, yet the text about the number of lines is expected, so
  // that limit has to be checked before the products are looked up.
  const tooMany = Array.from({ length: 51 }, (_, i) => ({ id: `p${i}`, quantity: 1 }));
  it.each([
    ['no lines', { items: [] }, 'bag'],
    ['51 lines', { items: tooMany }, RULE_TEXTS.bagLines],
    ['a quantity of 0', { items: [{ id: 'pure-rose-water', quantity: 0 }] }, '1 to 10'],
    ['a quantity of 11', { items: [{ id: 'pure-rose-water', quantity: 11 }] }, '1 to 10'],
    ['a fractional quantity', { items: [{ id: 'pure-rose-water', quantity: 1.5 }] }, '1 to 10'],
    ['a quantity sent as text', { items: [{ id: 'pure-rose-water', quantity: '2' }] }, '1 to 10'],
    ['an unknown product', { items: [{ id: 'moon-dust', quantity: 1 }] }, 'moon-dust'],
    ['the same product twice', { items: [ROSE_WATER, ROSE_WATER] }, 'more than once'],
    ['a coupon that no longer applies', { coupon_code: 'SUMMER15' }, 'expired'],
    ['no customer', { customer: undefined }, 'delivery details'],
    ['a blank name', { customer: { ...delivery, name: '  ' } }, 'full name'],
    ['a mobile number starting with 5', { customer: { ...delivery, phone: '5876543210' } }, 'mobile number'],
    ['a mobile number of nine digits', { customer: { ...delivery, phone: '987654321' } }, 'mobile number'],
    ['an email without a dot', { customer: { ...delivery, email: 'asha@example' } }, 'email'],
    ['an address of four characters', { customer: { ...delivery, address: ' 12 B ' } }, 'street address'],
    ['a blank city', { customer: { ...delivery, city: ' ' } }, 'city'],
    ['no state', { customer: { ...delivery, state: undefined } }, 'state'],
    ['a PIN code of five digits', { customer: { ...delivery, pincode: '56003' } }, 'PIN code'],
  ])('refuses %s with 400 and an error, storing nothing', async (_case, change, text) => {
    // Both tables are counted, since a refusal that came after the gateway order was opened would
    // leave a row there.
    const before = [count(app, 'orders'), count(app, 'gateway_orders')];
    const { status, body } = await post(app, '/api/create-order', order(change), token);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    expect(body.error).toContain(text);
    expect([count(app, 'orders'), count(app, 'gateway_orders')]).toEqual(before);
  });

  it('takes the form’s fields as the app sends them: trimmed where the rules trim', async () => {
    // The email has its dot before the @ and is accepted, while asha@example is refused above: the
    // rule wants a dot, but not necessarily in the domain.
    const customer = { ...delivery, phone: ' 9876543210 ', pincode: ' 560038 ', email: 'a.b@c' };
    const { status } = await post(app, '/api/create-order', order({ customer }), token);
    expect(status).toBe(200);
  });

  // Looks the order up by its gateway id, the one identifier the create-order answer gives.
  const storedContact = (orderId: string) =>
    app.db.prepare('SELECT phone, pincode FROM orders WHERE gateway_order_id = ?').get(orderId);

  // Each case is a label, the input and the ten digits to be stored; null for the digits means
  // that the number must be refused.
  it.each(MOBILE_CASES)(
    'takes a mobile number of %s (%j) as the app does, keeping its ten digits',
    async (_case, phone, digits) => {
      const { status, body } = await post(app, '/api/create-order', order({ customer: { ...delivery, phone } }), token);
      // Status and message are compared as a pair, so a failure shows the store's text beside the
      // unexpected status.
      if (digits === null) expect([status, body.message]).toEqual([400, RULE_TEXTS.deliveryPhone]);
      else expect([status, storedContact(body.orderId)]).toEqual([200, { phone: digits, pincode: delivery.pincode }]);
    },
  );

  it.each(PIN_CODE_CASES)('takes a PIN code of %s (%j) as the app does', async (_case, pincode, accepted) => {
    const { status, body } = await post(app, '/api/create-order', order({ customer: { ...delivery, pincode } }), token);
    // An accepted PIN code is stored without the blanks around it, and the phone must come through
    // unchanged.
    if (accepted)
      expect([status, storedContact(body.orderId)]).toEqual([200, { phone: delivery.phone, pincode: pincode.trim() }]);
    else expect([status, body.message]).toEqual([400, RULE_TEXTS.pincode]);
  });

  it('leaves nothing behind when a write of the order fails half-way', async () => {
    // Makes each insert into order_lines fail, as a full disk might. A temporary trigger belongs
    // to the connection that created it, so it has to be set on app.db, the store's own
    // connection.
    app.db.exec(
      `CREATE TEMP TRIGGER refuse_lines BEFORE INSERT ON order_lines BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const before = [count(app, 'orders'), count(app, 'order_lines')];
      // A bag of its own: an earlier one's would be handed its gateway order and write nothing.
      const { status, body } = await post(app, '/api/create-order', order({ items: [GHEE] }), token);
      // A failed write is the store's fault and not the buyer's, hence 500 here where the refusals
      // above give 400.
      expect(status).toBe(500);
      expect(body.success).toBe(false);
      // The gateway's order, opened before the write, is left unused at the gateway.
      expect([count(app, 'orders'), count(app, 'order_lines')]).toEqual(before);
    } finally {
      // Dropped even when an expectation fails; otherwise later orders on this shared connection
      // would be refused as well.
      app.db.exec('DROP TRIGGER refuse_lines');
    }
  });
});

describe('PIN-code directory', () => {
  it.each([
    ['110001', 'Central Delhi', 'Delhi'],
    ['560001', 'Bangalore', 'Karnataka'],
    ['682028', 'Ernakulam', 'Kerala'],
  ])('knows %s', async (code, district, state) => {
    const { status, body } = await get(app, `/api/pincode/${code}`);
    expect(status).toBe(200);
    // The answer carries city as null instead of leaving it out, and toEqual insists on that null.
    expect(body).toEqual({ found: true, pincode: code, city: null, district, state });
  });

  it('answers found false for a code that no post office has, and 400 for one that is not six digits', async () => {
    // Six digits that match no post office are a valid question with a negative answer, so the
    // status stays 200; 56001a is not a PIN code at all and gets 400.
    expect(await get(app, '/api/pincode/000000')).toMatchObject({ status: 200, body: { found: false } });
    expect(await get(app, '/api/pincode/56001a')).toMatchObject({ status: 400, body: { message: expect.any(String) } });
  });
});
