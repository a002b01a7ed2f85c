import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { CouponRequestSchema, type CouponAnswer } from '../../../contract/checkout';
import { FIELDS, ORDER_LIMITS } from '../../../contract/limits';
import {
  CreateOrderRequestSchema,
  PAYMENT_STATUS_PATH,
  VerifyPaymentRequestSchema,
  type PaymentStatusAnswer,
} from '../../../contract/orders';
import { RULE_TEXTS } from '../../../contract/rules';
import { fieldMessages, type FieldMessage } from '../http';
import { createOrder } from '../orders';
import { paymentStatus, verifyPayment } from '../payments';
import { lookupPincode } from '../pincode';
import { priceCart } from '../pricing';
import { customerOf, tokenHeaders } from './bearer';
import type { StoreContext } from './context';

const cartMessages: Record<string, FieldMessage> = {
  '/items': {
    message: `Your bag must hold 1 to ${ORDER_LIMITS.linesPerCart} products.`,
    tooMany: RULE_TEXTS.bagLines,
  },
  '/items/*': 'Every bag line needs a product id and a quantity.',
  '/items/*/id': { message: 'Every bag line needs a product id.', name: 'a product id' },
  '/items/*/quantity': `Quantities must be whole numbers from 1 to ${ORDER_LIMITS.unitsPerLine}.`,
};

const couponCode = { message: 'Please enter a coupon code.', name: FIELDS.couponCode.called };

const couponMessages = fieldMessages({ ...cartMessages, '/code': couponCode });

const orderMessages = fieldMessages({
  ...cartMessages,
  '/coupon_code': { ...couponCode, message: 'Please check the coupon code.' },
  '/customer': 'Please fill in your delivery details.',
  '/customer/name': { message: 'Please enter your full name.', name: FIELDS.name.called },
  '/customer/phone': { message: RULE_TEXTS.deliveryPhone, name: FIELDS.phone.called },
  '/customer/email': { message: 'Please enter a valid email address.', name: FIELDS.email.called },
  '/customer/address': { message: 'Please enter your complete street address.', name: FIELDS.address.called },
  '/customer/city': { message: 'Please enter your city.', name: FIELDS.city.called },
  '/customer/state': { message: 'Please enter your state.', name: FIELDS.state.called },
  '/customer/pincode': { message: RULE_TEXTS.pincode, name: FIELDS.pincode.called },
});

// No response schemas: a serializer would quietly bend an answer to fit one (null into ""); the domain's return
// types hold the answers to the contract instead, and the tests check the wire against it.
const orderSchema = { body: CreateOrderRequestSchema, headers: tokenHeaders };
const proofSchema = { body: VerifyPaymentRequestSchema };
const pincodeSchema = { params: Type.Object({ code: Type.String({ pattern: '^\\d{6}$' }) }) };
const paymentStatusSchema = {
  params: Type.Object({ gatewayOrderId: Type.String({ minLength: 1, maxLength: ORDER_LIMITS.gatewayId }) }),
  headers: tokenHeaders,
};

export function checkoutRoutes(store: FastifyInstance, context: StoreContext): void {
  const { db, config, limits, gateway } = context;
  const app = store.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/api/apply-coupon',
    {
      schema: { body: CouponRequestSchema },
      schemaErrorFormatter: couponMessages,
      config: { refusal: { valid: false } },
      preHandler: limits.checkout,
    },
    async (request): Promise<CouponAnswer> => {
      const { coupon, subtotal } = priceCart(db, request.body.items, request.body.code);
      const { code, discount } = coupon!;
      return { valid: true, code, discount, subtotal, message: `${code} applied: you save ₹${discount}` };
    },
  );

  app.post(
    '/api/create-order',
    { schema: orderSchema, schemaErrorFormatter: orderMessages, preHandler: limits.checkout },
    async (request) =>
      createOrder(
        db,
        gateway,
        config.keyId,
        {
          customerId: customerOf(request, context, 'Please sign in to place an order.'),
          items: request.body.items,
          couponCode: request.body.coupon_code ?? null,
          customer: request.body.customer,
          isMobileApp: request.body.is_mobile_app === true,
        },
        (message) => request.log.warn(message),
      ),
  );

  app.post(
    '/api/verify-payment',
    { schema: proofSchema, config: { refusal: { success: false, verified: false } } },
    async (request) =>
      verifyPayment(
        db,
        gateway,
        config.keySecret,
        {
          orderId: request.body.razorpay_order_id,
          paymentId: request.body.razorpay_payment_id,
          signature: request.body.razorpay_signature,
        },
        (message) => request.log.warn(message),
      ),
  );

  app.get(
    `${PAYMENT_STATUS_PATH}/:gatewayOrderId`,
    {
      schema: paymentStatusSchema,
      schemaErrorFormatter: fieldMessages({ '/gatewayOrderId': 'A gateway order id has 1 to 100 characters.' }),
      preHandler: limits.lookups,
    },
    async (request): Promise<PaymentStatusAnswer> =>
      paymentStatus(
        db,
        gateway,
        customerOf(request, context, 'Please sign in again to check your payment.'),
        request.params.gatewayOrderId,
        (message) => request.log.warn(message),
      ),
  );

  app.get(
    '/api/pincode/:code',
    {
      schema: pincodeSchema,
      schemaErrorFormatter: fieldMessages({ '/code': 'A PIN code has six digits.' }),
      preHandler: limits.lookups,
    },
    async (request) => lookupPincode(request.params.code),
  );
}
