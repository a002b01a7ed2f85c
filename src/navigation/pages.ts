import type { PaidCoupon, PaidLine } from '../models/PendingPayment';
import type { Product } from '../models/Product';

/** A page's entry: its parameters, carried as a type only (nothing is read from it). */
type Page<Params> = { readonly params: Params };
const page = <Params = undefined>() => ({}) as Page<Params>;

/**
 * The pages a customer reaches once signed in and unlocked, with their parameters. The route types, the stack's
 * screens and the drawings in the bundle of their own (signedInScreens.tsx, which the compiler holds to this
 * table) all come from here, so a page is added in one place and never in the first screen's bundle.
 */
export const SIGNED_IN_PAGES = {
  /**
   * One product's full page, over the home page: the product itself from the storefront, or only its id from a
   * link, looked up in the catalogue in use as the page opens (so what goes into the bag has the catalogue's price).
   */
  ProductDetail: page<{ product: Product } | { productId: string }>(),
  /** The bag, the customer's orders and the account page on pages of their own (the home page has them as tabs too). */
  Cart: page(),
  Orders: page(),
  Profile: page(),
  /** Delivery details and payment for the bag. */
  Checkout: page(),
  /**
   * A paid, verified order; it sits directly on the first page. `paid` is the bag as it was paid for (absent when
   * the page was opened without it, which then shows the number alone).
   */
  OrderSuccess: page<{
    orderNumber: string;
    customerName: string;
    city: string;
    paid?: { lines: readonly PaidLine[]; total: number; coupon: PaidCoupon | null };
  }>(),
  /** One order's delivery track, looked up by its number at once (an empty number looks nothing up). */
  TrackOrder: page<{ orderNumber: string }>(),
};

export type SignedInPageName = keyof typeof SIGNED_IN_PAGES;
export type SignedInParams = { [Name in SignedInPageName]: (typeof SIGNED_IN_PAGES)[Name]['params'] };
export const SIGNED_IN_PAGE_NAMES = Object.keys(SIGNED_IN_PAGES) as SignedInPageName[];
