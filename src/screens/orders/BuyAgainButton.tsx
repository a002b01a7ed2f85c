/*
 * Puts a past order's lines back in the bag through the buyAgain service and reports the outcome
 * in a snack bar. The press marks the button busy, waits for the service, and then hands its
 * result to buyAgainMessage for the wording.
 */
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useMessages } from '../../components/Messages';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useStillShown } from '../../hooks/useStillShown';
import { useTranslation } from '../../i18n/i18n';
import type { OrderItemInfo } from '../../models/OrderTrackingInfo';
import { useAppNavigation } from '../../navigation/routes';
import { buyAgain, buyAgainMessage } from '../../services/buyAgain';

/**
 * Six seconds, time to read which products were left out and still reach the bag action.
 */
const BOUGHT_AGAIN_SNACK_MS = 6000;

/** "Buy again": the order's lines back in the bag at today's catalogue, and a snack bar that says what came. */
export function BuyAgainButton({ items, style }: { items: readonly OrderItemInfo[]; style?: StyleProp<ViewStyle> }) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const { showSnack } = useMessages();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);

  // The customer may leave during the wait, so after it nothing is set or shown unless the button
  // is still on screen. The bag action is offered only if something was added; with added at 0 the
  // snack is text alone.
  const press = async () => {
    setBusy(true);
    const result = await buyAgain(items);
    if (!stillShown()) return;
    setBusy(false);
    showSnack(buyAgainMessage(result), {
      durationMs: BOUGHT_AGAIN_SNACK_MS,
      action: result.added > 0 ? { label: t('common.viewBag'), onPress: () => navigation.push('Cart') } : undefined,
    });
  };

  return (
    <PrimaryButton
      label={t('orders.buyAgain')}
      icon="replay"
      variant="outlined"
      size="small"
      busy={busy}
      onPress={() => void press()}
      style={style}
    />
  );
}
