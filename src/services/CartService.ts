import { CartItem } from '../models/CartItem';
import type { PaidLine } from '../models/PendingPayment';
import type { Product } from '../models/Product';
import { preferences as devicePreferences } from '../platform/preferences';
import { ORDER_LIMITS } from '../../contract/limits';
import { ruleTexts } from '../../contract/rules';
import { currentLanguage, t } from '../i18n/i18n';
import { checkoutApi, type CheckoutApi } from './api/checkoutApi';
import { latestWins } from './latestWins';
import { SharedState, type Shared } from './sharedState';
import { STORED_KEYS } from './storedKeys';

const ITEMS_KEY = STORED_KEYS.cartItems.key;
const COUPON_KEY = STORED_KEYS.cartCoupon.key;

const MAX_QUANTITY = ORDER_LIMITS.unitsPerLine;
const MAX_LINES = ORDER_LIMITS.linesPerCart;
const MAX_TOTAL = 9_999_999;

/** The refusal of one more line, in the language spoken now. */
const bagFull = () => ruleTexts(currentLanguage()).bagLines;

const bounded = (quantity: number) => Math.min(Math.max(quantity, 1), MAX_QUANTITY);

/** The bag as views see it: one frozen snapshot per version, its lines one frozen list whose lines never change. */
export type CartSnapshot = {
  items: readonly CartItem[];
  subtotal: number;
  itemCount: number;
  discount: number;
  finalTotal: number;
  couponCode: string | null;
  couponMessage: string | null;
  /** Raised by every notification, so a view can re-render on any change. */
  version: number;
};

export type CartCollaborators = {
  api?: Pick<CheckoutApi, 'applyCoupon'>;
  preferences?: Pick<typeof devicePreferences, 'getString' | 'setString' | 'remove'>;
};

/** The endpoint's own spelling of what it is sent: trimmed, upper case. */
const asSent = (code: string) => code.trim().toUpperCase();

/**
 * The customer's bag and its applied coupon, kept in the preferences store. Every change ends with a new snapshot
 * and a synchronous notification of the listeners; only the answer to the latest coupon request counts.
 */
export class CartService implements Shared<Readonly<CartSnapshot>> {
  private static shared: CartService | undefined;

  /** The store the app uses; the first use starts loading the stored bag. */
  static get instance(): CartService {
    if (CartService.shared === undefined) {
      CartService.shared = new CartService();
      void CartService.shared.loadCart();
    }
    return CartService.shared;
  }

  private readonly api: Pick<CheckoutApi, 'applyCoupon'>;
  private readonly preferences: NonNullable<CartCollaborators['preferences']>;

  /** Replaced, never changed, on every change of the bag: one frozen snapshot per version. */
  private lines: readonly CartItem[] = Object.freeze([]);
  private code: string | null = null;
  private currentDiscount = 0;
  private message: string | null = null;
  /** Superseded by every coupon request and by removeCoupon/clearCart/emptying: an older request's answer is stale. */
  private readonly couponRequests = latestWins();
  private readonly state = new SharedState<CartSnapshot>(this.snapshotAt(0));
  /** The stored bag's load, once started: what changes the bag as it was stored waits for it. */
  private loading: Promise<void> = Promise.resolve();

  constructor({ api = checkoutApi, preferences = devicePreferences }: CartCollaborators = {}) {
    this.api = api;
    this.preferences = preferences;
  }

  /** The lines in bag order: the same frozen list until the bag changes, so a view may select it. */
  get items(): readonly CartItem[] {
    return this.lines;
  }

  get subtotal(): number {
    return this.lines.reduce((sum, line) => sum + line.product.price * line.quantity, 0);
  }

