import { useEffect, useRef, useState } from 'react';

import { useMessages } from '../../components/Messages';
import { colorThemes } from '../../config/OrvelleTheme';
import { useCurrentState } from '../../hooks/useCurrentState';
import type { Form } from '../../hooks/useForm';
import { formatTime } from '../../i18n/format';
import { t } from '../../i18n/i18n';
import { useStableCallback } from '../../hooks/useStableCallback';
import { useStillShown } from '../../hooks/useStillShown';
import type { JsonObject } from '../../models/json';
import { watchLeaving } from '../../navigation/appLock';
import { useAppNavigation } from '../../navigation/routes';
import {
  createPaymentGateway,
  type CheckoutOptions,
  type ExternalWallet,
  type PaymentFailure,
  type PaymentGateway,
  type PaymentSuccess,
} from '../../platform/paymentGateway';
import { checkoutApi } from '../../services/api/checkoutApi';
import { AuthService } from '../../services/AuthService';
import { CartService } from '../../services/CartService';
import { PaymentService, type PaidCart, type Settlement } from '../../services/PaymentService';
import { asSent, saveAddress, type CheckoutField } from './checkoutForm';
import type { DeliveryDetails } from '../../../contract/orders';

/** A started payment the shop has not confirmed, with the time it was started. */
export function startedUnconfirmedText(at: number): string {
  return t('checkout.startedUnconfirmed', { time: formatTime(new Date(at)) });
}

/**
 * Where a payment on record stands: being settled with the store; proved by the gateway without an answer after
 * the retries (it may have gone through, so no new payment is taken until the store has answered); or started
 * at `at` and not confirmed by the store (a new payment may be made).
 */
export type Confirmation =
  { kind: 'none' } | { kind: 'confirming' } | { kind: 'unconfirmed' } | { kind: 'started'; at: number };

/** Whether the checkout takes a new payment while the payment on record stands so. */
export function takesPayment(confirmation: Confirmation): boolean {
  return confirmation.kind === 'none' || confirmation.kind === 'started';
}

function confirmationOf(settlement: Settlement): Confirmation {
  if (settlement.outcome === 'unconfirmed') return { kind: 'unconfirmed' };
  if (settlement.outcome === 'started') return { kind: 'started', at: settlement.startedAt };
  return NO_CONFIRMATION;
}

const NO_CONFIRMATION: Confirmation = { kind: 'none' };
const CONFIRMING: Confirmation = { kind: 'confirming' };

