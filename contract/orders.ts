// The order endpoints' request and answer shapes, written once: the web store validates with these schemas,
// and the app imports only the types (`import type`), so TypeBox never reaches the app's bundle.
import { Type, type Static } from 'typebox';

import { FIELDS, ORDER_LIMITS } from './limits';
import { MOBILE_PATTERN, PIN_CODE_PATTERN } from './rules';
import { nullableText, RefusalSchema, text } from './schema';

export const CartLineSchema = Type.Object({
  id: Type.String({ minLength: 1, maxLength: ORDER_LIMITS.productId }),
  quantity: Type.Integer({ minimum: 1, maximum: ORDER_LIMITS.unitsPerLine }),
});
export type CartLine = Static<typeof CartLineSchema>;

export const CartLinesSchema = Type.Array(CartLineSchema, { minItems: 1, maxItems: ORDER_LIMITS.linesPerCart });

// The checkout form's own rules, so that no order is stored with details the form would refuse.
export const DeliveryDetailsSchema = Type.Object({
  name: text(FIELDS.name.maxLength, '\\S'),
  phone: text(FIELDS.phone.maxLength, MOBILE_PATTERN),
  // An "@" and a dot somewhere, in one pattern, so that a refusal as too long is found before it.
  email: text(FIELDS.email.maxLength, '^(?=[\\s\\S]*@)(?=[\\s\\S]*\\.)'),
  address: text(FIELDS.address.maxLength, '\\S[\\s\\S]{3,}\\S'),
  city: text(FIELDS.city.maxLength, '\\S'),
  state: text(FIELDS.state.maxLength, '\\S'),
  pincode: text(FIELDS.pincode.maxLength, PIN_CODE_PATTERN),
});
export type DeliveryDetails = Static<typeof DeliveryDetailsSchema>;

/**
 * POST /api/create-order, with the authenticated header set: the order belongs to the session's customer. The
 * customer map is the delivery contact only; it never decides whose order it is.
 */
export const CreateOrderRequestSchema = Type.Object({
  items: CartLinesSchema,
  coupon_code: Type.Optional(Type.Union([Type.String({ maxLength: FIELDS.couponCode.maxLength }), Type.Null()])),
  customer: DeliveryDetailsSchema,
  is_mobile_app: Type.Optional(Type.Boolean()),
});
export type CreateOrderRequest = Static<typeof CreateOrderRequestSchema>;

/** The gateway order the app opens the payment sheet with; `amount` is in paise. */
export const CreateOrderAnswerSchema = Type.Object({
  success: Type.Literal(true),
  keyId: Type.String(),
  amount: Type.Integer(),
  currency: Type.String(),
  orderId: Type.String(),
});
export type CreateOrderAnswer = Static<typeof CreateOrderAnswerSchema>;

/** POST /api/verify-payment: the three identifiers the payment gateway hands the app. */
export const VerifyPaymentRequestSchema = Type.Object({
  razorpay_order_id: text(ORDER_LIMITS.gatewayId),
  razorpay_payment_id: text(ORDER_LIMITS.gatewayId),
  razorpay_signature: text(ORDER_LIMITS.signature),
});
export type VerifyPaymentRequest = Static<typeof VerifyPaymentRequestSchema>;

export const VerifyPaymentAnswerSchema = Type.Object({
  success: Type.Literal(true),
  verified: Type.Literal(true),
  orderNumber: Type.String(),
  message: Type.String(),
});
export type VerifyPaymentAnswer = Static<typeof VerifyPaymentAnswerSchema>;

export { PAYMENT_STATUS_PATH } from './endpoints';

/**
 * GET /api/payment-status/{gatewayOrderId}, with the authenticated header set: what became of a payment the app
 * started. "paid" once the order is numbered (by the app's verification, the gateway's webhook, or the store's own
 * look at the gateway); "unpaid" while the gateway keeps the order open; "failed" when it takes no more payments.
 * 404 for a gateway order the store does not know or that is another customer's.
 */
export const PaymentStatusAnswerSchema = Type.Union([
  Type.Object({ status: Type.Literal('paid'), orderNumber: Type.String() }),
  Type.Object({ status: Type.Literal('unpaid') }),
  Type.Object({ status: Type.Literal('failed') }),
]);
export type PaymentStatusAnswer = Static<typeof PaymentStatusAnswerSchema>;

/** Every refusal of these endpoints: the verdict false, its text under both keys. */
export const OrderRefusalSchema = Type.Object({
  ...RefusalSchema.properties,
  verified: Type.Optional(Type.Literal(false)),
});
export type OrderRefusal = Static<typeof OrderRefusalSchema>;

export const OrderLineSchema = Type.Object({
  /** The catalogue's id of the product the line was sold as. */
  product_id: Type.String(),
  name: Type.String(),
  quantity: Type.Integer(),
  unit_price_rupees: Type.Integer(),
  image_url: Type.String(),
  slug: Type.String(),
});

/** One order as GET /api/orders/{number} answers it and GET /api/customer/orders lists it. */
export const OrderSchema = Type.Object({
  id: Type.Integer(),
  order_number: Type.String(),
  status: Type.String(),
  status_label: Type.String(),
  is_cancelled: Type.Boolean(),
  milestone_step: Type.Integer({ minimum: 1, maximum: 5 }),
  subtotal_rupees: Type.Integer(),
  discount_rupees: Type.Integer(),
  delivery_fee_rupees: Type.Integer(),
  total_rupees: Type.Integer(),
  coupon_code: nullableText,
  customer_name: Type.String(),
  shipping_city: Type.String(),
  shipping_state: Type.String(),
  pincode: Type.String(),
  awb: nullableText,
  carrier: nullableText,
  shiprocket_status: Type.String(),
  tracking_url: Type.String(),
  placed_at: Type.String(),
  created_at: Type.String(),
  items: Type.Array(OrderLineSchema),
});
export type OrderAnswer = Static<typeof OrderSchema>;

/**
 * GET /api/orders/{number} for anyone but the order's owner (no session, or another customer's): the tracking
 * fields alone, and nothing that names or reaches the customer or says what they bought.
 */
export const TrackedOrderSchema = Type.Pick(OrderSchema, [
  'order_number',
  'status',
  'status_label',
  'is_cancelled',
  'milestone_step',
  'carrier',
  'awb',
  'shiprocket_status',
  'placed_at',
  'shipping_city',
]);
export type TrackedOrderAnswer = Static<typeof TrackedOrderSchema>;

/** GET /api/customer/orders */
export const CustomerOrdersAnswerSchema = Type.Object({
  success: Type.Literal(true),
  orders: Type.Array(OrderSchema),
});
export type CustomerOrdersAnswer = Static<typeof CustomerOrdersAnswerSchema>;
