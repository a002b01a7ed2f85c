// The account endpoints' shapes that the app and the web store share, written once: the store validates with
// these schemas, the app imports only the types (`import type`), so TypeBox never reaches the app's bundle.
import { Type, type Static } from 'typebox';

import { FIELDS } from './limits';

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

/**
 * POST /api/customer/logout, with the authenticated header set: ends that session at the store. Answered 204
 * whether or not the token was known, so a phone that lost the answer has nothing to try again.
 */
export const LOGOUT_PATH = '/api/customer/logout';

/**
 * The store's text of every 401 for a session token it does not know or that has expired, and the app's words when
 * any call with the authenticated header set is answered 401.
 */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';
