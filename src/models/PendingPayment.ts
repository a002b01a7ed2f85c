import { requireObject, type JsonObject } from './json';

/** One line of the bag as it was paid for. */
export type PaidLine = { id: string; name: string; quantity: number; unitPrice: number };
/** The coupon a payment was made with, and what it took off the lines, in rupees. */
export type PaidCoupon = { code: string; discount: number };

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
 * A payment the gateway reported as made whose verification by the web store has not been answered yet: its
 * proof, and the bag it paid for. Kept on the phone until the store has answered, so that a lost answer can be
 * asked again with the same proof, and never paid twice.
 */
export class PendingPayment {
  constructor(
    readonly orderId: string,
    readonly paymentId: string,
    readonly signature: string,
    readonly lines: readonly PaidLine[],
    /** The bag's total as the customer saw it, in rupees. */
    readonly total: number,
    readonly coupon: PaidCoupon | null,
    /** When the gateway reported the payment, in milliseconds since the epoch. */
    readonly paidAt: number,
  ) {}

  /** Strict: a stored payment in any other shape cannot be read (and is dropped by its store). */
  static fromJson(value: unknown): PendingPayment {
    const json = requireObject(value, 'A pending payment');
    const lines = json.lines;
    if (!Array.isArray(lines)) throw new TypeError('"lines" must be an array');
    return new PendingPayment(
      text(json, 'order_id'),
      text(json, 'payment_id'),
      text(json, 'signature'),
      lines.map(paidLine),
      whole(json, 'total', 0),
      paidCoupon(json.coupon),
      whole(json, 'paid_at', 0),
    );
  }

  toJson(): JsonObject {
    return {
      order_id: this.orderId,
      payment_id: this.paymentId,
      signature: this.signature,
      lines: this.lines.map((line) => ({
        id: line.id,
        name: line.name,
        quantity: line.quantity,
        unit_price: line.unitPrice,
      })),
      total: this.total,
      coupon: this.coupon && { code: this.coupon.code, discount: this.coupon.discount },
      paid_at: this.paidAt,
    };
  }
}
