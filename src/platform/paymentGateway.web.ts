import {
  createHandlerList,
  failureFrom,
  fieldsOf,
  successFrom,
  type CheckoutOptions,
  type PaymentGateway,
} from './paymentGatewayTypes';

export type {
  CheckoutOptions,
  ExternalWallet,
  PaymentEvents,
  PaymentFailure,
  PaymentGateway,
  PaymentSuccess,
} from './paymentGatewayTypes';

// A page has no native sheet: the gateway's Checkout.js draws one, loaded from a configurable URL so
// that the demo build can use the development web store's stand-in. Compiled in at build time.
const PRODUCTION_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';
const scriptUrl = (process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL ?? '').trim() || PRODUCTION_SCRIPT_URL;

type Sheet = {
  on(event: 'payment.failed', callback: (response: unknown) => void): unknown;
  open(): unknown;
};
type SheetOptions = CheckoutOptions & {
  handler: (response: unknown) => void;
  modal: { ondismiss: () => void };
};
type SheetClass = new (options: SheetOptions) => Sheet;

function sheetClass(): SheetClass | undefined {
  const candidate: unknown = (window as { Razorpay?: unknown }).Razorpay;
  return typeof candidate === 'function' ? (candidate as SheetClass) : undefined;
}

/**
 * A script element has no time limit of its own: on a stalled network the pay button would do nothing, for
 * ever and without a word. The same limit as the web store's requests.
 */
export const SCRIPT_LOAD_LIMIT_MS = 30_000;

// One load per page, shared by concurrent opens. A load that fails, takes too long, or brings no checkout
// (a portal page, a wrong URL), is forgotten with its element, so that a later open tries again.
let scriptLoad: Promise<SheetClass> | undefined;
let failedLoads = 0;

/**
 * Removing a stalled script does not end its download, and the browser would hand a new element with the
 * same address that same download: after a failure each load asks under an address of its own.
 */
function loadUrl(): string {
  if (failedLoads === 0) return scriptUrl;
  return `${scriptUrl}${scriptUrl.includes('?') ? '&' : '?'}attempt=${failedLoads + 1}`;
}

function loadScript(): Promise<SheetClass> {
  scriptLoad ??= new Promise<SheetClass>((resolve, reject) => {
    const script = document.createElement('script');
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(limit);
      script.onload = null;
      script.onerror = null;
    };
    const fail = (message: string) => {
      if (settled) return;
      settle();
      script.remove();
      scriptLoad = undefined;
      failedLoads++;
      reject(new Error(message));
    };
    const limit = setTimeout(() => fail('The payment script did not arrive in time'), SCRIPT_LOAD_LIMIT_MS);
    script.src = loadUrl();
    script.onload = () => {
      const Razorpay = sheetClass();
      if (!Razorpay) return fail('The payment script did not provide the checkout');
      settle();
      resolve(Razorpay);
    };
    script.onerror = () => fail('The payment script could not be loaded');
    document.head.appendChild(script);
  });
  return scriptLoad;
}

export function createPaymentGateway(): PaymentGateway {
  const handlers = createHandlerList();

  return {
    on: handlers.on,
    clear: handlers.clear,

    async open(options) {
      const attempt = handlers.begin();
      try {
        const Razorpay = await loadScript();
        // Superseded or cleared while the script loaded: a sheet now would report to nobody.
        if (!attempt.isCurrent()) return;
        // Checkout.js may report a failure and then the dismissal of the same sheet: the attempt keeps the first.
        const sheet = new Razorpay({
          ...options,
          handler: (response) => attempt.deliver('payment.success', successFrom(response)),
          modal: { ondismiss: () => attempt.deliver('payment.error', {}) },
        });
        sheet.on('payment.failed', (response) => {
          attempt.deliver('payment.error', failureFrom(fieldsOf(response).error));
        });
        sheet.open();
      } catch (reason) {
        attempt.abandon();
        throw reason;
      }
    },
  };
}
