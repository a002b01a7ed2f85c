// The account endpoints' shapes that the app and the web store share, written once: the store validates with
// these schemas, the app imports only the types (`import type`), so TypeBox never reaches the app's bundle.
import { Type, type Static } from 'typebox';

import { FIELDS, PASSWORD_MIN_LENGTH } from './limits';
import { MOBILE_PATTERN, PIN_CODE_OR_BLANK_PATTERN } from './rules';
import { text } from './schema';

/**
 * POST /api/customer/signup. The password's least length is counted in characters as the app counts them
 * (`textLength`: an emoji is one): the store's validator knows the keyword `minCharacters`.
 */
export const SignupRequestSchema = Type.Object({
  name: text(FIELDS.name.maxLength, '\\S'),
  email: text(FIELDS.email.maxLength, '^\\s*[^\\s@]+@[^\\s@]+\\s*$'),
  phone: text(FIELDS.phone.maxLength, MOBILE_PATTERN),
  password: Type.String({ maxLength: FIELDS.password.maxLength, minCharacters: PASSWORD_MIN_LENGTH }),
  city: Type.Optional(text(FIELDS.city.maxLength)),
  pincode: Type.Optional(text(FIELDS.pincode.maxLength, PIN_CODE_OR_BLANK_PATTERN)),
});
export type SignupRequest = Static<typeof SignupRequestSchema>;

/** POST /api/customer/login: the email in any letter case, the password exactly as typed. */
export const LoginRequestSchema = Type.Object({
  email: text(FIELDS.email.maxLength),
  password: text(FIELDS.password.maxLength),
});
export type LoginRequest = Static<typeof LoginRequestSchema>;

/**
 * The signed-in customer, with totals over the paid orders of their account. The contact fields are as the account
 * keeps them: one made before today's rules may hold a phone number they would refuse.
 */
export const CustomerSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  city: Type.String(),
  state: Type.String(),
  pincode: Type.String(),
  total_orders: Type.Integer({ minimum: 0 }),
  total_spent: Type.Integer({ minimum: 0 }),
});
export type Customer = Static<typeof CustomerSchema>;

/** A new session: 201 to a sign-up, 200 to a sign-in. The token goes with the authenticated header set. */
export const SessionAnswerSchema = Type.Object({
  success: Type.Literal(true),
  message: Type.String(),
  user: CustomerSchema,
  token: Type.String({ minLength: 1 }),
});
export type SessionAnswer = Static<typeof SessionAnswerSchema>;

/** DELETE /api/customer/account, with the authenticated header set: the account's own password, as typed. */
export const DeleteAccountRequestSchema = Type.Object({
  password: Type.String({ minLength: 1, maxLength: FIELDS.password.maxLength }),
});
export type DeleteAccountRequest = Static<typeof DeleteAccountRequestSchema>;

export const DeleteAccountAnswerSchema = Type.Object({
  success: Type.Literal(true),
  message: Type.String(),
});
export type DeleteAccountAnswer = Static<typeof DeleteAccountAnswerSchema>;

export { RefusalSchema, type Refusal } from './schema';
export { LOGOUT_PATH, SESSION_ENDED_TEXT } from './endpoints';
