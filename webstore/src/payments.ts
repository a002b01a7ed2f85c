import type { Db } from './db/index';
import { nowIso, writeTransaction } from './db/index';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import type { PaymentStatusAnswer } from '../../contract/orders';
import { sameText } from './credentials';
import { paymentSignature } from './gateway';
import type { GatewayClient, GatewayPayment } from './gatewayClient';
import { Refusal } from './refusal';
import { words, type Words } from './texts';

// How an order comes to be paid: the app's verification, the gateway's webhook and the store's own look at the
// gateway each check the payment at the gateway, and whichever comes first numbers the order.

/** Where the store says what a person at the shop must look into. */
export type Warn = (message: string) => void;

export const orderNumber = (seq: number) => `OV-${seq}`;

/** An order as its payment concerns it. */
export interface PayableOrder {
  gateway_order_id: string;
  customer_id: number | null;
  number_seq: number | null;
  payment_id: string | null;
  /** In rupees. */
  total: number;
}

const payableOrder = (db: Db, gatewayOrderId: string) =>
  db
    .prepare(
      'SELECT gateway_order_id, customer_id, number_seq, payment_id, total FROM orders WHERE gateway_order_id = ?',
    )
    .get(gatewayOrderId) as PayableOrder | undefined;

/** A payment the gateway captured for the order, of the order's whole amount. */
const isCaptureOf = (payment: GatewayPayment, order: PayableOrder) =>
  payment.status === 'captured' && payment.order_id === order.gateway_order_id && payment.amount === order.total * 100;

/** Whether the gateway captured this payment for the order; one already numbered with it needs no asking. */
async function capturedAtGateway(gateway: GatewayClient, order: PayableOrder, paymentId: string): Promise<boolean> {
  if (order.payment_id === paymentId) return true;
  const payment = await gateway.payment(paymentId);
  return payment !== 'unknown' && isCaptureOf(payment, order);
}

/**
 * Marks the order of a captured payment paid and numbers it, once: whichever of its callers is first numbers the
 * order and the others are answered the same number. A second payment for a numbered order changes nothing and is
 * reported, for the shop to refund.
 */
function markPaid(
  db: Db,
  gatewayOrderId: string,
  paymentId: string,
  refuse: (reason: Words) => Refusal,
  warn: Warn,
): number {
  return writeTransaction(db, () => {
    const order = db
      .prepare('SELECT id, number_seq, payment_id FROM orders WHERE gateway_order_id = ?')
      .get(gatewayOrderId) as { id: number; number_seq: number | null; payment_id: string | null } | undefined;
    if (!order) throw refuse(words('unknownOrder'));
    if (order.number_seq !== null && order.payment_id === paymentId) return order.number_seq;
    if (order.number_seq !== null) {
      warn(
        `Order ${orderNumber(order.number_seq)} (gateway order ${gatewayOrderId}) was paid with ${order.payment_id} and then again with ${paymentId}: the second is to be refunded`,
      );
      throw refuse(words('paidTwice'));
    }
    const { next } = db.prepare('SELECT coalesce(max(number_seq), 1000) + 1 AS next FROM orders').get() as {
      next: number;
    };
    db.prepare(`UPDATE orders SET status = 'paid', number_seq = ?, payment_id = ?, paid_at = ? WHERE id = ?`).run(
      next,
      paymentId,
      nowIso(),
      order.id,
    );
    return next;
  });
}

export interface PaymentProof {
  orderId: string;
  paymentId: string;
  signature: string;
}

const notVerified = (reason: Words) => new Refusal(400, words('notVerified', reason));
const notNumbered = (reason: Words) => new Refusal(409, words('notNumbered', reason));

/** Marks the order paid and numbers it once, answering its number; the same payment verified again answers the same. */
export async function verifyPayment(
  db: Db,
  gateway: GatewayClient,
  keySecret: string,
  proof: PaymentProof,
  warn: Warn,
): Promise<string> {
  const expected = paymentSignature(keySecret, proof.orderId, proof.paymentId);
  if (!sameText(proof.signature, expected)) throw notVerified(words('signatureMismatch'));
  const order = payableOrder(db, proof.orderId);
  if (!order) throw notVerified(words('unknownOrder'));
  if (!(await capturedAtGateway(gateway, order, proof.paymentId))) throw notVerified(words('notCaptured'));
  return orderNumber(markPaid(db, proof.orderId, proof.paymentId, notVerified, warn));
}

export interface CapturedPayment {
  orderId: string;
  paymentId: string;
  /** In paise, as the gateway counts. */
  amount: number;
}

/**
 * The gateway's word that it captured a payment (its webhook, already checked to be signed by it): the order is
 * numbered as a verification would number it. An amount that is not the order's, or a payment the gateway did not
 * capture for that order, numbers nothing.
 */
export async function recordCapturedPayment(
  db: Db,
  gateway: GatewayClient,
  payment: CapturedPayment,
  warn: Warn,
): Promise<{ orderNumber: string }> {
  const order = payableOrder(db, payment.orderId);
  if (!order) throw new Refusal(404, `No order for gateway order ${payment.orderId}.`);
  if (payment.amount !== order.total * 100) {
    throw new Refusal(400, `The captured amount ${payment.amount} is not the order's ${order.total * 100}.`);
  }
  if (!(await capturedAtGateway(gateway, order, payment.paymentId))) {
    throw new Refusal(404, `No captured payment ${payment.paymentId} for gateway order ${payment.orderId}.`);
  }
  const number = markPaid(db, payment.orderId, payment.paymentId, notNumbered, warn);
  return { orderNumber: orderNumber(number) };
}

const paid = (seq: number): PaymentStatusAnswer => ({ status: 'paid', orderNumber: orderNumber(seq) });

/**
 * What the gateway says became of the payment of an order not numbered yet: a capture of the order's amount that
 * nobody reported is numbered here, as a verification would number it; "unpaid" while the gateway still takes
 * payments for the order; "failed" once it takes none.
 */
export async function gatewayVerdict(
  db: Db,
  gateway: GatewayClient,
  order: PayableOrder,
  warn: Warn,
): Promise<PaymentStatusAnswer> {
  const id = order.gateway_order_id;
  const opened = await gateway.order(id);
  // Opened with other keys than today's: no payment for it reaches this shop.
  if (opened === 'unknown') return { status: 'failed' };
  // An order nobody tried to pay has no payments to look at.
  if (opened.status !== 'created') {
    const payments = await gateway.orderPayments(id);
    const captured = payments === 'unknown' ? undefined : payments.find((payment) => isCaptureOf(payment, order));
    if (captured) return paid(markPaid(db, id, captured.id, notNumbered, warn));
  }
  if (opened.status === 'paid') {
    warn(
      `Gateway order ${id} is paid, but by no captured payment of the order's ${order.total * 100} paise: to be looked into`,
    );
    return { status: 'failed' };
  }
  const open = Date.now() - opened.created_at * 1000 <= GATEWAY_ORDER_LIFETIME_MS;
  return open ? { status: 'unpaid' } : { status: 'failed' };
}

/** What became of a payment the customer started: for their own gateway orders alone, any other is unknown. */
export async function paymentStatus(
  db: Db,
  gateway: GatewayClient,
  customerId: number,
  gatewayOrderId: string,
  warn: Warn,
): Promise<PaymentStatusAnswer> {
  const order = payableOrder(db, gatewayOrderId);
  if (!order || order.customer_id !== customerId) throw new Refusal(404, words('noPaymentOfYours'));
  if (order.number_seq !== null) return paid(order.number_seq);
  return gatewayVerdict(db, gateway, order, warn);
}
