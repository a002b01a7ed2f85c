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

// One load per page, shared by concurrent opens. A load that fails, or that brings no checkout (a portal
// page, a wrong URL), is forgotten with its element, so that a later open tries again.
let scriptLoad: Promise<SheetClass> | undefined;

function loadScript(): Promise<SheetClass> {
  scriptLoad ??= new Promise<SheetClass>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (message: string) => {
      script.remove();
      scriptLoad = undefined;
      reject(new Error(message));
    };
    script.src = scriptUrl;
    script.onload = () => {
      const Razorpay = sheetClass();
      if (Razorpay) resolve(Razorpay);
      else fail('The payment script did not provide the checkout');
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
