import { ApiConfig } from '../../config/ApiConfig';
import type { CartItem } from '../../models/CartItem';
import { isJsonObject, textOr, truncatedNumber, type JsonObject, type JsonValue } from '../../models/json';
import { characterCount, ORDER_LIMITS } from '../../../contract/limits';
import { t } from '../../i18n/i18n';
// Types only: the schemas themselves are the web store's, and stay out of the app's bundle.
import type {
  CartLine,
  CreateOrderAnswer,
  CreateOrderRequest,
  DeliveryDetails,
  PaymentStatusAnswer,
  VerifyPaymentAnswer,
  VerifyPaymentRequest,
} from '../../../contract/orders';
import { MISSING, type StoreResult } from './result';
import {
  callStore,
  isClientError,
  isDotSegment,
  readOne,
  readVerdict,
  unknownShape,
  type Unchecked,
} from './storeClient';

/** A coupon the store accepted for the bag: its code as the store spells it, the discount and the store's words. */
export type AcceptedCoupon = { code: JsonValue; discount: number; message: string };

/** The web store's whole answer ("keyId", "amount", "orderId" for the gateway), unchecked. */
export type CreatedOrder = Unchecked<CreateOrderAnswer>;

/** The web store's whole answer ("verified", "orderNumber", and on a "verified" other than true, "error"). */
export type Verification = Unchecked<VerifyPaymentAnswer>;

function lines(items: readonly CartItem[]): CartLine[] {
  return items.map((item) => ({ id: item.product.id, quantity: item.quantity }));
}

/** A discount that is not a number is an answer the client does not know. */
function applyCoupon(code: string, items: readonly CartItem[], subtotal: number): Promise<StoreResult<AcceptedCoupon>> {
  return callStore(
    {
      method: 'POST',
      url: `${ApiConfig.baseUrl}/api/apply-coupon`,
      body: { code: code.trim().toUpperCase(), subtotal, items: lines(items) },
    },
    readVerdict({
      key: 'valid',
      value: (json) => ({
        code: json.code ?? null,
        discount: truncatedNumber(json.discount, 'discount') ?? 0,
        message: textOr(json.message, t('store.couponAccepted')),
      }),
      textKeys: ['message', 'error'],
      fallback: t('store.couponRefused'),
    }),
  );
}

/** The order belongs to the signed-in customer; the customer map is the delivery contact only. */
function createOrder(
  couponCode: string | null | undefined,
  customer: DeliveryDetails,
  items: readonly CartItem[],
): Promise<StoreResult<CreatedOrder>> {
  const body = {
    items: lines(items),
    coupon_code: couponCode ?? null,
    customer: {
      name: customer.name,
      phone: customer.phone,
      email: customer.email,
      address: customer.address,
      city: customer.city,
      state: customer.state,
      pincode: customer.pincode,
    },
    is_mobile_app: true,
  } satisfies CreateOrderRequest;
  return callStore(
    { method: 'POST', url: `${ApiConfig.baseUrl}/api/create-order`, body, withSession: true },
    readVerdict({
      key: 'success',
      value: (json) => json,
      textKeys: ['error', 'message'],
      fallback: t('store.orderFailed'),
    }),
  );
}

/**
 * A refusal is the store's own answer; no usable answer (a 5xx among them) leaves it open whether the store
 * verified the payment, and the same proof may be sent again.
 */
function verifyPayment(orderId: string, paymentId: string, signature: string): Promise<StoreResult<Verification>> {
  const body = {
    razorpay_order_id: orderId,
    razorpay_payment_id: paymentId,
    razorpay_signature: signature,
  } satisfies VerifyPaymentRequest;
  return callStore(
    { method: 'POST', url: `${ApiConfig.baseUrl}/api/verify-payment`, body },
    readVerdict({
      key: 'success',
      value: (json) => json,
      textKeys: ['message', 'error'],
      fallback: t('store.verificationFailed'),
      refuses: (status) => status < 500,
    }),
  );
}

function readPaymentStatus(json: unknown): PaymentStatusAnswer {
  const { status, orderNumber } = isJsonObject(json) ? json : {};
  if (status === 'unpaid' || status === 'failed') return { status };
  if (status === 'paid' && typeof orderNumber === 'string') return { status, orderNumber };
  return unknownShape('not a payment status');
}

/**
 * What became of a payment the app started, by its gateway order: the store's answer, or its word that it knows no
 * such order of this customer's (404, or an id no gateway order has, asked without a request).
 */
async function paymentStatus(gatewayOrderId: string): Promise<StoreResult<PaymentStatusAnswer>> {
  const length = characterCount(gatewayOrderId);
  if (length === 0 || length > ORDER_LIMITS.gatewayId || isDotSegment(gatewayOrderId)) return MISSING;
  return callStore(
    { method: 'GET', url: ApiConfig.paymentStatusUrl(gatewayOrderId), withSession: true },
    readOne(readPaymentStatus, (status) => status === 404),
  );
}

/** The directory's answer for a six-character code; a code of another length is missing without a request. */
async function lookupPincode(pincode: string): Promise<StoreResult<JsonObject>> {
  const code = pincode.trim();
  if (code.length !== 6) return MISSING;
  return callStore(
    { method: 'GET', url: ApiConfig.pincodeLookupUrl(code) },
    readOne((json) => (isJsonObject(json) ? json : unknownShape('not a JSON object')), isClientError),
  );
}

/** The bag and the checkout: the coupon, the order and its payment, the PIN-code directory. */
export const checkoutApi = { applyCoupon, createOrder, verifyPayment, paymentStatus, lookupPincode };
export type CheckoutApi = typeof checkoutApi;
