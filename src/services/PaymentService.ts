import { firstText } from '../models/json';
import { PendingPayment, type PaidCoupon, type PaidLine, type PaymentProof } from '../models/PendingPayment';
import { preferences as devicePreferences } from '../platform/preferences';
import { checkoutApi, type CheckoutApi } from './api/checkoutApi';
import { CartService } from './CartService';
import { AuthService, type SessionState } from './AuthService';
import { SharedState, type Shared } from './sharedState';
import { STORED_KEYS } from './storedKeys';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import { t } from '../i18n/i18n';

const PENDING_KEY = STORED_KEYS.pendingPayment.key;

/** The customer's words for a payment the store did not verify. */
const verificationFailed = () => t('store.verificationFailedSupport');

/** Pauses before each repeated verification, growing; no new try starts a minute after the first. */
const RETRY_PAUSES_MS = [2_000, 4_000, 8_000, 16_000];
const RETRY_WINDOW_MS = 60_000;

/** What became of a payment the app started or the gateway reported as made. */
export type Settlement =
  /**
   * The store numbered the order: the bag no longer holds what it paid for. `paid` is null for a stored record
   * that could not be read, whose lines are unknown: the bag is left as it is.
   */
  | { outcome: 'verified'; orderNumber: string; paid: PaidCart | null }
  /** The store answered that it is not verified: the bag stays. */
  | { outcome: 'refused'; message: string }
  /** A proved payment without a usable answer: it may have gone through, and stays pending until the store answers. */
  | { outcome: 'unconfirmed' }
  /**
   * A started payment not paid as far as the store knows (`answered`: it said so; otherwise no usable answer): it
   * stays on record while the gateway keeps its order open, and a new payment may be made.
   */
  | { outcome: 'started'; startedAt: number; answered: boolean }
  /** Nothing pending that the customer need hear of. */
  | { outcome: 'none' };

/** The bag's lines as the payment covers them, the total paid, and the coupon that took its part off. */
export type PaidCart = { lines: readonly PaidLine[]; total: number; coupon: PaidCoupon | null };

/** What the payments show views: the numbers of the orders the store verified a payment for in this run, in turn. */
export type PaymentState = { verifiedOrders: readonly string[] };

export type PaymentCollaborators = {
  api?: Pick<CheckoutApi, 'verifyPayment' | 'paymentStatus'>;
  cart?: Pick<CartService, 'settlePaid'>;
  preferences?: Pick<typeof devicePreferences, 'getString' | 'setString' | 'remove'>;
  session?: Shared<Pick<SessionState, 'session'>>;

  now?: () => number;
  wait?: (ms: number) => Promise<void>;
};

/** The stored record as one settlement read it, at one revision of this run's records. */
type Read =
  | { kind: 'record'; payment: PendingPayment; revision: number }
  /** A record that cannot be read; its gateway order's id, when at least that can be. */
  | { kind: 'unreadable'; orderId: string | undefined; revision: number };

/** The store's word on a gateway order, as a settlement acts on it. */
type Verdict = { kind: 'paid'; orderNumber: string } | { kind: 'unpaid' } | { kind: 'closed' } | { kind: 'lost' };

const NOTHING: Settlement = { outcome: 'none' };

/**
 * Payments the app started or the gateway reported as made, until the web store has answered for them. The gateway
 * order is kept before the sheet opens and the proof before it is sent, so a payment is never forgotten (the app
 * closed while the customer pays in another app, a lost answer) and never paid twice: a started one is asked about
 * at the store, a proved one is verified again with the same proof, and while a proved one is pending the checkout
 * takes no new payment. One settlement is under way at a time, however many screens ask.
 */
export class PaymentService implements Shared<Readonly<PaymentState>> {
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
  /** Raised by every payment recorded, so a settlement can tell that what it read has been replaced since. */
  private revision = 0;
  /** The gateway order of the payment recorded last in this run. */
  private latestOrderId: string | undefined;
  private settling: { revision: number; result: Promise<Settlement> } | null = null;
  /** Each caller of a settlement under way, asked before every new try whether it still wants one. */
  private readonly wanted = new Set<() => boolean>();
  private readonly state = new SharedState<PaymentState>({ verifiedOrders: Object.freeze([]) });

