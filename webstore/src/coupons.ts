import type { Db } from './db/index';
import { Refusal } from './refusal';
import { words } from './texts';

interface CouponRow {
  code: string;
  kind: 'percent' | 'amount';
  value: number;
  min_order: number;
  active: number;
  description: string;
}

export const couponKey = (code: string) => code.trim().toUpperCase();

/** The discount a coupon gives on a subtotal of the store's own prices, or the refusal the customer sees. */
export function couponDiscount(db: Db, code: string, subtotal: number): { code: string; discount: number } {
  const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?').get(couponKey(code)) as CouponRow | undefined;
  if (!coupon) throw new Refusal(400, words('invalidCoupon'));
  if (!coupon.active) throw new Refusal(400, words('couponExpired', coupon.code));
  if (subtotal < coupon.min_order) throw new Refusal(400, words('couponMinimum', coupon.code, coupon.min_order));
  const discount =
    coupon.kind === 'percent' ? Math.floor((subtotal * coupon.value) / 100) : Math.min(coupon.value, subtotal);
  return { code: coupon.code, discount };
}

/** The coupons the site content advertises, in the form its readers know. */
export function advertisedCoupons(db: Db) {
  const rows = db
    .prepare('SELECT * FROM coupons WHERE active = 1 AND advertised = 1 ORDER BY min_order, code')
    .all() as CouponRow[];
  return rows.map((coupon) => ({
    code: coupon.code,
    discount_percent: coupon.kind === 'percent' ? coupon.value : 0,
    discount_amount_rupees: coupon.kind === 'amount' ? coupon.value : 0,
    min_order_rupees: coupon.min_order,
    description: coupon.description,
  }));
}
