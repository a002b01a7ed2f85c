import { useEffect } from 'react';

import { useMessages } from '../../components/Messages';
import { useStillShown } from '../../hooks/useStillShown';
import { t } from '../../i18n/i18n';
import { useAppNavigation } from '../../navigation/routes';
import { PaymentService } from '../../services/PaymentService';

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
        showSnack(t('home.paymentConfirmed', { orderNumber: orderNumber || '—' }), {
          ...options,
          tone: 'brand',
          action: { label: t('home.viewOrder'), onPress: () => navigation.push('TrackOrder', { orderNumber }) },
        });
      } else if (settlement.outcome === 'refused') {
        showSnack(settlement.message, { ...options, error: true });
      } else if (settlement.outcome === 'unconfirmed') {
        showSnack(t('home.paymentUnconfirmed'), options);
      }
    });
    // Once, when the home page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
