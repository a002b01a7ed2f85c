import { useEffect, useRef, useState } from 'react';

import { useMessages } from '../../components/Messages';
import { colors } from '../../config/OrvelleTheme';
import { useCurrentState } from '../../hooks/useCurrentState';
import type { Form } from '../../hooks/useForm';
import { useStableCallback } from '../../hooks/useStableCallback';
import { useStillShown } from '../../hooks/useStillShown';
import type { JsonObject } from '../../models/json';
import { useAppNavigation } from '../../navigation/routes';
import {
  createPaymentGateway,
  type CheckoutOptions,
  type ExternalWallet,
  type PaymentFailure,
  type PaymentGateway,
  type PaymentSuccess,
} from '../../platform/paymentGateway';
import { ApiService, type OrderCustomer } from '../../services/ApiService';
import { AuthService } from '../../services/AuthService';
import { CartService } from '../../services/CartService';
import { PaymentService, VERIFICATION_FAILED, type PaidBag } from '../../services/PaymentService';
import { saveAddress, trimmed, type CheckoutField } from './checkoutForm';

export const PAYMENT_TEXTS = {
  orderFailed: 'Failed to initialize payment.',
  launchFailed: 'Could not launch payment gateway. Please try again.',
  paymentFailed: 'Payment cancelled or failed. Please try again.',
  verificationFailed: VERIFICATION_FAILED,
} as const;

/**
 * Where a payment the gateway reported as made stands: being confirmed with the store, or without an answer
 * after the retries (it may have gone through, so no new payment is taken until the store has answered).
 */
export type Confirmation = 'none' | 'confirming' | 'unconfirmed';

/** The bag as the payment covers it: what is taken out of the bag once the store has verified the payment. */
function paidBag(cart: CartService): PaidBag {
  return {
    lines: cart.items.map(({ product, quantity }) => ({
      id: product.id,
      name: product.name,
      quantity,
      unitPrice: product.price,
    })),
    total: cart.finalTotal,
    // A code whose discount is still being checked again took nothing off.
    coupon: cart.couponCode !== null && cart.discount > 0 ? { code: cart.couponCode, discount: cart.discount } : null,
  };
}

const SHOP_NAME = 'Orvelle';
const TAGLINE = 'Small-batch botanicals from Kannauj';
/** The sheet's own time limit, in seconds. */
const SHEET_TIMEOUT = 300;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The sheet's options from the store's order answer, or undefined when the answer cannot open one. */
export function checkoutOptions(order: JsonObject, customer: OrderCustomer): CheckoutOptions | undefined {
  const { keyId, amount, orderId } = order;
  if (!nonEmptyText(keyId) || !nonEmptyText(orderId)) return undefined;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return undefined;
  return {
    key: keyId,
    amount,
    name: SHOP_NAME,
    order_id: orderId,
    description: TAGLINE,
    timeout: SHEET_TIMEOUT,
    prefill: { contact: customer.phone, email: customer.email, name: customer.name },
    theme: { color: colors.text },
  };
}

type Options = {
  form: Pick<Form<CheckoutField>, 'validate' | 'current'>;
  /** How far above the bottom edge the error snack bars float, clear of the pay bar. */
  snackOffset: number;
};

/**
 * The pay button's flow: save the details, have the store create the order, open the gateway's sheet,
 * keep the gateway's proof and have the store verify it (again while no answer comes), then take the paid
 * lines out of the bag and show the confirmation on the first page. A payment still pending when the page
 * opens is confirmed first, and no new one is taken meanwhile.
 */
