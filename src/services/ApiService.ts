import { ApiConfig } from '../config/ApiConfig';
import type { CartItem } from '../models/CartItem';
import {
  isJsonObject,
  isPresent,
  textOf,
  textOr,
  truncatedNumber,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { OrderTrackingInfo } from '../models/OrderTrackingInfo';
import { Product } from '../models/Product';
import { SiteSyncModel } from '../models/SiteSyncModel';
import { UserModel } from '../models/UserModel';
import type { DeleteAccountAnswer, DeleteAccountRequest } from '../../contract/account';
import { LOGOUT_PATH } from '../../contract/endpoints';
import { characterCount, emailKey, ORDER_LIMITS } from '../../contract/limits';
import { offlineFallbackProducts } from './builtInCatalogue';
// Types only: the schemas themselves are the web store's, and stay out of the app's bundle.
import type {
  CartLine,
  CreateOrderAnswer,
  CreateOrderRequest,
  CustomerOrdersAnswer,
  DeliveryDetails,
  PaymentStatusAnswer,
  VerifyPaymentAnswer,
  VerifyPaymentRequest,
} from '../../contract/orders';

/** A stalled network must not keep a screen waiting for ever: a request gives up after this long. */
const REQUEST_TIMEOUT_MS = 30_000;

export type AuthResult =
  { success: true; message: string; user: UserModel; token: string } | { success: false; message: string };

export type CouponResult =
  { valid: true; code: JsonValue; discount: number; message: string } | { valid: false; message: string };

/** What a new account is made of; city and PIN code are optional. */
export type SignupDetails = {
  name: string;
  email: string;
  phone: string;
  password: string;
  city?: string | null;
  pincode?: string | null;
};

/** An answer's keys as the order contract names them, their values as they came: the app does not check them. */
type Unchecked<Answer> = { [Key in Exclude<keyof Answer, 'success'>]?: JsonValue } & JsonObject;

/** On success, the web store's whole answer ("keyId", "amount", "orderId" for the gateway). */
export type OrderResult = ({ success: true } & Unchecked<CreateOrderAnswer>) | { success: false; error?: string };

/**
 * On success, the web store's whole answer ("verified", "orderNumber"). A failure says whether the store answered
 * it (`reached`: a refusal) or gave no usable answer (no connection, no answer in time, one that cannot be read,
 * an error of the server or of one in front of it), after which the same proof may be sent again.
 */
export type VerifyResult =
  ({ success: true } & Unchecked<VerifyPaymentAnswer>) | { success: false; message: string; reached: boolean };

/**
 * A lookup's outcome: the store's answer, the store's word that it has none (`missing`), or no usable answer
 * (`unreachable`: no connection, no answer in time, one that cannot be read, an error of the server).
 */
export type Lookup<T> =
  | { status: 'found'; value: T }
  | { status: 'missing' }
  /** The store answered, but would not look: too many lookups from this phone. Its text says so. */
  | { status: 'refused'; message: string }
  | { status: 'unreachable' };

/**
 * A deletion the store refused (`refused`: a wrong password, a session that has ended) certainly left the account;
 * any other failure (no answer, an error page) leaves it unknown whether the deletion went through.
 */
export type DeleteAccountResult =
  { success: true; message: string } | { success: false; message: string; refused: boolean };

/** A signed-in customer's credentials for the calls that send the authenticated header set. */
export type Session = { token: string; email: string; customerId?: number | null };

/** The seven delivery fields, in the order the web store receives them. */
export type { DeliveryDetails };

type Answer = { status: number; body: string };

/** What the store sent, read, and the answer as it came (to keep it as it was last seen). */
export type LiveAnswer<T> = { value: T; answer: string };

/** The catalogue of an answer of "/api/products" (decoded JSON), or undefined when it holds none. */
export function readProducts(json: unknown): Product[] | undefined {
  return isJsonObject(json) && Array.isArray(json.products) ? json.products.map(Product.fromJson) : undefined;
}

/** The site content of an answer of "/api/site-sync" (decoded JSON), or undefined when it holds none. */
export function readSiteSync(json: unknown): SiteSyncModel | undefined {
  return isJsonObject(json) && json.success === true ? SiteSyncModel.fromJson(json) : undefined;
}

/**
 * What went wrong on the way to the web store, in words a customer can read. These follow the
 * network-error prefixes of the sign-in and sign-up; a parser's or the engine's own message never does.
 */
const FAILURE_TEXT = {
  offline: 'No connection to the web store. Please check your internet connection.',
  timeout: `The web store did not answer within ${REQUEST_TIMEOUT_MS / 1000} seconds.`,
  errorPage: (status: number) => `The web store answered with an error page (status ${status}).`,
  unreadable: 'The answer from the web store was cut off or not in the expected form.',
} as const;

/** A failure of the exchange itself: no connection, no answer in time, or an answer that cannot be read. */
class WebStoreFailure extends Error {
  override name = 'WebStoreFailure';
}

/** The customer's sentence for any failure; a record that cannot be built from the answer is an unreadable one. */
function describeFailure(error: unknown): string {
  return error instanceof WebStoreFailure ? error.message : FAILURE_TEXT.unreadable;
}

/** A server text ("message", "error") when present and not null. */
function serverText(json: JsonObject, ...keys: string[]): string | undefined {
  const key = keys.find((k) => isPresent(json[k]));
  return key === undefined ? undefined : textOf(json[key]);
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The store's answer to a session token it does not know or that has expired. */
const UNAUTHORIZED = 401;
const TOO_MANY_REQUESTS = 429;
const TOO_MANY_TEXT = 'Too many attempts. Please wait a minute and try again.';

/** The store's text of a refusal, or a plain one of its kind when it sent none that can be read. */
function refusalText(answer: Answer): string {
  try {
    const json = decodeObject(answer);
    return serverText(json, 'message', 'error') ?? TOO_MANY_TEXT;
  } catch {
    return TOO_MANY_TEXT;
  }
}

/** A refusal by the store itself; a 5xx may come from anything on the way and says nothing of the request. */
function isClientError(status: number): boolean {
  return status >= 400 && status < 500;
}

/** The body as a JSON object; anything else under an error status is the error page it came with. */
function decodeObject({ status, body }: Answer): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  if (isJsonObject(json)) return json;
  throw new WebStoreFailure(isSuccessStatus(status) ? FAILURE_TEXT.unreadable : FAILURE_TEXT.errorPage(status));
}

/** Any JSON value of a 200 answer; anything unparseable is unreadable. */
function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new WebStoreFailure(FAILURE_TEXT.unreadable);
  }
}