/** The bag as the payment covers it: what is taken out of the bag once the store has verified the payment. */
function paidCart(cart: CartService): PaidCart {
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
/** The sheet's own time limit, in seconds. */
const SHEET_TIMEOUT = 300;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The sheet's options from the store's order answer, or undefined when the answer cannot open one. */
export function checkoutOptions(order: JsonObject, customer: DeliveryDetails): CheckoutOptions | undefined {
  const { keyId, amount, orderId } = order;
  if (!nonEmptyText(keyId) || !nonEmptyText(orderId)) return undefined;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return undefined;
  return {
    key: keyId,
    amount,
    name: SHOP_NAME,
    order_id: orderId,
    description: t('common.tagline'),
    timeout: SHEET_TIMEOUT,
    prefill: { contact: customer.phone, email: customer.email, name: customer.name },
    // The sheet draws its own light page, whatever the app's scheme.
    theme: { color: colorThemes.light.colors.text },
  };
}

type Options = {
  form: Pick<Form<CheckoutField>, 'validate' | 'current'>;
  /** How far above the bottom edge the error snack bars float, clear of the pay bar. */
  snackOffset: number;
};

/**
 * The pay button's flow: save the details, have the store create the order, keep its gateway order and open the
 * gateway's sheet, keep the gateway's proof and have the store verify it (again while no answer comes), then take
 * the paid lines out of the bag and show the confirmation on the first page. A payment still pending when the
 * page opens is settled first; while a proved one waits for the store, no new one is taken.
 */
export function usePayment({ form, snackOffset }: Options) {
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const { showSnack, dismissSnack } = useMessages();
  const [isProcessing, setProcessing, processingNow] = useCurrentState(false);
  const [confirmation, setConfirmation] = useState<Confirmation>(NO_CONFIRMATION);
  const gateway = useRef<PaymentGateway | null>(null);
  const payments = PaymentService.instance;

  const showError = useStableCallback((message: string) => {
    if (stillShown()) showSnack(message, { error: true, bottomOffset: snackOffset });
  });
  const setBusy = (busy: boolean) => {
    if (stillShown()) setProcessing(busy);
  };

  /**
   * The confirmation page for a verified order and the bag it paid for (null: not known, the number alone),
   * directly on the first page.
   */
  const showConfirmation = (orderNumber: string, paid: PaidCart | null) => {
    const { name, city } = asSent(form.current());
    // The confirmation starts clean: an earlier message (a cancelled sheet, say) would cover its buttons.
    dismissSnack();
    // The first page's own route (its key) is kept, so the home page is not built again.
    const [first] = navigation.getState().routes;
    const params = { orderNumber, customerName: name, city, paid: paid ?? undefined };
    const success = { name: 'OrderSuccess', params } as const;
    // A kept route has its key and a new one none; the reset's type wants the routes all one way or the other.
    navigation.reset({ index: 1, routes: [first, success] } as Parameters<typeof navigation.reset>[0]);
  };

  /**
   * Has the store settle the pending payment, while the page is shown, and shows what it answered; undefined when
   * the page went meanwhile.
   */
  const settleShown = useStableCallback(async (): Promise<Settlement | undefined> => {
    setBusy(true);
    setConfirmation(CONFIRMING);
    const settlement = await payments.settle(stillShown);
    if (!stillShown()) return undefined;
    setProcessing(false);
    setConfirmation(confirmationOf(settlement));
    // An answer without a number still confirms the order; the page then shows a dash.
    if (settlement.outcome === 'verified') showConfirmation(settlement.orderNumber, settlement.paid);
    if (settlement.outcome === 'refused') showError(settlement.message);
    return settlement;
  });

  /** Whether a new payment may follow the one on record: the store has not taken it, as far as it says. */
  const mayPayAgain = async (): Promise<boolean> => {
    const pending = await payments.pending();
    if (pending === null) return true;
    // A proved payment may have gone through: no second one for the same bag. A started one may have been paid since.
    const settlement = await settleShown();
    if (pending.proof !== null || (settlement?.outcome !== 'started' && settlement?.outcome !== 'none')) return false;
    setProcessing(true);
    return true;
  };

  /** Creates the order and opens the sheet for it, unless the customer left the app (`leaving`) meanwhile. */
  const pay = async (leaving: ReturnType<typeof watchLeaving>) => {
    if (!(await mayPayAgain())) return;
    const texts = form.current();
    const auth = AuthService.instance;
    await saveAddress(texts, auth.user);
    // An order that no sheet could pay would only be left on the store.
    if (!stillShown()) return;
    if (leaving.left()) return setProcessing(false);
    const customer = asSent(texts);
    const cart = CartService.instance;
    const paid = paidCart(cart);
    const order = await checkoutApi.createOrder(cart.couponCode, customer, cart.items);
    if (!stillShown()) return;
    if (order.kind !== 'ok') {
      setProcessing(false);
      return showError((order.kind === 'refused' && order.message) || t('checkout.orderFailed'));
    }
    const options = checkoutOptions(order.value, customer);
    // Kept before the sheet opens: should Android close the app while the customer pays in a UPI app, the store
    // is asked about this order at the next start.
    if (options !== undefined) await payments.start(options.order_id, paid);
    if (!stillShown()) return;
    setProcessing(false);
    // No sheet over a locked app or one the customer has left: the order waits on record, and nothing is charged.
    if (leaving.left()) return;
    try {
      if (options === undefined || gateway.current === null) throw new Error('No sheet can be opened');
      await gateway.current.open(options);
    } catch {
      showError(t('checkout.launchFailed'));
    }
  };

  const startPayment = useStableCallback(async () => {
    if (processingNow() || !takesPayment(confirmation) || !form.validate()) return;
    // Busy before the seven writes, so a second press meanwhile cannot create a second order.
    setProcessing(true);
    const leaving = watchLeaving();
    try {
      await pay(leaving);
    } finally {
      leaving.stop();
    }
  });

  const handlePaymentSuccess = useStableCallback(async (response: PaymentSuccess) => {
    setBusy(true);
    setConfirmation(CONFIRMING);
    // Kept before it is sent: should the answer be lost, the same proof is asked again, never a new payment.
    const proof = {
      orderId: response.orderId ?? '',
      paymentId: response.paymentId ?? '',
      signature: response.signature ?? '',
    };
    await payments.record(proof, paidCart(CartService.instance));
    await settleShown();
  });

  // A payment left pending (its answer lost, the app closed meanwhile) is confirmed before anything else.
  useEffect(() => {
    void payments.pending().then((pending) => {
      if (pending !== null && stillShown()) void settleShown();
    });
  }, [payments, stillShown, settleShown]);

  const handlePaymentError = useStableCallback(async (response: PaymentFailure) => {
    const text = response.message || t('checkout.paymentFailed');
    // The sheet may report a cancel though the money went (the app reopened by its icon while a UPI app paid):
    // for a started payment the store says first whether it took it.
    const pending = await payments.pending();
    if (pending === null || pending.proof !== null) {
      setBusy(false);
      return showError(text);
    }
    const settlement = await settleShown();
    const notTaken = settlement?.outcome === 'none' || (settlement?.outcome === 'started' && settlement.answered);
    if (notTaken) showError(text);
  });

  const handleExternalWallet = useStableCallback((_response: ExternalWallet) => {
    setBusy(false);
  });

  useEffect(() => {
    const created = createPaymentGateway();
    created.on('payment.success', (response) => void handlePaymentSuccess(response));
    created.on('payment.error', (response) => void handlePaymentError(response));
    created.on('payment.external_wallet', handleExternalWallet);
    gateway.current = created;
    return () => {
      created.clear();
      gateway.current = null;
    };
  }, [handlePaymentSuccess, handlePaymentError, handleExternalWallet]);

  return { isProcessing, startPayment, confirmation, checkAgain: settleShown };
}
