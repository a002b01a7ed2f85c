import crypto from 'node:crypto';
import type { Db } from './db/index';
import { nowIso, writeTransaction } from './db/index';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import { capturedEvent, paymentSignature } from './gateway';
import type { GatewayOrder, GatewayPayment } from './gatewayClient';
import { Refusal } from './refusal';

// The development store's own payment gateway, kept in the store's database: orders opened for an amount and
// payments captured or failed against them. The store reaches it through its REST API, as it would the real
// gateway's; the Checkout.js stand-in pays and fails orders through the /dev/gateway endpoints.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function gatewayId(prefix: string): string {
  let id = prefix;
  for (let i = 0; i < 14; i++) id += ALPHABET[crypto.randomInt(ALPHABET.length)];
  return id;
}

interface OrderRow {
  id: string;
  amount_paise: number;
  currency: string;
  receipt: string;
  status: 'created' | 'attempted' | 'paid';
  created_at: string;
}

interface PaymentRow {
  id: string;
  order_id: string;
  status: 'captured' | 'failed';
  created_at: string;
}

const unixSeconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);

const orderRow = (db: Db, id: string) =>
  db.prepare('SELECT * FROM gateway_orders WHERE id = ?').get(id) as OrderRow | undefined;

function orderEntity(db: Db, order: OrderRow): GatewayOrder {
  const { attempts } = db
    .prepare('SELECT count(*) AS attempts FROM gateway_payments WHERE order_id = ?')
    .get(order.id) as {
    attempts: number;
  };
  const paid = order.status === 'paid' ? order.amount_paise : 0;
  return {
    id: order.id,
    entity: 'order',
    amount: order.amount_paise,
    amount_paid: paid,
    amount_due: order.amount_paise - paid,
    currency: order.currency,
    receipt: order.receipt,
    status: order.status,
    attempts,
    created_at: unixSeconds(order.created_at),
  };
}

// A payment is always of its order's whole amount.
const paymentEntity = (payment: PaymentRow, order: OrderRow): GatewayPayment => ({
  id: payment.id,
  entity: 'payment',
  amount: order.amount_paise,
  currency: order.currency,
  status: payment.status,
  order_id: payment.order_id,
  created_at: unixSeconds(payment.created_at),
});

export function openGatewayOrder(db: Db, amountPaise: number, receipt: string): GatewayOrder {
  const id = gatewayId('order_');
  db.prepare(
    `INSERT INTO gateway_orders (id, amount_paise, currency, receipt, status, created_at)
     VALUES (?, ?, 'INR', ?, 'created', ?)`,
  ).run(id, amountPaise, receipt, nowIso());
  return orderEntity(db, orderRow(db, id)!);
}

export function gatewayOrder(db: Db, id: string): GatewayOrder | undefined {
  const order = orderRow(db, id);
  return order && orderEntity(db, order);
}

/** The payments made against an order, oldest first; undefined for an order the stand-in never opened. */
export function paymentsOfOrder(db: Db, orderId: string): GatewayPayment[] | undefined {
  const order = orderRow(db, orderId);
  if (!order) return undefined;
  const payments = db
    .prepare('SELECT * FROM gateway_payments WHERE order_id = ? ORDER BY rowid')
    .all(orderId) as PaymentRow[];
  return payments.map((payment) => paymentEntity(payment, order));
}

export function gatewayPayment(db: Db, id: string): GatewayPayment | undefined {
  const payment = db.prepare('SELECT * FROM gateway_payments WHERE id = ?').get(id) as PaymentRow | undefined;
  return payment && paymentEntity(payment, orderRow(db, payment.order_id)!);
}

function openOrder(db: Db, orderId: string) {
  const order = orderRow(db, orderId);
  if (!order) throw new Refusal(404, `No gateway order ${orderId}`);
  if (order.status === 'paid') throw new Refusal(409, `Gateway order ${orderId} is already paid`);
  // The app gives up a payment still unconfirmed after this time, so the gateway takes none after it.
  if (Date.now() - Date.parse(order.created_at) > GATEWAY_ORDER_LIFETIME_MS) {
    throw new Refusal(409, `Gateway order ${orderId} has expired`);
  }
  return order;
}

/** Captures a payment for the order; answers what the checkout hands to the shop, and the webhook event to send. */
export function capturePayment(db: Db, keySecret: string, orderId: string) {
  return writeTransaction(db, () => {
    const { amount_paise } = openOrder(db, orderId);
    const paymentId = gatewayId('pay_');
    db.prepare(`INSERT INTO gateway_payments (id, order_id, status, created_at) VALUES (?, ?, 'captured', ?)`).run(
      paymentId,
      orderId,
      nowIso(),
    );
    db.prepare(`UPDATE gateway_orders SET status = 'paid' WHERE id = ?`).run(orderId);
    return {
      proof: {
        razorpay_payment_id: paymentId,
        razorpay_order_id: orderId,
        razorpay_signature: paymentSignature(keySecret, orderId, paymentId),
      },
      event: capturedEvent(orderId, paymentId, amount_paise),
    };
  });
}

/** Records a failed attempt and answers the error in the form the checkout reports it. */
export function failPayment(db: Db, orderId: string) {
  return writeTransaction(db, () => {
    openOrder(db, orderId);
    const paymentId = gatewayId('pay_');
    const description = 'Payment failed: the bank declined this test payment.';
    db.prepare(
      `INSERT INTO gateway_payments (id, order_id, status, error_code, error_description, created_at)
       VALUES (?, ?, 'failed', 'BAD_REQUEST_ERROR', ?, ?)`,
    ).run(paymentId, orderId, description, nowIso());
    db.prepare(`UPDATE gateway_orders SET status = 'attempted' WHERE id = ?`).run(orderId);
    return {
      error: {
        code: 'BAD_REQUEST_ERROR',
        description,
        source: 'bank',
        step: 'payment_authorization',
        reason: 'payment_failed',
        metadata: { order_id: orderId, payment_id: paymentId },
      },
    };
  });
}
