import { Type, type Static, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { STORE_TEXTS } from './texts';

// The payment gateway's REST Orders API as the store calls it: orders opened for an amount, and the payments made
// against them. The gateway sends more keys than these; the store reads only these.

const GatewayOrderSchema = Type.Object({
  id: Type.String(),
  entity: Type.Literal('order'),
  amount: Type.Integer(),
  amount_paid: Type.Integer(),
  amount_due: Type.Integer(),
  currency: Type.String(),
  receipt: Type.Union([Type.String(), Type.Null()]),
  /** "created", "attempted" (a payment was tried) or "paid". */
  status: Type.String(),
  attempts: Type.Integer(),
  /** Unix seconds. */
  created_at: Type.Integer(),
});
export type GatewayOrder = Static<typeof GatewayOrderSchema>;

const GatewayPaymentSchema = Type.Object({
  id: Type.String(),
  entity: Type.Literal('payment'),
  amount: Type.Integer(),
  currency: Type.String(),
  /** "captured", "failed" or "authorized" (taken but not yet captured); the gateway has a few more. */
  status: Type.String(),
  order_id: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.Integer(),
});
export type GatewayPayment = Static<typeof GatewayPaymentSchema>;

const PaymentsSchema = Type.Object({
  entity: Type.Literal('collection'),
  count: Type.Integer(),
  items: Type.Array(GatewayPaymentSchema),
});

/** The gateway did not answer, or not as it should: the store cannot tell what it holds. */
export class GatewayFailure extends Error {}

/** What a customer is told while the gateway does not answer, in English; the store's log says why. */
export const GATEWAY_FAILURE_TEXT = STORE_TEXTS.en.gatewayDown;

/** How long the store waits for one answer of the gateway. */
export const GATEWAY_TIMEOUT_MS = 10_000;

/** How the gateway's own API answers (with 400) an id it never issued; the stand-in answers 404. */
const NO_SUCH_ID = 'The id provided does not exist';

export interface GatewaySettings {
  /** The API's base URL (".../v1"), or where to find it once the store listens. */
  url: string | (() => string);
  keyId: string;
  keySecret: string;
  timeoutMs?: number;
}

export interface GatewayClient {
  createOrder(order: { amount: number; currency: 'INR'; receipt: string }): Promise<GatewayOrder>;
  /** "unknown": the gateway has no such order. */
  order(id: string): Promise<GatewayOrder | 'unknown'>;
  orderPayments(id: string): Promise<GatewayPayment[] | 'unknown'>;
  payment(id: string): Promise<GatewayPayment | 'unknown'>;
}

interface Answer {
  /** Method and URL, for the log. */
  asked: string;
  status: number;
  json: unknown;
}

const errorDescription = (json: unknown) => (json as { error?: { description?: unknown } } | null)?.error?.description;

/** A client of the gateway's API with the shop's keys; every fault of the exchange is a `GatewayFailure`. */
export function gatewayClient(settings: GatewaySettings): GatewayClient {
  const authorization = `Basic ${Buffer.from(`${settings.keyId}:${settings.keySecret}`).toString('base64')}`;
  const { url } = settings;
  const baseUrl = typeof url === 'string' ? () => url : url;

  async function exchange(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
    let asked = `${method} ${path}`;
    try {
      const target = `${baseUrl()}${path}`;
      asked = `${method} ${target}`;
      const response = await fetch(target, {
        method,
        headers: {
          Authorization: authorization,
          Accept: 'application/json',
          ...(body !== undefined && { 'Content-Type': 'application/json' }),
        },
        ...(body !== undefined && { body: JSON.stringify(body) }),
        signal: AbortSignal.timeout(settings.timeoutMs ?? GATEWAY_TIMEOUT_MS),
      });
      const text = await response.text();
      let json: unknown = null;
      try {
        json = JSON.parse(text);
      } catch {
        // Judged by its status and shape.
      }
      return { asked, status: response.status, json };
    } catch (error) {
      throw new GatewayFailure(`The gateway did not answer ${asked}: ${(error as Error).message}`);
    }
  }

  function decoded<T extends TSchema>(schema: T, { asked, status, json }: Answer): Static<T> {
    if (status === 401) throw new GatewayFailure(`The gateway refused the key id and secret at ${asked}`);
    if (status < 200 || status > 299) {
      const description = errorDescription(json);
      throw new GatewayFailure(
        `The gateway answered ${asked} with ${status}${typeof description === 'string' ? `: ${description}` : ''}`,
      );
    }
    if (!Value.Check(schema, json)) throw new GatewayFailure(`The gateway answered ${asked} in another shape`);
    return json;
  }

  async function read<T extends TSchema>(schema: T, path: string): Promise<Static<T> | 'unknown'> {
    const answer = await exchange('GET', path);
    const unknown = answer.status === 404 || (answer.status === 400 && errorDescription(answer.json) === NO_SUCH_ID);
    return unknown ? 'unknown' : decoded(schema, answer);
  }

  const segment = encodeURIComponent;
  return {
    async createOrder(order) {
      const opened = decoded(GatewayOrderSchema, await exchange('POST', '/orders', order));
      if (opened.amount !== order.amount || opened.currency !== order.currency) {
        throw new GatewayFailure(
          `The gateway opened ${opened.id} for ${opened.amount} ${opened.currency}, not ${order.amount} ${order.currency}`,
        );
      }
      return opened;
    },
    order: (id) => read(GatewayOrderSchema, `/orders/${segment(id)}`),
    async orderPayments(id) {
      const payments = await read(PaymentsSchema, `/orders/${segment(id)}/payments`);
      return payments === 'unknown' ? payments : payments.items;
    },
    payment: (id) => read(GatewayPaymentSchema, `/payments/${segment(id)}`),
  };
}
