import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card } from '../../components/Card';
import { CodeEntry } from '../../components/CodeEntry';
import { ErrorBox } from '../../components/ErrorBox';
import { PageBar } from '../../components/PageBar';
import { Text } from '../../components/Text';
import { spacing } from '../../config/OrvelleTheme';
import { useForm, type Validator } from '../../hooks/useForm';
import { useNewLanguage } from '../../hooks/useNewLanguage';
import { useStillShown } from '../../hooks/useStillShown';
import { useTranslation } from '../../i18n/i18n';
import type { OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import { useAppNavigation } from '../../navigation/routes';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { ordersApi } from '../../services/api/ordersApi';
import type { StoreResult } from '../../services/api/result';
import { latestWins } from '../../services/latestWins';
import { makeStyles } from '../../theme/makeStyles';
import { TrackedOrderCard } from './TrackedOrderCard';

// The field's one check keeps the key, so that its message follows the language.
const EMPTY = 'track.empty';

const NUMBER_CHECKS: Record<'number', Validator<'number'>> = {
  number: (value) => (value.trim() === '' ? EMPTY : undefined),
};

/**
 * What the page says instead of an order: the store's word that it has none (for the number as typed, trimmed and
 * case kept), its refusal in its own words, or that it could not be asked.
 */
type Failure = { kind: 'missing'; number: string } | { kind: 'refused'; text: string } | { kind: 'unreachable' };

function failureOf(found: StoreResult<OrderTrackingInfo>, number: string): Failure | undefined {
  if (found.kind === 'ok') return undefined;
  if (found.kind === 'missing') return { kind: 'missing', number };
  if (found.kind === 'refused') return { kind: 'refused', text: found.message };
  return { kind: 'unreachable' };
}

/** The failure in the language shown now; a Text shows the number literally, whatever it holds. */
function failureText(failure: Failure, t: TFunction): string {
  if (failure.kind === 'missing') return t('track.notFound', { number: failure.number });
  if (failure.kind === 'refused') return failure.text;
  return t('track.unreachable');
}

/** One order looked up by its number: the one the opener gave at once, then any the customer types. */
export function TrackOrderScreen({ orderNumber }: { orderNumber: string }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const stillShown = useStillShown();
  // The number the page was opened with; the field then belongs to the customer.
  const [opening, setOpening] = useState(orderNumber);
  const form = useForm({ number: orderNumber }, NUMBER_CHECKS);
  const [order, setOrder] = useState<OrderTrackingInfo | undefined>(undefined);
  // The opening lookup starts in the first frame: busy already, so the button never flashes on.
  const [loading, setLoading] = useState(orderNumber.trim() !== '');
  const [message, setMessage] = useState<Failure | undefined>(undefined);
  // A link to another order while this page is on top hands it a new number: that is opening it again.
  if (opening !== orderNumber) {
    setOpening(orderNumber);
    form.fill({ number: orderNumber });
    if (orderNumber.trim() !== '') {
      setLoading(true);
      setMessage(undefined);
    }
  }
  // Only the latest lookup may change the page: an earlier answer arriving late is dropped.
  const lookups = useRef(latestWins());

  /** Asks for a trimmed, non-empty number; the caller has already shown the page as busy. */
  // The number asked for last, asked again in a new language: the store words the order and its refusals in it.
  const asked = useRef<string | undefined>(undefined);
  const request = useCallback(
    async (number: string) => {
      asked.current = number;
      const isLatest = lookups.current.begin();
      // With the session's header set, when signed in, the store answers the order's owner the whole order.
      const found = await ordersApi.trackOrder(number);
      if (!stillShown() || !isLatest()) return;
      setLoading(false);
      setOrder(found.kind === 'ok' ? found.value : undefined);
      setMessage(failureOf(found, number));
    },
    [stillShown],
  );

  useEffect(() => {
    const number = opening.trim();
    if (number !== '') void request(number);
  }, [opening, request]);
  useNewLanguage(() => {
    if (asked.current !== undefined) void request(asked.current);
  });

  const handleTrack = () => {
    if (!form.validate()) return;
    const number = form.current().number.trim();
    // The order found before stays on the page until the answer comes.
    setLoading(true);
    setMessage(undefined);
    void request(number);
  };

  // Checked when Track is pressed, not when the field loses focus: an empty field here is no mistake yet.
  const numberField = form.field('number');
  const label = t('track.prompt');

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageBar title={t('track.title')} onBack={navigation.goBack} />
      <KeyboardAwareScrollView
        contentContainerStyle={[styles.list, { paddingBottom: spacing.xxl + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        bottomOffset={KEYBOARD_CLEARANCE}
      >
        <Card>
          <Text variant="strong" style={styles.label}>
            {label}
          </Text>
          <CodeEntry
            value={numberField.value}
            onChangeText={numberField.onChangeText}
            error={numberField.error === undefined ? undefined : t(EMPTY)}
            placeholder={t('track.hint')}
            accessibilityLabel={label}
            actionLabel={t('track.action')}
            busy={loading}
            onSubmit={handleTrack}
          />
        </Card>

        {message !== undefined ? (
          <ErrorBox
            text={failureText(message, t)}
            action={
              message.kind !== 'missing' && !loading ? { label: t('common.tryAgain'), onPress: handleTrack } : undefined
            }
          />
        ) : null}
        {order !== undefined ? <TrackedOrderCard order={order} /> : null}
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

/** Room kept between the number field and the keyboard; the order under it scrolls up above the keyboard. */
const KEYBOARD_CLEARANCE = 24;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    list: { padding: spacing.lg, gap: spacing.lg },
    label: { marginBottom: 10 },
  }),
);
