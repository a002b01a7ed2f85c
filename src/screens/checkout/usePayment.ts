import { useEffect, useRef } from 'react';

import { useMessages } from '../../components/Messages';
import { colors } from '../../config/OrvelleTheme';
import { useCurrentState } from '../../hooks/useCurrentState';
import type { Form } from '../../hooks/useForm';
import { useStableCallback } from '../../hooks/useStableCallback';
import { useStillShown } from '../../hooks/useStillShown';
import { firstText, type JsonObject } from '../../models/json';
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
import { CartService } from '../../services/CartService';
import { saveAddress, trimmed, type CheckoutField } from './checkoutForm';

export const PAYMENT_TEXTS = {
  orderFailed: 'Failed to initialize payment.',
  launchFailed: 'Could not launch payment gateway. Please try again.',
  paymentFailed: 'Payment cancelled or failed. Please try again.',
  verificationFailed: 'Payment verification failed. Please contact support.',
} as const;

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
    theme: { color: colors.green },
  };
}

type Options = {
  form: Pick<Form<CheckoutField>, 'validate' | 'current'>;
  /** How far above the bottom edge the error snack bars float, clear of the pay bar. */
  snackOffset: number;
};

/**
 * The pay button's flow: save the details, have the store create the order, open the gateway's sheet,
 * have the store verify the payment, then empty the bag and show the confirmation on the first page.
 */
export function usePayment({ form, snackOffset }: Options) {
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const { showSnack, dismissSnack } = useMessages();
  const [isProcessing, setProcessing, processingNow] = useCurrentState(false);
  const gateway = useRef<PaymentGateway | null>(null);

  const showError = useStableCallback((message: string) => {
    if (stillShown()) showSnack(message, { error: true, bottomOffset: snackOffset });
  });
  const setBusy = (busy: boolean) => {
    if (stillShown()) setProcessing(busy);
  };

  const startPayment = useStableCallback(async () => {
    if (processingNow() || !form.validate()) return;
    // Busy before the seven writes, so a second press meanwhile cannot create a second order.
    setProcessing(true);
    const texts = form.current();
    await saveAddress(texts);
    // An order that no sheet could pay would only be left on the store.
    if (!stillShown()) return;
    const customer = trimmed(texts);
    const cart = CartService.instance;
    const order = await ApiService.instance.createOrder(cart.couponCode, customer, cart.items);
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
    const result = await ApiService.instance.verifyPayment(
      response.orderId ?? '',
      response.paymentId ?? '',
      response.signature ?? '',
    );
    setBusy(false);
    if (!(result.success && result.verified === true)) {
      const storeText = result.success ? firstText(result, 'error') : undefined;
      return showError(storeText || PAYMENT_TEXTS.verificationFailed);
    }
    // An answer without a number still confirms the order; the page then shows a dash.
    const orderNumber = firstText(result, 'orderNumber') ?? '';
    CartService.instance.clearCart();
    if (!stillShown()) return;
    const { name, city } = trimmed(form.current());
    // The confirmation starts clean: an earlier message (a cancelled sheet, say) would cover its buttons.
    dismissSnack();
    // The first page's own route (its key) is kept, so the home page is not built again.
    const [first] = navigation.getState().routes;
    const success = { name: 'OrderSuccess', params: { orderNumber, customerName: name, city } } as const;
    // A kept route has its key and a new one none; the reset's type wants the routes all one way or the other.
    navigation.reset({ index: 1, routes: [first, success] } as Parameters<typeof navigation.reset>[0]);
  });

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

  return { isProcessing, startPayment };
}
