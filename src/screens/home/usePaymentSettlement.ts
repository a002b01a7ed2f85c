import { useEffect } from 'react';

import { useMessages } from '../../components/Messages';
import { useStillShown } from '../../hooks/useStillShown';
import { useAppNavigation } from '../../navigation/routes';
import { PaymentService } from '../../services/PaymentService';

export const SETTLEMENT_TEXTS = {
  verified: (orderNumber: string) => `Your payment is confirmed: order ${orderNumber}.`,
  unconfirmed: 'Your last payment is not confirmed yet. Please do not pay again: the shop will confirm it.',
} as const;

/**
 * A payment left pending (the app closed while the customer paid in another app, or its answer lost) is settled
 * before anything else, each time the home page is made: at every unlock. The customer is told what the store
 * answered; of a started payment the store has not taken, nothing (the checkout says it).
 */
export function usePaymentSettlement(): void {
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const { showSnack } = useMessages();

  useEffect(() => {
    void PaymentService.instance.settle(stillShown).then((settlement) => {
      if (!stillShown()) return;
      const options = { durationMs: Infinity };
      if (settlement.outcome === 'verified') {
        const { orderNumber } = settlement;
        showSnack(SETTLEMENT_TEXTS.verified(orderNumber || '—'), {
          ...options,
          tone: 'brand',
          action: { label: 'View Order', onPress: () => navigation.push('TrackOrder', { orderNumber }) },
        });
      } else if (settlement.outcome === 'refused') {
        showSnack(settlement.message, { ...options, error: true });
      } else if (settlement.outcome === 'unconfirmed') {
        showSnack(SETTLEMENT_TEXTS.unconfirmed, options);
      }
    });
    // Once, when the home page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
