// Paths the app builds itself, as plain data: the app imports these without the schema library that the other
// contract modules load.

/** GET {PAYMENT_STATUS_PATH}/{gatewayOrderId}: the gateway order's id percent-encoded as one path segment. */
export const PAYMENT_STATUS_PATH = '/api/payment-status';
