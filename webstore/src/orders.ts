import crypto from 'node:crypto';
import type { Db } from './db';
import { nowIso, writeTransaction } from './db';
import { emailKey } from '../../contract/limits';
import { sameText } from './credentials';
import { isCaptured, openGatewayOrder, paymentSignature } from './gateway';
import type {
  CreateOrderAnswer,
  DeliveryDetails,
  OrderAnswer,
  TrackedOrderAnswer,
  VerifyPaymentAnswer,
} from '../../contract/orders';
import { priceBag, type BagLine } from './pricing';
import { Refusal } from './refusal';

export type { DeliveryDetails };

export interface NewOrder {
  /** The account placing the order, whose it is. */
  customerId: number;
  items: BagLine[];
  couponCode: string | null;
  /** The delivery contact only. */
  customer: DeliveryDetails;
  isMobileApp: boolean;
}

/** Where the store says what a person at the shop must look into. */
export type Warn = (message: string) => void;

interface OrderRow {
  id: number;
  gateway_order_id: string;
  customer_id: number | null;
  number_seq: number | null;
  payment_id: string | null;
  status: string;
  milestone_step: number;
  customer_name: string;
  city: string;
  state: string;
  pincode: string;
  subtotal: number;
  discount: number;
  delivery_fee: number;
  total: number;
  coupon_code: string | null;
  carrier: string | null;
  awb: string | null;
  created_at: string;
}

interface LineRow {
  product_id: string;
  name: string;
  unit_price: number;
  quantity: number;
  image_path: string;
}

// The five milestones of a paid order; a cancelled order keeps the step it had reached.
const MILESTONES = [
  { step: 1, status: 'paid', label: 'Confirmed', courierStatus: 'NEW' },
  { step: 2, status: 'packed', label: 'Packed', courierStatus: 'PICKUP SCHEDULED' },
  { step: 3, status: 'shipped', label: 'Shipped', courierStatus: 'IN TRANSIT' },
  { step: 4, status: 'out_for_delivery', label: 'Out for Delivery', courierStatus: 'OUT FOR DELIVERY' },
  { step: 5, status: 'delivered', label: 'Delivered', courierStatus: 'DELIVERED' },
];
const SHIPPED_STEP = 3;
const CARRIERS = ['Delhivery', 'Blue Dart', 'Ecom Express', 'Xpressbees'];

const placedAtFormat = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

const orderNumber = (seq: number) => `OV-${seq}`;

/** A paid order: only these are shown to customers. */
type NumberedOrder = OrderRow & { number_seq: number };

function statusOf(order: NumberedOrder) {
  if (order.status === 'cancelled') return { label: 'Cancelled', courierStatus: 'CANCELLED' };
  return MILESTONES[order.milestone_step - 1];
}

function orderJson(db: Db, order: NumberedOrder): OrderAnswer {
  const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position').all(order.id) as LineRow[];
  const number = orderNumber(order.number_seq);
  const status = statusOf(order);
  return {
    id: order.id,
    order_number: number,
    status: order.status,
    status_label: status.label,
    is_cancelled: order.status === 'cancelled',
    milestone_step: order.milestone_step,
    subtotal_rupees: order.subtotal,
    discount_rupees: order.discount,
    delivery_fee_rupees: order.delivery_fee,
    total_rupees: order.total,
    coupon_code: order.coupon_code,
    customer_name: order.customer_name,
    shipping_city: order.city,
    shipping_state: order.state,
    pincode: order.pincode,
    awb: order.awb,
    carrier: order.carrier,
    shiprocket_status: status.courierStatus,
    tracking_url: `/api/orders/${number}`,
    placed_at: placedAtFormat.format(new Date(order.created_at)),
    created_at: order.created_at,
    items: lines.map((line) => ({
      product_id: line.product_id,
      name: line.name,
      quantity: line.quantity,
      unit_price_rupees: line.unit_price,
      image_url: line.image_path,
      slug: line.product_id,
    })),
  };
}

