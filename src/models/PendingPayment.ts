import { isJsonObject, requireObject, type JsonObject } from './json';

/** One line of the bag as it was paid for. */
export type PaidLine = { id: string; name: string; quantity: number; unitPrice: number };
/** The coupon a payment was made with, and what it took off the lines, in rupees. */
export type PaidCoupon = { code: string; discount: number };

/** The gateway's proof that it took the payment, which the web store verifies. */
export type PaymentProof = { paymentId: string; signature: string };

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function whole(json: JsonObject, key: string, least: number): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < least) {
    throw new TypeError(`"${key}" must be a whole number of at least ${least}`);
  }
  return value;
}

function paidLine(value: unknown): PaidLine {
  const json = requireObject(value, 'A paid line');
  return {
    id: text(json, 'id'),
    name: text(json, 'name'),
    quantity: whole(json, 'quantity', 1),
    unitPrice: whole(json, 'unit_price', 0),
  };
}

/** A payment kept before coupons were kept with it has none. */
function paidCoupon(value: unknown): PaidCoupon | null {
  if (value === undefined || value === null) return null;
  const json = requireObject(value, 'A paid coupon');
  return { code: text(json, 'code'), discount: whole(json, 'discount', 0) };
}

/**
 * A payment whose outcome the web store has not told the app yet, in one of two stages: started (the gateway
 * order the sheet was opened for, kept before it opened) and proved (the gateway reported the payment made, with
 * its proof). Kept on the phone until the store has answered, so that a payment is neither forgotten (Android may
 * close the app while the customer pays in a UPI app) nor paid twice.
 */
export class PendingPayment {
  constructor(
    /** The gateway's order id. */
    readonly orderId: string,
    readonly lines: readonly PaidLine[],
    /** The bag's total as the customer saw it, in rupees. */
    readonly total: number,
    readonly coupon: PaidCoupon | null,
    /** When this stage was reached (the sheet about to open, or the gateway's report), in ms since the epoch. */
    readonly recordedAt: number,
    /** Null while the payment is only started. */
    readonly proof: PaymentProof | null,
  ) {}

  /**
   * Strict: a stored payment in any other shape cannot be read. A record without a stage is an earlier build's,
   * which kept proved payments only.
   */
  static fromJson(value: unknown): PendingPayment {
    const json = requireObject(value, 'A pending payment');
    const lines = json.lines;
    if (!Array.isArray(lines)) throw new TypeError('"lines" must be an array');
    const read = (recordedAt: string, proof: PaymentProof | null) =>
      new PendingPayment(
        text(json, 'order_id'),
        lines.map(paidLine),
        whole(json, 'total', 0),
        paidCoupon(json.coupon),
        whole(json, recordedAt, 0),
        proof,
      );
    if (json.stage === 'started') return read('started_at', null);
    if (json.stage !== undefined && json.stage !== 'proved') throw new TypeError('"stage" is not one the app knows');
    return read('paid_at', { paymentId: text(json, 'payment_id'), signature: text(json, 'signature') });
  }

  /**
   * The gateway order's id in a stored text that cannot be read as a whole, when at least that can be: the store
   * can still be asked about the order.
   */
  static orderIdIn(stored: string): string | undefined {
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      return undefined;
    }
    const orderId = isJsonObject(json) ? json.order_id : undefined;
    return typeof orderId === 'string' && orderId !== '' ? orderId : undefined;
  }

  toJson(): JsonObject {
    const lines = this.lines.map((line) => ({
      id: line.id,
      name: line.name,
      quantity: line.quantity,
      unit_price: line.unitPrice,
    }));
    const coupon = this.coupon && { code: this.coupon.code, discount: this.coupon.discount };
    if (this.proof === null) {
      return {
        stage: 'started',
        order_id: this.orderId,
        lines,
        total: this.total,
        coupon,
        started_at: this.recordedAt,
      };
    }
    return {
      stage: 'proved',
      order_id: this.orderId,
      payment_id: this.proof.paymentId,
      signature: this.proof.signature,
      lines,
      total: this.total,
      coupon,
      paid_at: this.recordedAt,
    };
  }
}
