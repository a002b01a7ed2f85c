// @ts-expect-error: the library ships no type declarations; the part used here is typed below.
import Razorpay from 'react-native-razorpay';

import {
  createHandlerList,
  failureFrom,
  successFrom,
  walletFrom,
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

type NativeCheckout = {
  /** Resolves with the success data, rejects with `{ code, description }`. */
  open(options: CheckoutOptions): Promise<unknown>;
  onExternalWalletSelection(callback: (data: unknown) => void): void;
};

const checkout: NativeCheckout = Razorpay;

// The gateway's native sheet; it needs a development build, as Expo Go lacks the native module.
export function createPaymentGateway(): PaymentGateway {
  const handlers = createHandlerList();

  return {
    on: handlers.on,
    clear: handlers.clear,

    async open(options) {
      const attempt = handlers.begin();
      // After a wallet event the library drops every listener, so the promise below never settles.
      checkout.onExternalWalletSelection((data) => attempt.deliver('payment.external_wallet', walletFrom(data)));

      let launching = true;
      let launchError: { reason: unknown } | undefined;
      let result: Promise<unknown>;
      try {
        result = checkout.open(options);
      } catch (reason) {
        attempt.abandon();
        throw reason;
      }
      result.then(
        (data) => attempt.deliver('payment.success', successFrom(data)),
        (reason) => {
          if (launching) launchError = { reason };
          else attempt.deliver('payment.error', failureFrom(reason));
        },
      );
      // The library calls the native module inside the promise's executor, so a missing module comes
      // back as an already rejected promise, not a throw; its handler has run once this await returns.
      // The sheet's own events arrive over the bridge, never this early.
      await undefined;
      launching = false;
      if (launchError) {
        attempt.abandon();
        throw launchError.reason;
      }
    },
  };
}