function lines(items: readonly CartItem[]): CartLine[] {
  return items.map((item) => ({ id: item.product.id, quantity: item.quantity }));
}

/** "." and ".." would climb out of their path level even when percent-encoded. */
function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

/**
 * The one client of the web store's JSON API. Every call stands alone; the client keeps only who listens for a
 * session the store no longer knows.
 */
export class ApiService {
  private static shared: ApiService | undefined;

  static get instance(): ApiService {
    return (ApiService.shared ??= new ApiService());
  }

  private readonly refusalListeners = new Set<(token: string) => void>();

  private constructor() {}

  /**
   * Runs when the store answers a call sent with a session's header set 401: it no longer knows that session (it
   * expired or was ended). The listener is given the session's token.
   */
  onSessionRefused(listener: (token: string) => void): () => void {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  /** With a session, its authenticated header set; its 401 is told to whoever listens, whatever the call. */
  private async send(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    session: Session | undefined,
    body?: unknown,
  ): Promise<Answer> {
    const headers = session
      ? ApiConfig.authHeaders(session.token, session.email, session.customerId)
      : ApiConfig.headers();
    const answer = await this.exchange(method, url, headers, body);
    if (session && answer.status === UNAUTHORIZED) {
      for (const listener of [...this.refusalListeners]) listener(session.token);
    }
    return answer;
  }

  private async exchange(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    headers: Record<string, string>,
    body: unknown,
  ): Promise<Answer> {
    const controller = new AbortController();
    let timedOut = false;
    // The limit covers the whole answer: a body that stalls after its headers ends here too.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    const failure = (otherwise: string) => new WebStoreFailure(timedOut ? FAILURE_TEXT.timeout : otherwise);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          credentials: 'omit',
          signal: controller.signal,
        });
      } catch {
        throw failure(FAILURE_TEXT.offline);
      }
      try {
        return { status: response.status, body: await response.text() };
      } catch {
        throw failure(FAILURE_TEXT.unreadable);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** A request with a JSON body, whose answer is decoded whatever its status, so a refusal's text can be read. */
  private async sendJson(
    method: 'POST' | 'DELETE',
    path: string,
    body: unknown,
    session?: Session,
  ): Promise<{ status: number; json: JsonObject }> {
    const answer = await this.send(method, `${ApiConfig.baseUrl}${path}`, session, body);
    return { status: answer.status, json: decodeObject(answer) };
  }

  private post(path: string, body: unknown, session?: Session): Promise<{ status: number; json: JsonObject }> {
    return this.sendJson('POST', path, body, session);
  }

  /** GET that decodes only a 200 answer; anything else is undefined. */
  private async getJson(url: string, session?: Session): Promise<unknown> {
    const answer = await this.send('GET', url, session);
    return answer.status === 200 ? decodeJson(answer.body) : undefined;
  }

  /**
   * GET of one thing: a 200 answer is read by `read` (undefined: unreadable), another 4xx is the store's word that
   * there is none, and anything else (a fault, a 5xx, an unreadable answer) is no usable answer.
   */
  private async lookup<T>(url: string, read: (json: unknown) => T | undefined, session?: Session): Promise<Lookup<T>> {
    try {
      const answer = await this.send('GET', url, session);
      if (answer.status === 200) {
        const value = read(decodeJson(answer.body));
        return value === undefined ? { status: 'unreachable' } : { status: 'found', value };
      }
      if (answer.status === TOO_MANY_REQUESTS) return { status: 'refused', message: refusalText(answer) };
      return isClientError(answer.status) ? { status: 'missing' } : { status: 'unreachable' };
    } catch {
      return { status: 'unreachable' };
    }
  }

  private static authResult(json: JsonObject, successText: string): AuthResult {
    const user = UserModel.fromJson(json.user);
    return {
      success: true,
      message: textOr(json.message, successText),
      user,
      token: textOr(json.token, ''),
    };
  }

  async login(email: string, password: string): Promise<AuthResult> {
    try {
      const { status, json } = await this.post('/api/customer/login', {
        email: emailKey(email),
        password,
      });
      if (status === 200 && json.success === true) return ApiService.authResult(json, 'Signed in successfully!');
      return { success: false, message: serverText(json, 'message') ?? 'Sign in failed. Please check credentials.' };
    } catch (error) {
      return { success: false, message: `Network error connecting to Orvelle: ${describeFailure(error)}` };
    }
  }

  async signup({ name, email, phone, password, city, pincode }: SignupDetails): Promise<AuthResult> {
    const body: Record<string, string> = {
      name: name.trim(),
      email: emailKey(email),
      phone: phone.trim(),
      password,
    };
    if (city) body.city = city.trim();
    if (pincode) body.pincode = pincode.trim();
    try {
      const { status, json } = await this.post('/api/customer/signup', body);
      if ((status === 200 || status === 201) && json.success === true) {
        return ApiService.authResult(json, 'Account created successfully!');
      }
      return { success: false, message: serverText(json, 'message', 'error') ?? 'Sign up failed. Please try again.' };
    } catch (error) {
      return { success: false, message: `Network error during sign up: ${describeFailure(error)}` };
    }
  }

  /** The catalogue, taken whole or not at all: any fault gives the built-in five. */
  async fetchProducts(): Promise<Product[]> {
    return (await this.loadProducts())?.value ?? offlineFallbackProducts();
  }

  async fetchSiteSync(): Promise<SiteSyncModel> {
    return (await this.loadSiteSync())?.value ?? SiteSyncModel.defaults();
  }

  /** The live catalogue, or null when the store could not be reached or sent none that can be read. */
  loadProducts(): Promise<LiveAnswer<Product[]> | null> {
    return this.loadLive(`${ApiConfig.baseUrl}/api/products`, readProducts);
  }

  /** The live site content, or null when the store could not be reached or sent none that can be read. */
  loadSiteSync(): Promise<LiveAnswer<SiteSyncModel> | null> {
    return this.loadLive(`${ApiConfig.baseUrl}/api/site-sync`, readSiteSync);
  }

  private async loadLive<T>(url: string, read: (json: unknown) => T | undefined): Promise<LiveAnswer<T> | null> {
    try {
      const answer = await this.send('GET', url, undefined);
      if (answer.status !== 200) return null;
      const value = read(decodeJson(answer.body));
      return value === undefined ? null : { value, answer: answer.body };
    } catch {
      return null;
    }
  }

  /** Fails on a transport fault or an unreadable answer; the bag store catches that. */
  async applyCoupon(code: string, items: readonly CartItem[], subtotal: number): Promise<CouponResult> {
    const { status, json } = await this.post('/api/apply-coupon', {
      code: code.trim().toUpperCase(),
      subtotal,
      items: lines(items),
    });
    if (status === 200 && json.valid === true) {
      return {
        valid: true,
        code: json.code ?? null,
        discount: truncatedNumber(json.discount, 'discount') ?? 0,
        message: textOr(json.message, 'Coupon applied successfully!'),
      };
    }
    return { valid: false, message: serverText(json, 'message', 'error') ?? 'Invalid coupon code' };
  }

  /** The order belongs to the session's customer; the customer map is the delivery contact only. */
  async createOrder(
    couponCode: string | null | undefined,
    customer: DeliveryDetails,
    items: readonly CartItem[],
    session: Session | undefined,
  ): Promise<OrderResult> {
    try {
      const { status, json } = await this.post(
        '/api/create-order',
        {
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
        } satisfies CreateOrderRequest,
        session,
      );
      if (status === 200 && json.success === true) return { ...json, success: true };
      return { success: false, error: serverText(json, 'error', 'message') ?? 'Failed to create order' };
    } catch {
      return { success: false };
    }
  }

  async verifyPayment(orderId: string, paymentId: string, signature: string): Promise<VerifyResult> {
    const failed = 'Payment verification failed';
    try {
      const { status, json } = await this.post('/api/verify-payment', {
        razorpay_order_id: orderId,
        razorpay_payment_id: paymentId,
        razorpay_signature: signature,
      } satisfies VerifyPaymentRequest);
      if (status === 200 && json.success === true) return { ...json, success: true };
      const message = serverText(json, 'message', 'error') ?? failed;
      return { success: false, message, reached: status < 500 };
    } catch {
      return { success: false, message: failed, reached: false };
    }
  }

  /**
   * What became of a payment the app started, by its gateway order: the store's answer; its word that it knows no
   * such order of this customer's (404, or an id no gateway order has, asked without a request); the end of the
   * session (401); or no usable answer (an answer in another shape counts as none).
   */
  async paymentStatus(
    gatewayOrderId: string,
    session?: Session,
  ): Promise<Lookup<PaymentStatusAnswer> | { status: 'sessionEnded' }> {
    const length = characterCount(gatewayOrderId);
    if (length === 0 || length > ORDER_LIMITS.gatewayId || isDotSegment(gatewayOrderId)) return { status: 'missing' };
    try {
      const answer = await this.send('GET', ApiConfig.paymentStatusUrl(gatewayOrderId), session);
      if (answer.status === 200) {
        const json = decodeJson(answer.body);
        const { status, orderNumber } = isJsonObject(json) ? json : {};
        if (status === 'unpaid' || status === 'failed') return { status: 'found', value: { status } };
        if (status === 'paid' && typeof orderNumber === 'string')
          return { status: 'found', value: { status, orderNumber } };
        return { status: 'unreachable' };
      }
      if (answer.status === 404) return { status: 'missing' };
      if (answer.status === 401) return { status: 'sessionEnded' };
      if (answer.status === TOO_MANY_REQUESTS) return { status: 'refused', message: refusalText(answer) };
      return { status: 'unreachable' };
    } catch {
      return { status: 'unreachable' };
    }
  }

  /** Deletes the signed-in customer's account at the web store; the password is sent exactly as typed. */
  async deleteAccount(token: string, email: string, password: string): Promise<DeleteAccountResult> {
    try {
      const { status, json } = await this.sendJson(
        'DELETE',
        '/api/customer/account',
        { password } satisfies DeleteAccountRequest,
        { token, email },
      );
      const answer: Unchecked<DeleteAccountAnswer> = json;
      if (status === 200 && answer.success === true) {
        return { success: true, message: textOr(answer.message, 'Your account has been deleted.') };
      }
      // A 5xx may have come from anywhere on the way, after the store had done its part or before.
      const refused = status >= 400 && status < 500;
      const text = serverText(json, 'message', 'error') ?? 'Your account could not be deleted. Please try again.';
      return { success: false, message: text, refused };
    } catch (error) {
      return { success: false, message: describeFailure(error), refused: false };
    }
  }

  async lookupPincode(pincode: string): Promise<JsonObject | null> {
    const found = await this.findPincode(pincode);
    return found.status === 'found' ? found.value : null;
  }

  /** The directory's answer for a six-character code; a code of another length is missing without a request. */
  async findPincode(pincode: string): Promise<Lookup<JsonObject>> {
    const code = pincode.trim();
    if (code.length !== 6) return { status: 'missing' };
    return this.lookup(ApiConfig.pincodeLookupUrl(code), (json) => (isJsonObject(json) ? json : undefined));
  }

  async fetchCustomerOrders(token: string, email: string, customerId?: number | null): Promise<OrderTrackingInfo[]> {
    return (await this.loadCustomerOrders(token, email, customerId)) ?? [];
  }

  /** The customer's orders, or null when the store could not be reached or answered with anything but them. */
  async loadCustomerOrders(
    token: string,
    email: string,
    customerId?: number | null,
  ): Promise<OrderTrackingInfo[] | null> {
    try {
      const json = await this.getJson(`${ApiConfig.baseUrl}/api/customer/orders`, { token, email, customerId });
      const answer: Unchecked<CustomerOrdersAnswer> | undefined = isJsonObject(json) ? json : undefined;
      if (answer?.success === true && Array.isArray(answer.orders)) {
        return answer.orders.map(OrderTrackingInfo.fromJson);
      }
    } catch {
      // One bad order fails the whole list.
    }
    return null;
  }

  async trackOrder(orderNumber: string, session?: Session): Promise<OrderTrackingInfo | null> {
    const found = await this.findOrder(orderNumber, session);
    return found.status === 'found' ? found.value : null;
  }

  /**
   * One order by its number: found, not known to the store, or no usable answer. With the session's header set the
   * store answers its owner the whole order; anyone else gets the tracking fields alone.
   */
  async findOrder(orderNumber: string, session?: Session): Promise<Lookup<OrderTrackingInfo>> {
    const number = orderNumber.trim().toUpperCase();
    if (isDotSegment(number)) return { status: 'missing' };
    const read = (json: unknown) => {
      try {
        return OrderTrackingInfo.fromJson(json);
      } catch {
        return undefined;
      }
    };
    return this.lookup(ApiConfig.trackOrderUrl(number), read, session);
  }

  /**
   * Ends the session at the web store. Never fails and answers nothing: the store answers 204 whatever it knew of
   * the token, so a lost answer leaves nothing to do.
   */
  async logout(session: Session): Promise<void> {
    try {
      await this.send('POST', `${ApiConfig.baseUrl}${LOGOUT_PATH}`, session, {});
    } catch {
      // The session is gone on the phone all the same.
    }
  }
}
