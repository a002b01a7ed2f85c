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

export { LOGOUT_PATH, SESSION_ENDED_TEXT } from './endpoints';