export function usePayment({ form, snackOffset }: Options) {
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const { showSnack, dismissSnack } = useMessages();
  const [isProcessing, setProcessing, processingNow] = useCurrentState(false);
  const [confirmation, setConfirmation] = useState<Confirmation>('none');
  const gateway = useRef<PaymentGateway | null>(null);
  const payments = PaymentService.instance;

  const showError = useStableCallback((message: string) => {
    if (stillShown()) showSnack(message, { error: true, bottomOffset: snackOffset });
  });
  const setBusy = (busy: boolean) => {
    if (stillShown()) setProcessing(busy);
  };

  /** The confirmation page for a verified order and the bag it paid for, directly on the first page. */
  const showConfirmation = (orderNumber: string, { lines, total, coupon }: PaidBag) => {
    const { name, city } = trimmed(form.current());
    // The confirmation starts clean: an earlier message (a cancelled sheet, say) would cover its buttons.
    dismissSnack();
    // The first page's own route (its key) is kept, so the home page is not built again.
    const [first] = navigation.getState().routes;
    const paid = { lines, total, coupon };
    const success = { name: 'OrderSuccess', params: { orderNumber, customerName: name, city, paid } } as const;
    // A kept route has its key and a new one none; the reset's type wants the routes all one way or the other.
    navigation.reset({ index: 1, routes: [first, success] } as Parameters<typeof navigation.reset>[0]);
  };

  /** Has the store confirm the pending payment, while the page is shown, and shows what it answered. */
  const settleShown = useStableCallback(async () => {
    setBusy(true);
    setConfirmation('confirming');
    const settlement = await payments.settle(stillShown);
    if (!stillShown()) return;
    setProcessing(false);
    setConfirmation(settlement.outcome === 'unconfirmed' ? 'unconfirmed' : 'none');
    // An answer without a number still confirms the order; the page then shows a dash.
    if (settlement.outcome === 'verified') showConfirmation(settlement.orderNumber, settlement.payment);
    if (settlement.outcome === 'refused') showError(settlement.message);
  });

  const startPayment = useStableCallback(async () => {
    if (processingNow() || confirmation !== 'none' || !form.validate()) return;
    // Busy before the seven writes, so a second press meanwhile cannot create a second order.
    setProcessing(true);
    // A payment still unconfirmed may have gone through: no second one for the same bag.
    if ((await payments.pending()) !== null) return void settleShown();
    const texts = form.current();
    const auth = AuthService.instance;
    await saveAddress(texts, auth.user);
    // An order that no sheet could pay would only be left on the store.
    if (!stillShown()) return;
    const customer = trimmed(texts);
    const cart = CartService.instance;
    const order = await ApiService.instance.createOrder(cart.couponCode, customer, cart.items, auth.session);
    if (!stillShown()) return;
    setProcessing(false);
    if (!order.success) return showError(order.error || PAYMENT_TEXTS.orderFailed);
    const options = checkoutOptions(order, customer);
    try {
      if (options === undefined || gateway.current === null) throw new Error('No sheet can be opened');
      await gateway.current.open(options);
    } catch {
      showError(PAYMENT_TEXTS.launchFailed);
    }
  });

  const handlePaymentSuccess = useStableCallback(async (response: PaymentSuccess) => {
    setBusy(true);
    setConfirmation('confirming');
    // Kept before it is sent: should the answer be lost, the same proof is asked again, never a new payment.
    const proof = {
      orderId: response.orderId ?? '',
      paymentId: response.paymentId ?? '',
      signature: response.signature ?? '',
    };
    await payments.record(proof, paidBag(CartService.instance));
    await settleShown();
  });

  // A payment left pending (its answer lost, the app closed meanwhile) is confirmed before anything else.
  useEffect(() => {
    void payments.pending().then((pending) => {
      if (pending !== null && stillShown()) void settleShown();
    });
  }, [payments, stillShown, settleShown]);

  const handlePaymentError = useStableCallback((response: PaymentFailure) => {
    setBusy(false);
    showError(response.message || PAYMENT_TEXTS.paymentFailed);
  });

  const handleExternalWallet = useStableCallback((_response: ExternalWallet) => {
    setBusy(false);
  });

  useEffect(() => {
    const created = createPaymentGateway();
    created.on('payment.success', (response) => void handlePaymentSuccess(response));
    created.on('payment.error', handlePaymentError);
    created.on('payment.external_wallet', handleExternalWallet);
    gateway.current = created;
    return () => {
      created.clear();
      gateway.current = null;
    };
  }, [handlePaymentSuccess, handlePaymentError, handleExternalWallet]);

  return { isProcessing, startPayment, confirmation, checkAgain: settleShown };
}