  constructor({
    api = checkoutApi,
    cart,
    preferences = devicePreferences,
    session = AuthService.instance,

    now = () => Date.now(),
    wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }: PaymentCollaborators = {}) {
    this.api = api;
    this.cart = cart;
    this.preferences = preferences;
    this.now = now;
    this.wait = wait;
    // A payment is its customer's: the stored one goes with the session's values, and what this run kept goes too.
    session.subscribe(() => {
      if (session.snapshot.session === undefined) this.unsaved = null;
    });
  }

  get snapshot(): Readonly<PaymentState> {
    return this.state.snapshot;
  }

  readonly subscribe = this.state.subscribe;

  /** The bag store: the app's own, unless one was given. */
  private get cartStore(): Pick<CartService, 'settlePaid'> {
    return this.cart ?? CartService.instance;
  }

  /** Keeps the gateway order the sheet is about to open for, with the bag it covers, before it opens. */
  start(orderId: string, paid: PaidCart): Promise<void> {
    return this.keep(new PendingPayment(orderId, paid.lines, paid.total, paid.coupon, this.now(), null));
  }

  /** Keeps the gateway's proof and the bag it paid for before the store is asked. */
  record(proof: { orderId: string; paymentId: string; signature: string }, paid: PaidCart): Promise<void> {
    const { orderId, paymentId, signature } = proof;
    const proved = { paymentId, signature };
    return this.keep(new PendingPayment(orderId, paid.lines, paid.total, paid.coupon, this.now(), proved));
  }

  /**
   * In place of any earlier record, in memory at once; should the phone's store fail to keep it, it is still
   * settled in this run, only not after a restart.
   */
  private async keep(payment: PendingPayment): Promise<void> {
    this.revision += 1;
    this.latestOrderId = payment.orderId;
    try {
      await this.preferences.setString(PENDING_KEY, JSON.stringify(payment.toJson()));
      this.unsaved = null;
    } catch {
      this.unsaved = payment;
    }
  }

  /** The payment still pending, if any can be read. */
  async pending(): Promise<PendingPayment | null> {
    const read = await this.read();
    return read?.kind === 'record' ? read.payment : null;
  }

  private async read(): Promise<Read | null> {
    const revision = this.revision;
    if (this.unsaved !== null) return { kind: 'record', payment: this.unsaved, revision };
    let text: string | null;
    try {
      text = await this.preferences.getString(PENDING_KEY);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      return { kind: 'record', payment: PendingPayment.fromJson(JSON.parse(text)), revision };
    } catch {
      return { kind: 'unreadable', orderId: PendingPayment.orderIdIn(text), revision };
    }
  }

  /**
   * Settles the pending payment: a started one is asked about at the store once; a proved one is verified, again
   * with the same proof while there is no usable answer, for about a minute and while a caller still wants it
   * (`stillWanted`: the checkout still shown, the app unlocked). A payment recorded after the settlement under way
   * began is settled after it.
   */
  settle(stillWanted: () => boolean = () => true): Promise<Settlement> {
    this.wanted.add(stillWanted);
    const underWay = this.settling;
    if (underWay !== null && underWay.revision === this.revision) return underWay.result;
    const result = (
      underWay ? underWay.result.then((before) => this.settleStored(before)) : this.settleStored()
    ).finally(() => {
      if (this.settling?.result !== result) return;
      this.settling = null;
      this.wanted.clear();
    });
    this.settling = { revision: this.revision, result };
    return result;
  }

  private anyoneWaiting(): boolean {
    return [...this.wanted].some((wants) => wants());
  }

  private async settleStored(before?: Settlement): Promise<Settlement> {
    const read = await this.read();
    // Nothing left: a payment recorded during the settlement before was for the order that one settled.
    if (read === null) return before?.outcome === 'verified' ? before : NOTHING;
    if (read.kind === 'unreadable') return this.settleUnreadable(read);
    const { payment } = read;
    return payment.proof === null ? this.settleStarted(read, payment) : this.verify(read, payment, payment.proof);
  }

