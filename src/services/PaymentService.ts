import { firstText } from '../models/json';
import { PendingPayment, type PaidCoupon, type PaidLine } from '../models/PendingPayment';
import { preferences as devicePreferences } from '../platform/preferences';
import { ApiService } from './ApiService';
import { CartService } from './CartService';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';

const PENDING_KEY = 'ov_pending_payment';

/** The customer's words for a payment the store did not verify. */
export const VERIFICATION_FAILED = 'Payment verification failed. Please contact support.';

/** Pauses before each repeated verification, growing; no new try starts a minute after the first. */
const RETRY_PAUSES_MS = [2_000, 4_000, 8_000, 16_000];
const RETRY_WINDOW_MS = 60_000;

/** What became of a payment the gateway reported as made. */
export type Settlement =
  /** The store verified it: the bag no longer holds what it paid for. */
  | { outcome: 'verified'; orderNumber: string; payment: PendingPayment }
  /** The store answered that it is not verified: the bag stays. */
  | { outcome: 'refused'; message: string }
  /** No usable answer: it may have gone through, and stays pending until the store answers. */
  | { outcome: 'unconfirmed' }
  /** Nothing was pending. */
  | { outcome: 'none' };

/** The bag's lines as the payment covers them, the total paid, and the coupon that took its part off. */
export type PaidBag = { lines: readonly PaidLine[]; total: number; coupon: PaidCoupon | null };

export type PaymentCollaborators = {
  api?: Pick<ApiService, 'verifyPayment'>;
  cart?: Pick<CartService, 'settlePaid'>;
  preferences?: Pick<typeof devicePreferences, 'getString' | 'setString' | 'remove'>;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
};

/**
 * Payments the gateway reported as made, until the web store has answered their verification. The proof is
 * stored before it is sent, so a lost answer (no connection, the app closed meanwhile) is asked again with the
 * same proof, never paid again: while one is pending, the checkout takes no new payment. One verification of a
 * proof is under way at a time, however many screens ask.
 */
export class PaymentService {
  private static shared: PaymentService | undefined;

  static get instance(): PaymentService {
    return (PaymentService.shared ??= new PaymentService());
  }

  private readonly api: NonNullable<PaymentCollaborators['api']>;
  private readonly cart: NonNullable<PaymentCollaborators['cart']> | undefined;
  private readonly preferences: NonNullable<PaymentCollaborators['preferences']>;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;

  /** A payment recorded while the phone's store could not keep it: pending for the rest of this run. */
  private unsaved: PendingPayment | null = null;
  private settling: Promise<Settlement> | null = null;
  /** Each caller of a settlement under way, asked before every new try whether it still wants one. */
  private readonly wanted = new Set<() => boolean>();
  private readonly verifiedListeners = new Set<(orderNumber: string) => void>();

  constructor({
    api = ApiService.instance,
    cart,
    preferences = devicePreferences,
    now = () => Date.now(),
    wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }: PaymentCollaborators = {}) {
    this.api = api;
    this.cart = cart;
    this.preferences = preferences;
    this.now = now;
    this.wait = wait;
  }

  /** The bag store: the app's own, unless one was given. */
  private get bag(): Pick<CartService, 'settlePaid'> {
    return this.cart ?? CartService.instance;
  }

  /**
   * Keeps the gateway's proof and the bag it paid for before the store is asked. Held in memory at once; should
   * the phone's store fail to keep it, it is still verified in this run, only not after a restart.
   */
  async record(proof: { orderId: string; paymentId: string; signature: string }, paid: PaidBag): Promise<void> {
    const pending = new PendingPayment(
      proof.orderId,
      proof.paymentId,
      proof.signature,
      paid.lines,
      paid.total,
      paid.coupon,
      this.now(),
    );
    try {
      await this.preferences.setString(PENDING_KEY, JSON.stringify(pending.toJson()));
    } catch {
      this.unsaved = pending;
    }
  }

  /** The payment still pending, if any; a stored one that cannot be read is removed. */
  async pending(): Promise<PendingPayment | null> {
    let text: string | null;
    try {
      text = await this.preferences.getString(PENDING_KEY);
    } catch {
      return this.unsaved;
    }
    if (text === null) return this.unsaved;
    try {
      return PendingPayment.fromJson(JSON.parse(text));
    } catch {
      await this.forget();
      return this.unsaved;
    }
  }

  /** Runs after every verified payment (the orders lists load again). */
  onVerified(listener: (orderNumber: string) => void): () => void {
    this.verifiedListeners.add(listener);
    return () => {
      this.verifiedListeners.delete(listener);
    };
  }

  /**
   * Asks the store about the pending payment, again with the same proof while there is no usable answer, for
   * about a minute and while a caller still wants it (`stillWanted`: the checkout still shown, the app unlocked).
   */
  settle(stillWanted: () => boolean = () => true): Promise<Settlement> {
    this.wanted.add(stillWanted);
    this.settling ??= this.settleStored().finally(() => {
      this.settling = null;
      this.wanted.clear();
    });
    return this.settling;
  }

  private anyoneWaiting(): boolean {
    return [...this.wanted].some((wants) => wants());
  }

  private async settleStored(): Promise<Settlement> {
    const payment = await this.pending();
    if (payment === null) return { outcome: 'none' };
    const started = this.now();
    for (let attempt = 0; ; attempt++) {
      const result = await this.api.verifyPayment(payment.orderId, payment.paymentId, payment.signature);
      if (result.success && result.verified === true) return this.verified(payment, firstText(result, 'orderNumber'));
      if (result.success || result.reached) {
        // The store's answer: not verified. An "error" text of its own is shown only beside a "success" true.
        await this.forget();
        return { outcome: 'refused', message: (result.success && firstText(result, 'error')) || VERIFICATION_FAILED };
      }
      const pause = RETRY_PAUSES_MS[attempt];
      if (pause === undefined || this.now() - started + pause > RETRY_WINDOW_MS || !this.anyoneWaiting()) break;
      await this.wait(pause);
      if (!this.anyoneWaiting()) break;
    }
    // The gateway keeps an order open only so long: a payment unconfirmed after it will not be confirmed.
    if (this.now() - payment.paidAt > GATEWAY_ORDER_LIFETIME_MS) {
      await this.forget();
      return { outcome: 'refused', message: VERIFICATION_FAILED };
    }
    return { outcome: 'unconfirmed' };
  }

  private async verified(payment: PendingPayment, orderNumber: string | undefined): Promise<Settlement> {
    await this.forget();
    await this.bag.settlePaid(payment.lines);
    const number = orderNumber ?? '';
    for (const listener of [...this.verifiedListeners]) listener(number);
    return { outcome: 'verified', orderNumber: number, payment };
  }

  private async forget(): Promise<void> {
    this.unsaved = null;
    try {
      await this.preferences.remove(PENDING_KEY);
    } catch {
      // Asked again at the next settlement; the store answers the same.
    }
  }
}
