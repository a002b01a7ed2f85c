import crypto from 'node:crypto';
import type { Db } from './db/index';
import { nowIso, writeTransaction } from './db/index';
import { emailKey, GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import type { CreateOrderAnswer, DeliveryDetails, OrderAnswer, TrackedOrderAnswer } from '../../contract/orders';
import { mobileDigits } from '../../contract/rules';
import type { GatewayClient } from './gatewayClient';
import { gatewayVerdict, orderNumber, type PayableOrder, type Warn } from './payments';
import { priceCart, type CartLine, type PricedCart } from './pricing';
import { Refusal } from './refusal';
import type { Language } from '../../contract/texts';
import { words, type Words } from './texts';

export type { DeliveryDetails };

export interface NewOrder {
  /** The account placing the order, whose it is. */
  customerId: number;
  items: CartLine[];
  couponCode: string | null;
  /** The delivery contact only. */
  customer: DeliveryDetails;
  isMobileApp: boolean;
}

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
const MILESTONES: { step: number; status: string; label: Words; courierStatus: string }[] = [
  { step: 1, status: 'paid', label: words('statusConfirmed'), courierStatus: 'NEW' },
  { step: 2, status: 'packed', label: words('statusPacked'), courierStatus: 'PICKUP SCHEDULED' },
  { step: 3, status: 'shipped', label: words('statusShipped'), courierStatus: 'IN TRANSIT' },
  { step: 4, status: 'out_for_delivery', label: words('statusOutForDelivery'), courierStatus: 'OUT FOR DELIVERY' },
  { step: 5, status: 'delivered', label: words('statusDelivered'), courierStatus: 'DELIVERED' },
];
const SHIPPED_STEP = 3;
const CARRIERS = ['Delhivery', 'Blue Dart', 'Ecom Express', 'Xpressbees'];

const PLACED_AT_FORMATS: Readonly<Record<Language, Intl.DateTimeFormat>> = {
  en: placedAtFormat('en-IN'),
  hi: placedAtFormat('hi-IN'),
};

function placedAtFormat(locale: string) {
  return new Intl.DateTimeFormat(locale, {
    timeZone: 'Asia/Kolkata',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

/** A paid order: only these are shown to customers. */
type NumberedOrder = OrderRow & { number_seq: number };

function statusOf(order: NumberedOrder) {
  if (order.status === 'cancelled') return { label: words('statusCancelled'), courierStatus: 'CANCELLED' };
  return MILESTONES[order.milestone_step - 1];
}

/** An order as its owner sees it, its words in `language`. */
function orderJson(db: Db, order: NumberedOrder, language: Language = 'en'): OrderAnswer {
  const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position').all(order.id) as LineRow[];
  const number = orderNumber(order.number_seq);
  const status = statusOf(order);
  return {
    id: order.id,
    order_number: number,
    status: order.status,
    status_label: status.label(language),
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
    placed_at: PLACED_AT_FORMATS[language].format(new Date(order.created_at)),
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

/** A pending order of the customer's with the same lines (ids and quantities, in order), coupon and total as the
 * bag, opened within the gateway's lifetime of an order; the newest, when there are several. */
function pendingOrderOfCart(db: Db, customerId: number, bag: PricedCart) {
  const since = new Date(Date.now() - GATEWAY_ORDER_LIFETIME_MS).toISOString();
  const candidates = db
    .prepare(
      `SELECT id, gateway_order_id, customer_id, number_seq, payment_id, total FROM orders
       WHERE customer_id = ? AND number_seq IS NULL AND total = ? AND coupon_code IS ? AND created_at >= ?
       ORDER BY id DESC`,
    )
    .all(customerId, bag.total, bag.coupon?.code ?? null, since) as (PayableOrder & { id: number })[];
  const lines = JSON.stringify(bag.lines.map((line) => [line.product.id, line.quantity]));
  const linesOf = db.prepare('SELECT product_id, quantity FROM order_lines WHERE order_id = ? ORDER BY position').raw();
  return candidates.find((order) => JSON.stringify(linesOf.all(order.id)) === lines);
}

/** The delivery contact as it is stored: trimmed, the phone as its ten digits, the email also as its key. */
function deliveryColumns(customer: DeliveryDetails) {
  const email = customer.email.trim();
  return {
    customer_name: customer.name.trim(),
    phone: mobileDigits(customer.phone),
    email,
    email_key: emailKey(email),
    address: customer.address.trim(),
    city: customer.city.trim(),
    state: customer.state.trim(),
    pincode: customer.pincode.trim(),
  };
}

function storeOrder(db: Db, input: NewOrder, bag: PricedCart, gatewayOrderId: string, openedAt: string): void {
  writeTransaction(db, () => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (gateway_order_id, customer_id, status, customer_name, phone, email, email_key, address,
           city, state, pincode, subtotal, discount, delivery_fee, total, coupon_code, is_mobile_app, created_at)
         VALUES (@gatewayOrderId, @customerId, 'pending', @customer_name, @phone, @email, @email_key, @address, @city,
           @state, @pincode, @subtotal, @discount, 0, @total, @couponCode, @isMobileApp, @openedAt)`,
      )
      .run({
        ...deliveryColumns(input.customer),
        gatewayOrderId,
        customerId: input.customerId,
        subtotal: bag.subtotal,
        discount: bag.coupon?.discount ?? 0,
        total: bag.total,
        couponCode: bag.coupon?.code ?? null,
        isMobileApp: input.isMobileApp ? 1 : 0,
        openedAt,
      });
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, position, product_id, name, unit_price, quantity, image_path)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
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
  });
}

/**
 * Prices the bag and answers the gateway order to pay it with. While the customer's earlier order of the same bag
 * and total is still open at the gateway, that one is handed out again (with the delivery details given now), so
 * that a payment started and not confirmed is never made twice; otherwise a new gateway order is opened and the
 * order stored as pending with its lines.
 */
export async function createOrder(
  db: Db,
  gateway: GatewayClient,
  keyId: string,
  input: NewOrder,
  warn: Warn,
): Promise<CreateOrderAnswer> {
  const couponCode = input.couponCode?.trim() ? input.couponCode : null;
  const bag = priceCart(db, input.items, couponCode);
  const amount = bag.total * 100;
  const answer = (orderId: string): CreateOrderAnswer => ({ success: true, keyId, amount, currency: 'INR', orderId });

  const earlier = pendingOrderOfCart(db, input.customerId, bag);
  if (earlier && (await gatewayVerdict(db, gateway, earlier, warn)).status === 'unpaid') {
    const columns = deliveryColumns(input.customer);
    db.prepare(
      `UPDATE orders SET customer_name = @customer_name, phone = @phone, email = @email, email_key = @email_key,
         address = @address, city = @city, state = @state, pincode = @pincode, is_mobile_app = @isMobileApp
       WHERE id = @id AND number_seq IS NULL`,
    ).run({ ...columns, isMobileApp: input.isMobileApp ? 1 : 0, id: earlier.id });
    return answer(earlier.gateway_order_id);
  }
  // Dated before the gateway opens it, so that the store never counts it open for longer than the gateway does.
  const openedAt = nowIso();
  // Outside the transaction: no write waits on the network.
  const opened = await gateway.createOrder({ amount, currency: 'INR', receipt: crypto.randomUUID() });
  storeOrder(db, input, bag, opened.id, openedAt);
  return answer(opened.id);
}

function numberedOrder(db: Db, number: string): NumberedOrder | undefined {
  const match = /^OV-(\d{1,15})$/.exec(number.trim().toUpperCase());
  if (!match) return undefined;
  return db.prepare('SELECT * FROM orders WHERE number_seq = ?').get(Number(match[1])) as NumberedOrder | undefined;
}

/** The tracking fields alone: what anyone with the number may see. */
function trackedJson(order: NumberedOrder, language: Language): TrackedOrderAnswer {
  const status = statusOf(order);
  return {
    order_number: orderNumber(order.number_seq),
    status: order.status,
    status_label: status.label(language),
    is_cancelled: order.status === 'cancelled',
    milestone_step: order.milestone_step,
    carrier: order.carrier,
    awb: order.awb,
    shiprocket_status: status.courierStatus,
    placed_at: PLACED_AT_FORMATS[language].format(new Date(order.created_at)),
    shipping_city: order.city,
  };
}

/** One order by its number: whole to its owner (the customer of the bearer's session), the tracking fields to anyone else. */
export function trackOrder(
  db: Db,
  number: string,
  viewerId: number | undefined,
  language: Language,
): OrderAnswer | TrackedOrderAnswer {
  const order = numberedOrder(db, number);
  if (!order) throw new Refusal(404, words('noSuchOrder', number));
  const owner = viewerId !== undefined && order.customer_id === viewerId;
  return owner ? orderJson(db, order, language) : trackedJson(order, language);
}

/** The numbered orders of an account, newest first. Unpaid checkouts are not orders yet. */
export function ordersOfCustomer(db: Db, customerId: number, language: Language) {
  const rows = db
    .prepare('SELECT * FROM orders WHERE customer_id = ? AND number_seq IS NOT NULL ORDER BY id DESC')
    .all(customerId) as NumberedOrder[];
  return rows.map((row) => orderJson(db, row, language));
}

function changeOrder(db: Db, number: string, change: (order: NumberedOrder) => void) {
  return writeTransaction(db, () => {
    const order = numberedOrder(db, number);
    if (!order) throw new Refusal(404, words('noSuchOrder', number));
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
