import type { FastifyInstance } from 'fastify';
import { fieldMessages } from '../http';
import { createOrder, verifyPayment, type DeliveryDetails } from '../orders';
import { lookupPincode } from '../pincode';
import { priceBag, type BagLine } from '../pricing';
import type { StoreContext } from './context';
import { text } from './schema';

const bagLines = {
  type: 'array',
  minItems: 1,
  maxItems: 50,
  items: {
    type: 'object',
    required: ['id', 'quantity'],
    properties: {
      id: { type: 'string', minLength: 1, maxLength: 100 },
      quantity: { type: 'integer', minimum: 1, maximum: 10 },
    },
  },
};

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
    properties: { code: text(40, '\\S'), subtotal: { type: 'number' }, items: bagLines },
  },
};

// The checkout form's own rules, so that no order is stored with details the form would refuse.
const deliveryDetails = {
  type: 'object',
  required: ['name', 'phone', 'email', 'address', 'city', 'state', 'pincode'],
  properties: {
    name: text(100, '\\S'),
    phone: text(20, '^\\s*[6-9]\\d{9}\\s*$'),
    email: { ...text(254), allOf: [{ pattern: '@' }, { pattern: '\\.' }] },
    address: text(500, '\\S[\\s\\S]{3,}\\S'),
    city: text(100, '\\S'),
    state: text(100, '\\S'),
    pincode: text(20, '^\\s*\\d{6}\\s*$'),
  },
};

const orderSchema = {
  body: {
    type: 'object',
    required: ['items', 'customer'],
    properties: {
      items: bagLines,
      coupon_code: { type: ['string', 'null'], maxLength: 40 },
      customer: deliveryDetails,
      is_mobile_app: { type: 'boolean' },
    },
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

const proofSchema = {
  body: {
    type: 'object',
    required: ['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature'],
    properties: {
      razorpay_order_id: text(100),
      razorpay_payment_id: text(100),
      razorpay_signature: text(200),
    },
  },
};

const pincodeSchema = {
  params: { type: 'object', properties: { code: { type: 'string', pattern: '^\\d{6}$' } } },
};

interface CouponBody {
  code: string;
  items: BagLine[];
}

interface OrderBody {
  items: BagLine[];
  coupon_code?: string | null;
  customer: DeliveryDetails;
  is_mobile_app?: boolean;
}

interface ProofBody {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

export function checkoutRoutes(app: FastifyInstance, { db, config }: StoreContext): void {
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

  app.post<{ Body: OrderBody }>(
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

  app.post<{ Body: ProofBody }>(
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