  private async verify(
    read: Read,
    payment: PendingPayment,
    { paymentId, signature }: PaymentProof,
  ): Promise<Settlement> {
    // The window counts from this settlement: one left by an earlier run gets its full tries now.
    const started = this.now();
    for (let attempt = 0; ; attempt++) {
      const result = await this.api.verifyPayment(payment.orderId, paymentId, signature);
      const answer = result.kind === 'ok' ? result.value : undefined;
      if (answer?.verified === true) {
        return this.verified(read, payment.orderId, firstText(answer, 'orderNumber') ?? '', payment);
      }
      if (result.kind !== 'unreachable') {
        // The store's answer: not verified. An "error" text of its own is shown only beside a "success" true.
        await this.forget(read);
        return { outcome: 'refused', message: (answer && firstText(answer, 'error')) || verificationFailed() };
      }
      const pause = RETRY_PAUSES_MS[attempt];
      if (pause === undefined || this.now() - started + pause > RETRY_WINDOW_MS || !this.anyoneWaiting()) break;
      await this.wait(pause);
      if (!this.anyoneWaiting()) break;
    }
    // The gateway keeps an order open only so long: a payment unconfirmed after it will not be confirmed.
    if (this.isClosed(payment)) {
      await this.forget(read);
      return { outcome: 'refused', message: verificationFailed() };
    }
    return { outcome: 'unconfirmed' };
  }

  /**
   * Asked about even once the gateway has closed its order, which may have been paid before: only "paid" settles
   * it then. Before that, "unpaid" and no usable answer keep it.
   */
  private async settleStarted(read: Read, payment: PendingPayment): Promise<Settlement> {
    const verdict = await this.ask(payment.orderId);
    if (verdict.kind === 'paid') return this.verified(read, payment.orderId, verdict.orderNumber, payment);
    if ((verdict.kind === 'unpaid' || verdict.kind === 'lost') && !this.isClosed(payment)) {
      return { outcome: 'started', startedAt: payment.recordedAt, answered: verdict.kind === 'unpaid' };
    }
    await this.forget(read);
    return NOTHING;
  }

  /**
   * A record that cannot be read goes only once the store says its order is unknown or takes no payments; one
   * without even an order id cannot be asked about, and goes at once. Its lines are unknown, so a paid one leaves
   * the bag as it is. Otherwise it waits, unseen, for the next settlement.
   */
  private async settleUnreadable(read: Read & { kind: 'unreadable' }): Promise<Settlement> {
    const { orderId } = read;
    if (orderId === undefined) {
      await this.forget(read);
      return NOTHING;
    }
    const verdict = await this.ask(orderId);
    if (verdict.kind === 'paid') return this.verified(read, orderId, verdict.orderNumber, null);
    if (verdict.kind === 'closed') await this.forget(read);
    return NOTHING;
  }

  private async ask(orderId: string): Promise<Verdict> {
    const answer = await this.api.paymentStatus(orderId);
    if (answer.kind === 'missing') return { kind: 'closed' };
    if (answer.kind !== 'ok') return { kind: 'lost' };

    const { value } = answer;
    if (value.status === 'paid') return { kind: 'paid', orderNumber: value.orderNumber };
    return value.status === 'unpaid' ? { kind: 'unpaid' } : { kind: 'closed' };
  }

  private isClosed(payment: PendingPayment): boolean {
    return this.now() - payment.recordedAt > GATEWAY_ORDER_LIFETIME_MS;
  }

  private async verified(read: Read, orderId: string, orderNumber: string, paid: PaidCart | null): Promise<Settlement> {
    await this.forget(read, orderId);
    const settled = paid && { lines: paid.lines, total: paid.total, coupon: paid.coupon };
    if (settled !== null) await this.cartStore.settlePaid(settled.lines);
    this.state.update({ verifiedOrders: Object.freeze([...this.state.snapshot.verifiedOrders, orderNumber]) });
    return { outcome: 'verified', orderNumber, paid: settled };
  }

  /**
   * Removes the record a settlement read, unless a payment was recorded since: that one is settled on its own,
   * except when it is for the gateway order `paidOrderId` that the store has just numbered.
   */
  private async forget(read: Read, paidOrderId?: string): Promise<void> {
    const replaced = read.revision !== this.revision;
    if (replaced && (paidOrderId === undefined || paidOrderId !== this.latestOrderId)) return;
    this.unsaved = null;
    try {
      await this.preferences.remove(PENDING_KEY);
    } catch {
      // Asked again at the next settlement; the store answers the same.
    }
  }
}
