/*
 * Draws the checkout page around one form object, which is filled from the saved details once on
 * opening and is handed to both the PIN code lookup and the payment flow. Those two hooks answer
 * with state that the page turns into view: a line under the PIN code field, a notice in the pay
 * bar and the disabled state of the pay button. Payment starts from the button or from the return
 * key, and both are held back by the same payDisabled value. Amounts are read from the bag on each
 * render, so the summary and the Pay label show the same total. The pay bar lies over the
 * scrolling list, so the list's end padding, the bar's padding and the snack bar offset have to be
 * kept in step.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../components/AppIcon';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { PageBar } from '../../components/PageBar';
import { BUTTON_HEIGHT, PrimaryButton } from '../../components/PrimaryButton';
import { translucent } from '../../config/OrvelleTheme';
import { useBackKey } from '../../hooks/useBackKey';
import { useCart } from '../../hooks/useCart';
import { useFieldChain } from '../../hooks/useFieldChain';
import { useForm } from '../../hooks/useForm';
import { useStillShown } from '../../hooks/useStillShown';
import { useTranslation } from '../../i18n/i18n';
import { rupees } from '../../models/money';
import { useAppNavigation } from '../../navigation/routes';
import { KeyboardAwareScrollView, KeyboardStickyView } from '../../platform/keyboard';
import { AuthService } from '../../services/AuthService';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';
import {
  CHECKOUT_CHECKS,
  EMPTY_DETAILS,
  loadSavedAddress,
  type CheckoutField,
  type CheckoutTexts,
} from './checkoutForm';
import { startedUnconfirmedText, takesPayment, usePayment, type Confirmation } from './usePayment';
import { usePincodeLookup, type PincodeLine, type PincodeStatus } from './usePincodeLookup';

/** Delivery details and payment for the bag. */
export function CheckoutScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const stillShown = useStillShown();
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const form = useForm<CheckoutField>(EMPTY_DETAILS, CHECKOUT_CHECKS);
  const { field, fill, current } = form;

  // Declared before the payment flow's set-up, so the saved details start loading first. Runs once: its
  // inputs keep their identity.
  useEffect(() => {
    // An effect cannot be async itself, so the result is taken up in then. A store read that
    // throws does not reject here: loadSavedAddress resolves with the details it had read by then.
    void loadSavedAddress(AuthService.instance.user).then((details) => {
      // The load may end after the page has gone or after typing has begun. So current() is called
      // here, when the details arrive; values captured when the effect started would still be
      // empty, and the saved details would overwrite what was typed.
      if (stillShown()) fill(untouched(details, current()));
    });
  }, [stillShown, fill, current]);

  // In the PIN code field handlePincodeChange stands after the spread of field('pincode'), and in
  // JSX the later prop wins. Placed before the spread, it would lose to an onChangeText coming
  // from there and typing would no longer reach the lookup.
  const { line, handlePincodeChange } = usePincodeLookup(form);
  // The payment flow gets the form object itself, not a copy of the texts made at this render. The
  // confirmation it returns steers two things below: whether a new payment may start, and which
  // notice stands above the pay button.
  const { isProcessing, startPayment, confirmation, checkAgain } = usePayment({ form, snackOffset: PAY_BAR_HEIGHT });
  // While the order is being created or the payment verified, the back key does not leave the page.
  useBackKey(() => true, isProcessing);
  // No new payment while one is being confirmed or may have gone through.
  const payDisabled = isProcessing || !takesPayment(confirmation);

  // The summary and the Pay label follow the bag, also when it changes elsewhere while the page is shown.
  const cart = useCart((snapshot) => snapshot);
  const payLabel = t('checkout.pay', { amount: rupees(cart.finalTotal) });
  // Enter pays as the button does, and not while a payment is under way (the button is disabled then).
  const keys = useFieldChain(FIELD_ORDER, () => {
    // The return key does not pass through the button, so the button's disabled prop cannot stop
    // it. Without this test, Enter could start a second payment while an earlier one is still
    // unconfirmed.
    if (!payDisabled) void startPayment();
  });

  // The safe area leaves out the bottom edge because the list and the pay bar each add that inset
  // themselves, which lets the bar's background reach the screen's edge. With an inset of 34 the
  // list ends with 80 + 34 = 114 of padding and the bar has 12 + 34 = 46 below its button. Adding
  // 'bottom' to the edges would count the inset twice.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageBar title={t('checkout.title')} onBack={navigation.goBack} />

      <View style={styles.body}>
        <KeyboardAwareScrollView
          contentContainerStyle={[styles.list, { paddingBottom: LIST_END + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
          bottomOffset={PAY_BAR_HEIGHT + FIELD_CLEARANCE}
        >
          <Card style={styles.summary}>
            <View style={styles.summaryText}>
              <Text variant="strong">
                {t('checkout.bagSummary', { items: t('common.items', { count: cart.itemCount }) })}
              </Text>
              {cart.couponCode !== null ? (
                <Text variant="label" color={colors.savingGreen}>
                  {t('checkout.couponLine', { code: cart.couponCode, discount: rupees(cart.discount) })}
                </Text>
              ) : null}
            </View>
            <Text variant="priceLarge">{rupees(cart.finalTotal)}</Text>
          </Card>

          <Text variant="subtitle" style={styles.heading}>
            {t('checkout.shippingAddress')}
          </Text>
          <TextField
            {...keys.name}
            label={t('checkout.nameLabel')}
            hint={t('checkout.nameHint')}
            autoCapitalize="words"
            {...field('name')}
          />
          {/* Each on a row of its own: half the width of a phone cuts an ordinary email address short. */}
          <TextField
            {...keys.phone}
            label={t('checkout.phoneLabel')}
            hint={t('checkout.phoneHint')}
            keyboardType="phone-pad"
            {...field('phone')}
          />
          <TextField
            {...keys.email}
            label={t('checkout.emailLabel')}
            hint={t('checkout.emailHint')}
            keyboardType="email-address"
            {...field('email')}
          />
          <TextField
            {...keys.address}
            label={t('checkout.addressLabel')}
            hint={t('checkout.addressHint')}
            lines={2}
            {...field('address')}
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <TextField
                {...keys.city}
                label={t('checkout.cityLabel')}
                hint={t('checkout.cityHint')}
                autoCapitalize="words"
                {...field('city')}
              />
            </View>
            <View style={styles.half}>
              <TextField
                {...keys.state}
                label={t('checkout.stateLabel')}
                hint={t('checkout.stateHint')}
                autoCapitalize="words"
                {...field('state')}
              />
            </View>
          </View>
          <TextField
            {...keys.pincode}
            label={t('checkout.pincodeLabel')}
            hint={t('checkout.pincodeHint')}
            keyboardType="number-pad"
            {...field('pincode')}
            onChangeText={handlePincodeChange}
          />
          <PincodeStatusLine line={line} />

          <View style={styles.note}>
            <MaterialIcon name="lock" size={16} color={colors.savingGreen} />
            <Text variant="caption" color={colors.savingGreen} style={styles.noteText}>
              {t('checkout.secureNote')}
            </Text>
          </View>
        </KeyboardAwareScrollView>

        {/* On the keyboard's top edge while it shows, where the system's bottom inset is the keyboard's. */}
        <KeyboardStickyView
          offset={{ opened: insets.bottom }}
          style={[styles.payBar, { paddingBottom: PAY_BAR_PADDING + insets.bottom }]}
        >
          <ConfirmationNotice confirmation={confirmation} onCheckAgain={() => void checkAgain()} />
          <PrimaryButton
            label={payLabel}
            busy={isProcessing}
            disabled={payDisabled}
            onPress={() => void startPayment()}
          />
        </KeyboardStickyView>
      </View>
    </SafeAreaView>
  );
}

/** The fields in the order the return key moves through them. */
const FIELD_ORDER: readonly CheckoutField[] = ['name', 'phone', 'email', 'address', 'city', 'state', 'pincode'];

/** The loaded details for the fields still empty: what the customer typed meanwhile stays. */
function untouched(details: CheckoutTexts, now: CheckoutTexts): Partial<CheckoutTexts> {
  // A field is filled when it is empty in the form and not empty in the loaded details. With the
  // name typed as 'Asha' and the city empty, loaded details of name 'Saved Name', city 'Lucknow'
  // and state '' give { city: 'Lucknow' }. A single typed space counts as typed and stays.
  return Object.fromEntries(
    (Object.keys(details) as CheckoutField[])
      .filter((field) => now[field] === '' && details[field] !== '')
      .map((field) => [field, details[field]]),
  );
}

/**
 * Above the pay button while a payment is being confirmed, may have gone through without an answer, or was
 * started and not confirmed by the shop.
 */
function ConfirmationNotice({ confirmation, onCheckAgain }: { confirmation: Confirmation; onCheckAgain: () => void }) {
  // The hooks run before the early returns below, as React needs the same hooks in the same order
  // on each render while the confirmation changes its kind.
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  // With nothing to confirm the bar holds the button alone, which is the height PAY_BAR_HEIGHT is
  // worked out for.
  if (confirmation.kind === 'none') return null;
  if (confirmation.kind === 'confirming') {
    // This state offers no button, so a second check cannot be started from the notice while the
    // first is running. The polite live region lets a screen reader finish speaking before it
    // reads the new text.
    return (
      <View style={styles.confirming} accessibilityLiveRegion="polite">
        <ActivityIndicator size={14} color={colors.text} />
        <Text variant="strong" style={styles.grow}>
          {t('checkout.confirming')}
        </Text>
      </View>
    );
  }
  // Two cases are left here and both offer the check again. A 'started' confirmation carries the
  // value its text is made from in at; the other kind has fixed texts.
  return (
    <View style={styles.unconfirmed} accessibilityRole="alert">
      {confirmation.kind === 'started' ? (
        <Text variant="caption">{startedUnconfirmedText(confirmation.at)}</Text>
      ) : (
        <>
          <Text variant="strong">{t('checkout.unconfirmedTitle')}</Text>
          <Text variant="caption">{t('checkout.unconfirmedText')}</Text>
        </>
      )}
      <PrimaryButton
        label={t('checkout.checkAgain')}
        variant="outlined"
        size="small"
        onPress={onCheckAgain}
        style={styles.checkAgain}
      />
    </View>
  );
}

/** The line under the PIN code, in the language spoken now. */
function statusText(status: PincodeStatus, t: ReturnType<typeof useTranslation>['t']): string {
  // There is no default case on purpose of type checking: with strict null checks, a new kind
  // added to PincodeStatus makes the compiler report that this function can end without a string.
  // The text is made at render time from the stored status, so it follows a change of language.
  switch (status.kind) {
    case 'verified': {
      // A status may come without a city. Then the state stands alone, as in 'Uttar Pradesh',
      // instead of a pair with an empty half. Otherwise the whole status is passed as the
      // parameters, so its field names have to match the placeholders of the text.
      const place = status.city === '' ? status.state : t('checkout.cityAndState', status);
      return t('checkout.pincodeVerified', { place });
    }
    case 'notFound':
      return t('checkout.pincodeNotFound');
    case 'unreachable':
      return t('checkout.directoryUnreachable');
    case 'refused':
      // This message is shown as it came, without t, so unlike the other cases it does not change
      // with the language.
      return status.message;
  }
}

/**
 * A running check comes before any status, so an earlier result is not shown beside a PIN code
 * that is still being looked up.
 */
function PincodeStatusLine({ line }: { line: PincodeLine }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  if (line.checking) {
    return (
      <View style={styles.pinRow}>
        <ActivityIndicator size={12} color={colors.text} style={styles.pinSpinner} />
        <Text variant="caption" color={colors.muted} style={styles.grow}>
          {t('checkout.checkingPincode')}
        </Text>
      </View>
    );
  }
  // Without a result there is no row at all, so its margins take no room under the field.
  if (line.status === undefined) return null;
  // Green is for 'verified' alone. The other three kinds are red, a directory that cannot be
  // reached included, and the text tells them apart.
  return (
    <View style={styles.pinRow}>
      <Text
        variant="label"
        color={line.status.kind === 'verified' ? colors.savingGreen : colors.errorRed}
        style={styles.grow}
      >
        {statusText(line.status, t)}
      </Text>
    </View>
  );
}

/**
 * Room at the end of the list, before the bottom inset is added, so that the last note can be
 * scrolled out from under the pay bar. It is a number of its own and does not follow
 * PAY_BAR_HEIGHT: a taller button or more bar padding calls for a new value here.
 */
const LIST_END = 80;
/** Room kept between the focused field and the pay bar above the keyboard. */
const FIELD_CLEARANCE = 12;
/**
 * Used above and below the button, so it counts twice in PAY_BAR_HEIGHT: 2 * 12 plus 1 for the top
 * border makes 25 more than the button.
 */
const PAY_BAR_PADDING = 12;
/** Without the bottom inset, which the snack bar adds itself. */
const PAY_BAR_HEIGHT = BUTTON_HEIGHT.large + 2 * PAY_BAR_PADDING + 1;

/**
 * Declared after the components that call it, as are the sizes above; this works because they are
 * read at render time, when the whole module has been evaluated. The absolute payBar takes no room
 * in body, which is why the list needs its end padding. In grow, minWidth 0 lets a long text
 * shrink and wrap beside a spinner instead of pushing out of the row.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    body: { flex: 1 },
    list: { paddingHorizontal: 16, paddingTop: 8 },
    summary: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
    summaryText: { flex: 1, gap: 4 },
    heading: { marginBottom: 12 },
    pair: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    half: { flex: 1 },
    grow: { flex: 1, minWidth: 0 },
    pinRow: { flexDirection: 'row', alignItems: 'center', marginTop: -4, marginBottom: 12 },
    pinSpinner: { width: 12, height: 12, marginRight: 8 },
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      marginTop: 8,
      padding: 12,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.noteBorder,
      backgroundColor: colors.noteFill,
    },
    noteText: { flex: 1 },
    payBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: 16,
      paddingTop: PAY_BAR_PADDING,
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      boxShadow: `0 -2px 8px ${translucent(colors.brand, 0.06)}`,
    },
    confirming: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
    unconfirmed: {
      gap: 4,
      marginBottom: 10,
      padding: 12,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.noteBorder,
      backgroundColor: colors.noteFill,
    },
    checkAgain: { alignSelf: 'flex-start', marginTop: 6 },
  }),
);
