import crypto from 'node:crypto';
import type { Db } from './db';
import { nowIso, writeTransaction } from './db';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import { Refusal } from './refusal';

// The payment gateway as the store meets it: orders opened for an amount, payments captured or failed
// against them, and the signature over a captured payment. In development the gateway lives in the
// store's own database; the Checkout.js stand-in drives it through the /dev/gateway endpoints.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function gatewayId(prefix: string): string {
  let id = prefix;
  for (let i = 0; i < 14; i++) id += ALPHABET[crypto.randomInt(ALPHABET.length)];
  return id;
}

/** The gateway's signature over a payment: HMAC-SHA256 of order id, "|", payment id, as hex. */
export function paymentSignature(keySecret: string, orderId: string, paymentId: string): string {
  return crypto.createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** The gateway's signature over a webhook: HMAC-SHA256 of the raw body with the webhook secret, as hex. */
export function webhookSignature(webhookSecret: string, body: string): string {
  return crypto.createHmac('sha256', webhookSecret).update(body, 'utf8').digest('hex');
}

/** The event the gateway sends when it has captured a payment, in the gateway's own shape. */
export function capturedEvent(orderId: string, paymentId: string, amountPaise: number) {
  return {
    entity: 'event',
    event: 'payment.captured',
    payload: {
      payment: {
        entity: {
          id: paymentId,
          entity: 'payment',
          order_id: orderId,
          amount: amountPaise,
          currency: 'INR',
          status: 'captured',
        },
      },
    },
    created_at: Math.floor(Date.now() / 1000),
  };
}

export function openGatewayOrder(db: Db, amountPaise: number, receipt: string): string {
  const id = gatewayId('order_');
  db.prepare(
    `INSERT INTO gateway_orders (id, amount_paise, currency, receipt, status, created_at)
     VALUES (?, ?, 'INR', ?, 'created', ?)`,
  ).run(id, amountPaise, receipt, nowIso());
  return id;
}

function openOrder(db: Db, orderId: string) {
  const order = db.prepare('SELECT status, amount_paise, created_at FROM gateway_orders WHERE id = ?').get(orderId) as
    { status: string; amount_paise: number; created_at: string } | undefined;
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

export function isCaptured(db: Db, orderId: string, paymentId: string): boolean {
  return !!db
    .prepare(`SELECT 1 FROM gateway_payments WHERE id = ? AND order_id = ? AND status = 'captured'`)
    .get(paymentId, orderId);
}
