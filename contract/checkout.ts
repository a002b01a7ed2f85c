// The coupon check and the PIN-code lookup, written once: the web store validates with the request schemas and
// holds its answers to the types; the app imports only the types (`import type`).
import { Type, type Static } from 'typebox';

import { FIELDS } from './limits';
import { CartLinesSchema } from './orders';
import { text } from './schema';

/** POST /api/apply-coupon: the code and the bag's lines, which the store prices itself. */
export const CouponRequestSchema = Type.Object({
  code: text(FIELDS.couponCode.maxLength, '\\S'),
  // The subtotal the app sends is for its own display; the store prices the lines itself.
  subtotal: Type.Optional(Type.Number()),
  items: CartLinesSchema,
});
export type CouponRequest = Static<typeof CouponRequestSchema>;

/** An accepted coupon: its code as the store spells it, and its discount on the store's subtotal, in rupees. */
export const CouponAnswerSchema = Type.Object({
  valid: Type.Literal(true),
  code: Type.String(),
  discount: Type.Integer({ minimum: 0 }),
  subtotal: Type.Integer({ minimum: 0 }),
  message: Type.String(),
});
export type CouponAnswer = Static<typeof CouponAnswerSchema>;

/** A refused coupon (unknown, expired, an order too small) or a refused request: its text under both keys. */
export const CouponRefusalSchema = Type.Object({
  valid: Type.Literal(false),
  message: Type.String(),
  error: Type.String(),
});
export type CouponRefusal = Static<typeof CouponRefusalSchema>;

/**
 * GET /api/pincode/{code}, a code of six digits: what the postal directory knows of it. The directory names no
 * city; the app takes the district then.
 */
export const PincodeAnswerSchema = Type.Union([
  Type.Object({
    found: Type.Literal(true),
    pincode: Type.String(),
    city: Type.Null(),
    district: Type.String(),
    state: Type.String(),
  }),
  Type.Object({
    found: Type.Literal(false),
    pincode: Type.String(),
    city: Type.Null(),
    district: Type.Null(),
    state: Type.Null(),
  }),
]);
export type PincodeAnswer = Static<typeof PincodeAnswerSchema>;
