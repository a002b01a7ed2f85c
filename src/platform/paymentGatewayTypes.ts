// What both payment-gateway variants share: the interface, the handler list with its one-outcome-per-open
// rule, and the readers of the gateway's payloads (both gateways name the success fields alike).
import { ownActivities } from './ownActivities';

export type PaymentSuccess = { paymentId?: string; orderId?: string; signature?: string };
export type PaymentFailure = { message?: string };
export type ExternalWallet = { walletName?: string };
export type PaymentEvents = {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWallet;
};
export type CheckoutOptions = {
  key: string;
  amount: number;
  name: string;
  order_id: string;
  description: string;
  timeout: number;
  prefill: { contact: string; email: string; name: string };
  theme: { color: string };
};
export type PaymentGateway = {
  on<E extends keyof PaymentEvents>(event: E, handler: (payload: PaymentEvents[E]) => void): void;
  /**
   * Resolves once the sheet is up (it does not wait for the payment); rejects when the sheet cannot be opened.
   * From here until its outcome the sheet counts as one of the app's own activities: no lifecycle lock.
   */
  open(options: CheckoutOptions): Promise<void>;
  /** Removes every handler: no event reaches the page after this, even from a sheet still open. */
  clear(): void;
};

type Handlers = { [E in keyof PaymentEvents]: ((payload: PaymentEvents[E]) => void)[] };

/** One call of `open`, as the variant that runs it sees it. */
export type OpenAttempt = {
  /** Delivers this open's outcome: its first event only, and only while it is the latest open and no clear() came since. */
  deliver<E extends keyof PaymentEvents>(event: E, payload: PaymentEvents[E]): void;
  /** False once a later open started or clear() ran: such an open shows no sheet. */
  isCurrent(): boolean;
  /** The open failed: nothing of it is delivered. */
  abandon(): void;
};

export function createHandlerList() {
  const handlers: Handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
  // The libraries keep listeners of earlier opens alive, and one native event reaches all of them:
  // only the latest open may report, or one payment would be reported twice.
  let current: object | null = null;
  // The open sheet covers the app from open until its outcome, also while it hands over to a UPI or wallet app.
  let closeCurrent: () => void = () => undefined;

  return {
    on<E extends keyof PaymentEvents>(event: E, handler: (payload: PaymentEvents[E]) => void): void {
      handlers[event].push(handler);
    },

    clear(): void {
      handlers['payment.success'] = [];
      handlers['payment.error'] = [];
      handlers['payment.external_wallet'] = [];
      current = null;
      closeCurrent();
    },

    begin(): OpenAttempt {
      closeCurrent();
      const token = {};
      const closed = ownActivities.opening();
      current = token;
      closeCurrent = closed;
      let settled = false;
      return {
        deliver(event, payload) {
          if (settled || current !== token) return;
          settled = true;
          closed();
          for (const handler of handlers[event]) handler(payload);
        },
        isCurrent: () => current === token,
        abandon() {
          settled = true;
          closed();
        },
      };
    },
  };
}

/** The object's own fields; nothing for null, numbers and texts. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The gateway's success data: the razorpay_* ids, each kept only when it is a text. */
export function successFrom(data: unknown): PaymentSuccess {
  const { razorpay_payment_id, razorpay_order_id, razorpay_signature } = fieldsOf(data);
  const success: PaymentSuccess = {};
  const paymentId = text(razorpay_payment_id);
  const orderId = text(razorpay_order_id);
  const signature = text(razorpay_signature);
  if (paymentId !== undefined) success.paymentId = paymentId;
  if (orderId !== undefined) success.orderId = orderId;
  if (signature !== undefined) success.signature = signature;
  return success;
}

/** An error object with a `description`; a blank one gives no message, so the page shows its own. */
export function failureFrom(error: unknown): PaymentFailure {
  const description = text(fieldsOf(error).description);
  return description !== undefined && description.trim() !== '' ? { message: description } : {};
}

export function walletFrom(data: unknown): ExternalWallet {
  const walletName = text(fieldsOf(data).external_wallet);
  return walletName !== undefined ? { walletName } : {};
}
