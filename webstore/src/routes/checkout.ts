import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  BagLinesSchema,
  CreateOrderAnswerSchema,
  CreateOrderRequestSchema,
  VerifyPaymentAnswerSchema,
  VerifyPaymentRequestSchema,
  type BagLine,
} from '../../../src/services/orderContract';
import { fieldMessages } from '../http';
import { createOrder, verifyPayment } from '../orders';
import { lookupPincode } from '../pincode';
import { priceBag } from '../pricing';
import type { StoreContext } from './context';
import { text } from './schema';

const bagMessages = {
  '/items': 'Your bag must hold 1 to 50 products.',
  '/items/*': 'Every bag line needs a product id and a quantity.',
  '/items/*/id': 'Every bag line needs a product id.',
  '/items/*/quantity': 'Quantities must be whole numbers from 1 to 10.',
};

const couponSchema = {
  body: {
    type: 'object',
    required: ['code', 'items'],
    // The subtotal the app sends is for its own display; the store prices the lines itself.
    properties: { code: text(40, '\\S'), subtotal: { type: 'number' }, items: BagLinesSchema },
  },
};

const orderMessages = {
  ...bagMessages,
  '/customer': 'Please fill in your delivery details.',
  '/customer/name': 'Please enter your full name.',
  '/customer/phone': 'Please enter a valid 10-digit mobile number.',
  '/customer/email': 'Please enter a valid email address.',
  '/customer/address': 'Please enter your complete street address.',
  '/customer/city': 'Please enter your city.',
  '/customer/state': 'Please enter your state.',
  '/customer/pincode': 'Please enter a valid 6-digit PIN code.',
};

const orderSchema = { body: CreateOrderRequestSchema, response: { 200: CreateOrderAnswerSchema } };
const proofSchema = { body: VerifyPaymentRequestSchema, response: { 200: VerifyPaymentAnswerSchema } };

const pincodeSchema = {
  params: { type: 'object', properties: { code: { type: 'string', pattern: '^\\d{6}$' } } },
};

interface CouponBody {
  code: string;
  items: BagLine[];
}

export function checkoutRoutes(store: FastifyInstance, { db, config }: StoreContext): void {
  const app = store.withTypeProvider<TypeBoxTypeProvider>();
  app.post<{ Body: CouponBody }>(
    '/api/apply-coupon',
    {
      schema: couponSchema,
      schemaErrorFormatter: fieldMessages({ ...bagMessages, '/code': 'Please enter a coupon code.' }),
      config: { refusal: { valid: false } },
    },
    async (request) => {
      const { coupon, subtotal } = priceBag(db, request.body.items, request.body.code);
      const { code, discount } = coupon!;
      return { valid: true, code, discount, subtotal, message: `${code} applied: you save ₹${discount}` };
    },
  );

  app.post(
    '/api/create-order',
    { schema: orderSchema, schemaErrorFormatter: fieldMessages(orderMessages) },
    async (request) =>
      createOrder(db, config.keyId, {
        items: request.body.items,
        couponCode: request.body.coupon_code ?? null,
        customer: request.body.customer,
        isMobileApp: request.body.is_mobile_app === true,
      }),
  );

  app.post(
    '/api/verify-payment',
    { schema: proofSchema, config: { refusal: { success: false, verified: false } } },
    async (request) =>
      verifyPayment(db, config.keySecret, {
        orderId: request.body.razorpay_order_id,
        paymentId: request.body.razorpay_payment_id,
        signature: request.body.razorpay_signature,
      }),
  );

  app.get<{ Params: { code: string } }>(
    '/api/pincode/:code',
    { schema: pincodeSchema, schemaErrorFormatter: fieldMessages({ '/code': 'A PIN code has six digits.' }) },
    async (request) => lookupPincode(request.params.code),
  );
}