/** Prices the order, stores it as pending with its lines and opens the gateway order, all or nothing. */
export function createOrder(db: Db, keyId: string, input: NewOrder): CreateOrderAnswer {
  const couponCode = input.couponCode?.trim() ? input.couponCode : null;
  const bag = priceBag(db, input.items, couponCode);
  const customer = input.customer;
  const insertOrder = db.prepare(
    `INSERT INTO orders (gateway_order_id, customer_id, status, customer_name, phone, email, email_key, address, city,
       state, pincode, subtotal, discount, delivery_fee, total, coupon_code, is_mobile_app, created_at)
     VALUES (?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, position, product_id, name, unit_price, quantity, image_path)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const amount = bag.total * 100;
  const gatewayOrderId = writeTransaction(db, () => {
    const gatewayId = openGatewayOrder(db, amount, crypto.randomUUID());
    const email = customer.email.trim();
    const { lastInsertRowid } = insertOrder.run(
      gatewayId,
      input.customerId,
      customer.name.trim(),
      customer.phone.trim(),
      email,
      emailKey(email),
      customer.address.trim(),
      customer.city.trim(),
      customer.state.trim(),
      customer.pincode.trim(),
      bag.subtotal,
      bag.coupon?.discount ?? 0,
      bag.total,
      bag.coupon?.code ?? null,
      input.isMobileApp ? 1 : 0,
      nowIso(),
    );
    bag.lines.forEach((line, position) =>
      insertLine.run(
        lastInsertRowid,
        position,
        line.product.id,
        line.product.name,
        line.product.price,
        line.quantity,
        line.product.images[0] ?? '',
      ),
    );
    return gatewayId;
  });
  return { success: true, keyId, amount, currency: 'INR', orderId: gatewayOrderId };
}

export interface PaymentProof {
  orderId: string;
  paymentId: string;
  signature: string;
}

const notVerified = (message: string) => new Refusal(400, message);

/**
 * Marks the order of a captured payment paid and numbers it, once: the app's verification and the gateway's
 * webhook each come here, whichever is first numbers the order and the other is answered the same number. A
 * second payment for a numbered order changes nothing and is reported, for the shop to refund.
 */
function markPaid(
  db: Db,
  gatewayOrderId: string,
  paymentId: string,
  refuse: (message: string) => Refusal,
  warn: Warn,
): number {
  return writeTransaction(db, () => {
    const order = db.prepare('SELECT * FROM orders WHERE gateway_order_id = ?').get(gatewayOrderId) as
      OrderRow | undefined;
    if (!order) throw refuse('unknown order.');
    if (order.number_seq !== null && order.payment_id === paymentId) return order.number_seq;
    if (order.number_seq !== null) {
      warn(
        `Order ${orderNumber(order.number_seq)} (gateway order ${gatewayOrderId}) was paid with ${order.payment_id} and then again with ${paymentId}: the second is to be refunded`,
      );
      throw refuse('this order has already been paid.');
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

/** Marks the order paid and numbers it once; the same payment verified again answers the same number. */
export function verifyPayment(db: Db, keySecret: string, proof: PaymentProof, warn: Warn): VerifyPaymentAnswer {
  const expected = paymentSignature(keySecret, proof.orderId, proof.paymentId);
  if (!sameText(proof.signature, expected))
    throw notVerified('Payment verification failed: the signature does not match.');
  if (!isCaptured(db, proof.orderId, proof.paymentId)) {
    throw notVerified('Payment verification failed: no captured payment for this order.');
  }
  const number = markPaid(
    db,
    proof.orderId,
    proof.paymentId,
    (reason) => notVerified(`Payment verification failed: ${reason}`),
    warn,
  );
  return { success: true, verified: true, orderNumber: orderNumber(number), message: 'Payment verified. Thank you!' };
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
export function recordCapturedPayment(db: Db, payment: CapturedPayment, warn: Warn): { orderNumber: string } {
  const order = db.prepare('SELECT total FROM orders WHERE gateway_order_id = ?').get(payment.orderId) as
    { total: number } | undefined;
  if (!order) throw new Refusal(404, `No order for gateway order ${payment.orderId}.`);
  if (payment.amount !== order.total * 100) {
    throw new Refusal(400, `The captured amount ${payment.amount} is not the order's ${order.total * 100}.`);
  }
  if (!isCaptured(db, payment.orderId, payment.paymentId)) {
    throw new Refusal(404, `No captured payment ${payment.paymentId} for gateway order ${payment.orderId}.`);
  }
  const number = markPaid(
    db,
    payment.orderId,
    payment.paymentId,
    (reason) => new Refusal(409, `Not numbered: ${reason}`),
    warn,
  );
  return { orderNumber: orderNumber(number) };
}

