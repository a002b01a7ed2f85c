/*
 * Turns a cart of ids and quantities into priced lines, a subtotal, a coupon discount and a total.
 * The products are fetched in one call for the whole cart, and one unknown or repeated id refuses
 * the cart with 400.
 */
import type { CatalogueProduct } from '../../contract/catalogue';
import type { CartLine } from '../../contract/orders';
import type { Db } from './db/index';
import { productsById } from './catalogue';
import { couponDiscount } from './coupons';
import { Refusal } from './refusal';
import { words } from './texts';

export type { CartLine };

interface PricedLine {
  product: CatalogueProduct;
  quantity: number;
}

export interface PricedCart {
  lines: PricedLine[];
  subtotal: number;
  coupon: { code: string; discount: number } | null;
  total: number;
}

/** Prices the lines at the store's own prices; the client's figures are never used. */
function priceLines(db: Db, items: CartLine[]): { lines: PricedLine[]; subtotal: number } {
  const products = productsById(
    db,
    items.map((item) => item.id),
  );
  const seen = new Set<string>();
  const lines = items.map((item) => {
    const product = products.get(item.id);
    if (!product) throw new Refusal(400, words('notInCatalogue', item.id));
    // The products map holds one entry per id and so cannot show a repeat; the set can.
    if (seen.has(item.id)) throw new Refusal(400, words('listedTwice', item.id));
    seen.add(item.id);
    return { product, quantity: item.quantity };
  });
  return { lines, subtotal: lines.reduce((sum, line) => sum + line.product.price * line.quantity, 0) };
}

export function priceCart(db: Db, items: CartLine[], couponCode: string | null): PricedCart {
  const { lines, subtotal } = priceLines(db, items);
  const coupon = couponCode ? couponDiscount(db, couponCode, subtotal) : null;
  // A subtotal of 1300 with a discount of 100 gives a total of 1200. A null or empty code skips
  // the coupon, and the total is then the subtotal.
  return { lines, subtotal, coupon, total: subtotal - (coupon?.discount ?? 0) };
}
