/*
 * Takes a customer from cart to paid order: it checks a coupon, creates the order, verifies the
 * proof of payment and reports a payment's status, and it looks up PIN codes for the address. The
 * handlers stay thin: they take checked input, find the customer where one is needed, and pass the
 * database, gateway client and keys from the shared context to the domain functions. Creating an
 * order and asking for a payment's status need a session; the other routes do not.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { CouponRequestSchema, type CouponAnswer } from '../../../contract/checkout';
import { ORDER_LIMITS } from '../../../contract/limits';
import {
  CreateOrderRequestSchema,
  PAYMENT_STATUS_PATH,
  VerifyPaymentRequestSchema,
  type PaymentStatusAnswer,
  type VerifyPaymentAnswer,
} from '../../../contract/orders';
import { fieldMessages, type FieldMessage } from '../http';
import { inLanguageOf } from '../language';
import { createOrder } from '../orders';
import { paymentStatus, verifyPayment } from '../payments';
import { lookupPincode } from '../pincode';
import { priceCart } from '../pricing';
import { fieldName, words } from '../texts';
import { customerOf, tokenHeaders } from './bearer';
import type { StoreContext } from './context';

/**
 * Spread into both the coupon and the order messages, so a faulty cart line is described in the
 * same words on either route.
 */
const cartMessages: Record<string, FieldMessage> = {
  '/items': { message: words('bagSize'), tooMany: words('bagLines') },
  '/items/*': words('lineIncomplete'),
  '/items/*/id': { message: words('lineWithoutId'), name: words('productIdName') },
  '/items/*/quantity': words('quantities'),
};

const couponCode = { message: words('enterCouponCode'), name: fieldName('couponCode') };

const couponMessages = fieldMessages({ ...cartMessages, '/code': couponCode });

/**
 * In the coupon entry the spread comes first, so the message after it replaces the one meant for
 * the coupon form while the field's name is kept. The other order would bring the coupon form's
 * message back.
 */
const orderMessages = fieldMessages({
  ...cartMessages,
  '/coupon_code': { ...couponCode, message: words('checkCouponCode') },
  '/customer': words('fillDelivery'),
  '/customer/name': { message: words('enterName'), name: fieldName('name') },
  '/customer/phone': { message: words('deliveryPhone'), name: fieldName('phone') },
  '/customer/email': { message: words('enterEmail'), name: fieldName('email') },
  '/customer/address': { message: words('enterAddress'), name: fieldName('address') },
  '/customer/city': { message: words('enterCity'), name: fieldName('city') },
  '/customer/state': { message: words('enterState'), name: fieldName('state') },
  '/customer/pincode': { message: words('pincode'), name: fieldName('pincode') },
});

// No response schemas: a serializer would quietly bend an answer to fit one (null into ""); the domain's return
// types hold the answers to the contract instead, and the tests check the wire against it.
const orderSchema = { body: CreateOrderRequestSchema, headers: tokenHeaders };
const proofSchema = { body: VerifyPaymentRequestSchema };
/**
 * The anchors demand exactly six digits: 560001 passes, while 56001 and 5600011 are refused before
 * the directory is loaded or searched.
 */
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
    async (request, reply): Promise<CouponAnswer> => {
      // The subtotal comes from the store's prices, and an unknown or repeated product is refused
      // here before the coupon is looked at.
      const { coupon, subtotal } = priceCart(db, request.body.items, request.body.code);
      // priceCart leaves the coupon null for an empty code, so the assertion depends on the code
      // having at least one character.
      const { code, discount } = coupon!;
      const message = inLanguageOf(request, reply, words('couponApplied', code, discount));
      return { valid: true, code, discount, subtotal, message };
    },
  );

  // The arguments are evaluated before the call, so a request without a live session ends in 401
  // before createOrder starts. The limiter has counted it by then. A coupon code left out becomes
  // null, and a missing is_mobile_app becomes false.
  app.post(
    '/api/create-order',
    { schema: orderSchema, schemaErrorFormatter: orderMessages, preHandler: limits.checkout },
    async (request) =>
      createOrder(
        db,
        gateway,
        config.keyId,
        {
          customerId: customerOf(request, context, words('signInToOrder')),
          items: request.body.items,
          couponCode: request.body.coupon_code ?? null,
          customer: request.body.customer,
          isMobileApp: request.body.is_mobile_app === true,
        },
        (message) => request.log.warn(message),
      ),
  );

  // No session is read here: the outcome rests on the order id, payment id and signature, which
  // verifyPayment receives together with the key secret.
  app.post(
    '/api/verify-payment',
    { schema: proofSchema, config: { refusal: { success: false, verified: false } } },
    async (request, reply): Promise<VerifyPaymentAnswer> => {
      const orderNumber = await verifyPayment(
        db,
        gateway,
        config.keySecret,
        {
          orderId: request.body.razorpay_order_id,
          paymentId: request.body.razorpay_payment_id,
          signature: request.body.razorpay_signature,
        },
        (message) => request.log.warn(message),
      );
      return {
        success: true,
        verified: true,
        orderNumber,
        message: inLanguageOf(request, reply, words('paymentVerified')),
      };
    },
  );

  // Shares the lookups limiter with the PIN-code route, and so its counter: ten PIN codes and five
  // status checks from one address within a minute count as fifteen. The customer's id goes along
  // with the gateway's order id, so paymentStatus knows who is asking.
  app.get(
    `${PAYMENT_STATUS_PATH}/:gatewayOrderId`,
    {
      schema: paymentStatusSchema,
      schemaErrorFormatter: fieldMessages({ '/gatewayOrderId': words('gatewayOrderId') }),
      preHandler: limits.lookups,
    },
    async (request): Promise<PaymentStatusAnswer> =>
      paymentStatus(
        db,
        gateway,
        customerOf(request, context, words('signInForPayment')),
        request.params.gatewayOrderId,
        (message) => request.log.warn(message),
      ),
  );

  // Six digits that the directory lacks are not an error: the answer is an ordinary one with found
  // set to false and the place fields null.
  app.get(
    '/api/pincode/:code',
    {
      schema: pincodeSchema,
      schemaErrorFormatter: fieldMessages({ '/code': words('pincodeDigits') }),
      preHandler: limits.lookups,
    },
    async (request) => lookupPincode(request.params.code),
  );
}