function numberedOrder(db: Db, number: string): NumberedOrder | undefined {
  const match = /^OV-(\d{1,15})$/.exec(number.trim().toUpperCase());
  if (!match) return undefined;
  return db.prepare('SELECT * FROM orders WHERE number_seq = ?').get(Number(match[1])) as NumberedOrder | undefined;
}

/** The tracking fields alone: what anyone with the number may see. */
function trackedJson(order: NumberedOrder): TrackedOrderAnswer {
  const status = statusOf(order);
  return {
    order_number: orderNumber(order.number_seq),
    status: order.status,
    status_label: status.label,
    is_cancelled: order.status === 'cancelled',
    milestone_step: order.milestone_step,
    carrier: order.carrier,
    awb: order.awb,
    shiprocket_status: status.courierStatus,
    placed_at: placedAtFormat.format(new Date(order.created_at)),
    shipping_city: order.city,
  };
}

/** One order by its number: whole to its owner (the customer of the bearer's session), the tracking fields to anyone else. */
export function trackOrder(db: Db, number: string, viewerId?: number): OrderAnswer | TrackedOrderAnswer {
  const order = numberedOrder(db, number);
  if (!order) throw new Refusal(404, `No order found with number ${number}`);
  const owner = viewerId !== undefined && order.customer_id === viewerId;
  return owner ? orderJson(db, order) : trackedJson(order);
}

/** The numbered orders of an account, newest first. Unpaid checkouts are not orders yet. */
export function ordersOfCustomer(db: Db, customerId: number) {
  const rows = db
    .prepare('SELECT * FROM orders WHERE customer_id = ? AND number_seq IS NOT NULL ORDER BY id DESC')
    .all(customerId) as NumberedOrder[];
  return rows.map((row) => orderJson(db, row));
}

function changeOrder(db: Db, number: string, change: (order: NumberedOrder) => void) {
  return writeTransaction(db, () => {
    const order = numberedOrder(db, number);
    if (!order) throw new Refusal(404, `No order found with number ${number}`);
    change(order);
    return orderJson(db, numberedOrder(db, number)!);
  });
}

/** Moves a paid order one milestone on; from "Shipped" on it has a carrier and an AWB. */
export function advanceOrder(db: Db, number: string) {
  return changeOrder(db, number, (order) => {
    if (order.status === 'cancelled') throw new Refusal(409, 'A cancelled order cannot move on.');
    if (order.milestone_step >= MILESTONES.length) throw new Refusal(409, 'This order has already been delivered.');
    const next = MILESTONES[order.milestone_step];
    const shipping = next.step === SHIPPED_STEP;
    db.prepare('UPDATE orders SET status = ?, milestone_step = ?, carrier = ?, awb = ? WHERE id = ?').run(
      next.status,
      next.step,
      shipping ? CARRIERS[crypto.randomInt(CARRIERS.length)] : order.carrier,
      shipping ? String(crypto.randomInt(1e11, 1e12)) : order.awb,
      order.id,
    );
  });
}

export function cancelOrder(db: Db, number: string) {
  return changeOrder(db, number, (order) => {
    if (order.status === 'cancelled') throw new Refusal(409, 'This order is already cancelled.');
    if (order.status === 'delivered') throw new Refusal(409, 'A delivered order cannot be cancelled.');
    db.prepare(`UPDATE orders SET status = 'cancelled' WHERE id = ?`).run(order.id);
  });
}