  get itemCount(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get discount(): number {
    return this.currentDiscount;
  }

  get finalTotal(): number {
    return Math.min(Math.max(this.subtotal - this.currentDiscount, 0), MAX_TOTAL);
  }

  get couponCode(): string | null {
    return this.code;
  }

  get couponMessage(): string | null {
    return this.message;
  }

  /** Raised by every notification, so a view can re-render on any change. */
  get version(): number {
    return this.state.snapshot.version;
  }

  /** What views read (see useCart): the same as the getters between changes. */
  get snapshot(): Readonly<CartSnapshot> {
    return this.state.snapshot;
  }

  /** Bound, so views can pass it as it is. */
  readonly subscribe = this.state.subscribe;

  /**
   * Adds a product or merges it into its line. A new product is refused while the bag holds as many lines as it
   * may: the answer is then the customer's words for it, and nothing changes.
   */
  addToCart(product: Product, quantity = 1): string | undefined {
    if (!this.hasRoomFor(product.id)) return bagFull();
    this.put(product, quantity);
    this.cartChanged();
    return undefined;
  }

  /**
   * Puts each product in the bag at its quantity (1 to 10), merged into its line, with one check of the coupon
   * for them all; a new product finds no room once the bag holds as many lines as it may. Answers how many units
   * the bag gained, and the customer's words when a product found no room.
   */
  addLines(entries: readonly { product: Product; quantity: number }[]): { added: number; refusal?: string } {
    if (entries.length === 0) return { added: 0 };
    const before = this.itemCount;
    let refused = false;
    for (const { product, quantity } of entries) {
      if (this.hasRoomFor(product.id)) this.put(product, bounded(quantity));
      else refused = true;
    }
    this.cartChanged();
    return { added: this.itemCount - before, ...(refused && { refusal: bagFull() }) };
  }

  updateQuantity(productId: string, delta: number): void {
    const line = this.find(productId);
    if (line === undefined) return;
    this.replace(line, Math.min(line.quantity + delta, MAX_QUANTITY));
    this.cartChanged();
  }

  /**
   * Puts a line taken out of the bag back where it stood (`index` in bag order, or at the end of a shorter bag);
   * a product that is back in the bag meanwhile has the quantity merged into its line, within 1..10. Refused, as
   * `addToCart` refuses, when the bag has filled up meanwhile.
   */
  restoreLine(line: CartItem, index: number): string | undefined {
    if (!this.hasRoomFor(line.product.id)) return bagFull();
    if (this.find(line.product.id) !== undefined) this.put(line.product, line.quantity);
    else this.setLines([...this.lines.slice(0, index), line, ...this.lines.slice(index)]);
    this.cartChanged();
    return undefined;
  }

  /** True when the web store accepted the code; false when it refused, the call failed, or a later change superseded it. */
  async applyCoupon(code: string): Promise<boolean> {
    if (this.lines.length === 0) return false;
    const isLatest = this.couponRequests.begin();
    const revalidation = this.code !== null && asSent(this.code) === asSent(code);
    const result = await this.api.applyCoupon(code, this.items, this.subtotal);
    if (!isLatest()) return false;
    if (result.kind === 'ok') {
      const accepted = result.value;
      this.code = typeof accepted.code === 'string' && accepted.code.trim() !== '' ? accepted.code : asSent(code);
      this.currentDiscount = accepted.discount;
      this.message = accepted.message;
      void this.saveCart();
    } else if (result.kind === 'refused') {
      this.message = result.message;
      // The store has just refused the applied code for this bag; it stays, to be tried again on the next change.
      if (revalidation) this.currentDiscount = 0;
    } else {
      // No usable answer says nothing of the code: a discount already taken stays.
      this.message = t('store.couponFailed');
    }
    this.notify();
    return result.kind === 'ok';
  }

  removeCoupon(): void {
    this.dropCoupon();
    void this.saveCart();
    this.notify();
  }

  clearCart(): void {
    this.setLines([]);
    this.dropCoupon();
    void this.saveCart();
    this.notify();
  }

  /**
   * Empties the bag in memory without saving it, for an account that is gone: what is stored goes with the account's
   * other values (see the table of stored keys), after any save started before, which the store writes first.
   */
  forget(): void {
    this.setLines([]);
    this.dropCoupon();
    this.notify();
  }

  /** Never fails; the items are taken when the save starts, so the last save started is the last written. */
  async saveCart(): Promise<void> {
    const itemsText = JSON.stringify(this.lines.map((line) => line.toJson()));
    const code = this.code;
    try {
      await this.preferences.setString(ITEMS_KEY, itemsText);
      if (code !== null) await this.preferences.setString(COUPON_KEY, code);
      else await this.preferences.remove(COUPON_KEY);
    } catch {
      // The bag in memory stays; the next change saves it again.
    }
  }

  /** Never fails: a fault keeps the lines read before it, restores no coupon, writes nothing and notifies no one. */
  loadCart(): Promise<void> {
    this.loading = this.readStoredCart();
    return this.loading;
  }

  /**
   * Takes out what a verified payment paid for, once the stored bag is in: the whole bag and its coupon when it
   * still holds just those lines, otherwise those lines' quantities (the customer changed the bag meanwhile).
   */
  async settlePaid(paid: readonly PaidLine[]): Promise<void> {
    await this.loading;
    const unchanged =
      this.lines.length === paid.length && paid.every((line) => this.find(line.id)?.quantity === line.quantity);
    if (unchanged) return this.clearCart();
    for (const { id, quantity } of paid) {
      const line = this.find(id);
      if (line !== undefined) this.replace(line, line.quantity - quantity);
    }
    this.cartChanged();
  }

  private async readStoredCart(): Promise<void> {
    try {
      const itemsText = await this.preferences.getString(ITEMS_KEY);
      if (itemsText !== null) {
        const stored: unknown = JSON.parse(itemsText);
        if (!Array.isArray(stored)) throw new TypeError('The stored bag must be a JSON array');
        const lines: CartItem[] = [];
        try {
          for (const element of stored) lines.push(CartItem.fromJson(element));
        } finally {
          // A fault further on keeps the lines read before it.
          this.setLines(lines);
        }
      }
      // Not trusted: the web store checks the stored code against the stored bag (applyCoupon skips an empty one).
      const storedCode = await this.preferences.getString(COUPON_KEY);
      if (storedCode !== null) await this.applyCoupon(storedCode);
      this.notify();
    } catch {
      // The bag starts empty or partly filled.
    }
  }

  private find(productId: string): CartItem | undefined {
    return this.lines.find((line) => line.product.id === productId);
  }

  /** A product's line is there, or there is room for one more: the store takes no bag of more lines. */
  private hasRoomFor(productId: string): boolean {
    return this.lines.length < MAX_LINES || this.find(productId) !== undefined;
  }

  /** A new line takes the quantity as it is given; a merged one stays within 1..10. */
  private put(product: Product, quantity: number): void {
    const line = this.find(product.id);
    if (line === undefined) this.setLines([...this.lines, new CartItem(product, quantity)]);
    else this.replace(line, bounded(line.quantity + quantity));
  }

  private setLines(lines: CartItem[]): void {
    this.lines = Object.freeze(lines);
  }

  /** The line with a new quantity in its place, or taken out when none is left. */
  private replace(line: CartItem, quantity: number): void {
    this.setLines(
      quantity > 0
        ? this.lines.map((each) => (each === line ? line.withQuantity(quantity) : each))
        : this.lines.filter((each) => each !== line),
    );
  }

  private cartChanged(): void {
    if (this.code !== null && this.lines.length > 0) {
      void this.applyCoupon(this.code);
    } else {
      // Nothing to check against an empty bag: the code stays for the next product, answers on their way are stale.
      this.currentDiscount = 0;
      if (this.lines.length === 0) this.couponRequests.supersede();
    }
    void this.saveCart();
    this.notify();
  }

  private dropCoupon(): void {
    this.code = null;
    this.message = null;
    this.currentDiscount = 0;
    this.couponRequests.supersede();
  }

  private snapshotAt(version: number): CartSnapshot {
    const { items, subtotal, itemCount, discount, finalTotal, couponCode, couponMessage } = this;
    return { items, subtotal, itemCount, discount, finalTotal, couponCode, couponMessage, version };
  }

  private notify(): void {
    this.state.update(this.snapshotAt(this.version + 1));
  }
}
