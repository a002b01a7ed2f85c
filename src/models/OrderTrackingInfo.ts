import { t } from '../i18n/i18n';
import { arrayOrEmpty, firstText, lenientInt, requireObject, textOr, truncatedNumber } from './json';

// Amounts the web store sends with an order; the record keeps only the total, but each must be a number.
const ORDER_AMOUNT_KEYS = ['total_rupees', 'subtotal_rupees', 'discount_rupees', 'delivery_fee_rupees'];
// What only the order's owner is sent: an answer without any of them is the tracking summary.
const PERSONAL_KEYS = ['customer_name', 'items', 'total_rupees'];
// A word the store left out is put in as it would have said it: in the language the answer was asked in.

export class OrderItemInfo {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly unitPriceRupees: number | undefined,
    /** The catalogue's id of the product the line was sold as; older orders were sent without it. */
    readonly productId?: string,
  ) {}

  static fromJson(value: unknown): OrderItemInfo {
    const json = requireObject(value, 'An order line');
    const unitPrice = truncatedNumber(json.unit_price_rupees, 'unit_price_rupees');
    const price = truncatedNumber(json.price_rupees, 'price_rupees');
    const productId = firstText(json, 'product_id');
    return new OrderItemInfo(
      textOr(json.name, t('store.unnamedLine')),
      truncatedNumber(json.quantity, 'quantity') ?? 1,
      unitPrice ?? price,
      productId === undefined || productId.trim() === '' ? undefined : productId,
    );
  }
}

export class OrderTrackingInfo {
  constructor(
    readonly orderNumber: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly isCancelled: boolean,
    readonly milestoneStep: number,
    readonly totalRupees: number,
    readonly customerName: string,
    readonly city: string,
    readonly state: string,
    readonly awb: string | undefined,
    readonly carrier: string | undefined,
    readonly placedAt: string,
    readonly items: readonly OrderItemInfo[],
    /** What the coupon took off the lines' sum, in rupees (0 without one). */
    readonly discountRupees: number,
    /** The coupon the order was paid with, as the store spelled it. */
    readonly couponCode: string | undefined,
    /**
     * The store's answer to someone other than the order's owner: the tracking fields alone, with no name, lines
     * or amounts (their fields hold the defaults then).
     */
    readonly isSummary = false,
  ) {}

  static fromJson(value: unknown): OrderTrackingInfo {
    const json = requireObject(value, 'An order');
    const items = arrayOrEmpty(json.items, 'items').map(OrderItemInfo.fromJson);
    const amounts = ORDER_AMOUNT_KEYS.map((key) => truncatedNumber(json[key], key));
    const status = textOr(json.status, 'pending');
    const lowerStatus = status.toLowerCase();
    return new OrderTrackingInfo(
      textOr(json.order_number, ''),
      status,
      textOr(json.status_label, t('store.statusPending')),
      json.is_cancelled === true || lowerStatus === 'cancelled' || lowerStatus === 'refunded',
      lenientInt(json.milestone_step, 1),
      amounts[0] ?? 0,
      textOr(json.customer_name, ''),
      firstText(json, 'shipping_city', 'city') ?? '',
      firstText(json, 'shipping_state', 'state') ?? '',
      firstText(json, 'awb', 'shiprocket_awb'),
      firstText(json, 'carrier', 'shiprocket_courier'),
      firstText(json, 'placed_at', 'created_at') ?? '',
      items,
      amounts[2] ?? 0,
      firstText(json, 'coupon_code'),
      PERSONAL_KEYS.every((key) => json[key] === undefined),
    );
  }
}
