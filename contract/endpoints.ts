// What the app itself needs of the endpoints, as plain data: it imports these without the schema library that
// the other contract modules load.
import { SHARED_TEXTS } from './texts';

/**
 * POST {LOGOUT_PATH}, with the authenticated header set: ends that session at the store. Answered 204 whether or
 * not the token was known, so a phone that lost the answer has nothing to try again.
 */
export const LOGOUT_PATH = '/api/customer/logout';

/** GET {PAYMENT_STATUS_PATH}/{gatewayOrderId}: the gateway order's id percent-encoded as one path segment. */
export const PAYMENT_STATUS_PATH = '/api/payment-status';

/**
 * The store's text of every 401 for a session token it does not know or that has expired, and the app's words when
 * any call with the authenticated header set is answered 401: in English, `SHARED_TEXTS[language].sessionEnded`
 * in each language.
 */
export const SESSION_ENDED_TEXT = SHARED_TEXTS.en.sessionEnded;
