/*
 * Takes a single order through creation, payment, verification, shipping and listing, and holds
 * each answer on the way against its schema in the shared contract, so that a server answer that
 * drifts from the contract fails here. Every step feeds the next: the created gateway order id is
 * paid, the payment is verified, and the order number from that verification is tracked, advanced
 * and listed. A second table of cases does the same for two refusals.
 */
import type { FastifyInstance } from 'fastify';
import {
  CreateOrderAnswerSchema,
  CustomerOrdersAnswerSchema,
  OrderRefusalSchema,
  OrderSchema,
  PAYMENT_STATUS_PATH,
  PaymentStatusAnswerSchema,
  TrackedOrderSchema,
  VerifyPaymentAnswerSchema,
} from '../../contract/orders';
import { buyerToken, delivery, expectFits, get, post, ROSE_WATER, signupToken, startStore, urlOf } from './helpers';

let app: FastifyInstance;
// One store serves all the tests below, so rows written by the first are still there for the later
// ones.
beforeAll(async () => {
  app = await startStore();
});
afterAll(() => app.close());

it('answers a whole order, from creation to its listing, in the shapes of the order contract', async () => {
  const token = await signupToken(app, delivery.email);
  const created = await post(
    app,
    '/api/create-order',
    { items: [ROSE_WATER], coupon_code: 'WELCOME10', customer: delivery, is_mobile_app: true },
    token,
  );
  expectFits(CreateOrderAnswerSchema, created.body);

  const status = (orderId: string) => get(app, `${PAYMENT_STATUS_PATH}/${orderId}`, token);
  const unpaid = await status(created.body.orderId);
  expect(unpaid.body.status).toBe('unpaid');
  expectFits(PaymentStatusAnswerSchema, unpaid.body);

  // The body of the pay endpoint goes to verification unchanged.
  const payment = await post(app, `/dev/gateway/orders/${created.body.orderId}/pay`);
  const verified = await post(app, '/api/verify-payment', payment.body);
  expectFits(VerifyPaymentAnswerSchema, verified.body);
  const paid = await status(created.body.orderId);
  expect(paid.body).toEqual({ status: 'paid', orderNumber: verified.body.orderNumber });
  expectFits(PaymentStatusAnswerSchema, paid.body);
  const unknown = await status('order_AAAAAAAAAAAAAA');
  expect(unknown.status).toBe(404);
  expectFits(OrderRefusalSchema, unknown.body);

  // An order before and after shipping: the carrier and AWB go from null to texts. Its owner's session gets the
  // whole order; anyone else the tracking fields, and not one key more.
  const number = verified.body.orderNumber as string;
  const tracked = async (headers: Record<string, string> = {}) =>
    (await fetch(urlOf(app, `/api/orders/${number}`), { headers })).json();
  const owner = { Authorization: `Bearer ${token}` };
  expectFits(OrderSchema, await tracked(owner));
  expectFits(TrackedOrderSchema, await tracked());
  // A paid order stands at milestone 1, so four advances bring it to 5, delivered. They are
  // awaited one by one because each moves the order a single step.
  for (let step = 0; step < 4; step++) await post(app, `/dev/orders/${number}/advance`);
  const delivered = await tracked(owner);
  expect(delivered).toMatchObject({ status: 'delivered', carrier: expect.any(String) });
  expectFits(OrderSchema, delivered);
  const anyone = await tracked();
  expectFits(TrackedOrderSchema, anyone);
  // Comparing the sorted keys catches a missing field as well as an extra one, whatever their
  // order.
  expect(Object.keys(anyone).sort()).toEqual(Object.keys(TrackedOrderSchema.properties).sort());

  const listing = await fetch(urlOf(app, '/api/customer/orders'), { headers: { Authorization: `Bearer ${token}` } });
  const orders = (await listing.json()) as { orders: unknown[] };
  expect(orders.orders).toHaveLength(1);
  expectFits(CustomerOrdersAnswerSchema, orders);
});

it.each([
  ['a refused order', '/api/create-order', { items: [], customer: delivery }],
  [
    'a refused verification',
    '/api/verify-payment',
    { razorpay_order_id: 'x', razorpay_payment_id: 'y', razorpay_signature: 'z' },
  ],
])('answers %s in the refusal shape of the order contract', async (_case, path, body) => {
  // Both requests carry a buyer's token, so the 400 comes from the body and not from a lack of
  // session.
  const { status, body: answer } = await post(app, path, body, await buyerToken(app));
  expect(status).toBe(400);
  expectFits(OrderRefusalSchema, answer);
});
