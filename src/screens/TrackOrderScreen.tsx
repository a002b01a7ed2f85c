import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBox } from '../components/ErrorBox';
import { PageBar } from '../components/PageBar';
import { colors, fontFace, spacing, translucent } from '../config/OrvelleTheme';
import { useStillShown } from '../hooks/useStillShown';
import type { OrderTrackingInfo } from '../models/OrderTrackingInfo';
import { useAppNavigation } from '../navigation/routes';
import { ApiService } from '../services/ApiService';
import { OrderCard } from './track/OrderCard';

const LABEL = 'Enter Your Order Number';

/** The number stands as typed (trimmed, case kept); a Text shows it literally, whatever it holds. */
const notFound = (number: string) => `No order found with number "${number}". Please check and try again.`;

/** One order looked up by its number: the one the opener gave at once, then any the customer types. */
export function TrackOrderScreen({ orderNumber }: { orderNumber: string }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const stillShown = useStillShown();
  // The number the page was opened with; the field then belongs to the customer.
  const [opening, setOpening] = useState(orderNumber);
  const [input, setInput] = useState(orderNumber);
  const [order, setOrder] = useState<OrderTrackingInfo | undefined>(undefined);
  // The opening lookup starts in the first frame: busy already, so the button never flashes on.
  const [loading, setLoading] = useState(orderNumber.trim() !== '');
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A link to another order while this page is on top hands it a new number: that is opening it again.
  if (opening !== orderNumber) {
    setOpening(orderNumber);
    setInput(orderNumber);
    if (orderNumber.trim() !== '') {
      setLoading(true);
      setMessage(undefined);
    }
  }
  // Only the latest lookup may change the page: an earlier answer arriving late is dropped.
  const latest = useRef(0);

  /** Asks for a trimmed, non-empty number; the caller has already shown the page as busy. */
  const request = useCallback(
    async (number: string) => {
      const ticket = ++latest.current;
      // The client answers every failure with null; anything it still lets slip counts the same.
      const found = await ApiService.instance.trackOrder(number).catch(() => null);
      if (!stillShown() || ticket !== latest.current) return;
      setLoading(false);
      setOrder(found ?? undefined);
      setMessage(found ? undefined : notFound(number));
    },
    [stillShown],
  );

  useEffect(() => {
    const number = opening.trim();
    if (number !== '') void request(number);
  }, [opening, request]);

  const handleTrack = () => {
    const number = input.trim();
    if (number === '') return;
    // The order found before stays on the page until the answer comes.
    setLoading(true);
    setMessage(undefined);
    void request(number);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageBar title="Track Your Order" onBack={navigation.goBack} backIconSize={20} />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: spacing.xxl + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.inputCard}>
          <Text style={styles.label}>{LABEL}</Text>
          <View style={styles.inputRow}>
            <TextInput
              mode="outlined"
              dense
              accessibilityLabel={LABEL}
              value={input}
              onChangeText={setInput}
              placeholder="e.g. OV-1024"
              placeholderTextColor={colors.greyLight}
              autoCapitalize="characters"
              autoCorrect={false}
              outlineColor={colors.border}
              activeOutlineColor={colors.green}
              outlineStyle={styles.fieldOutline}
              style={styles.field}
              contentStyle={styles.fieldText}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Track"
              accessibilityState={{ disabled: loading, busy: loading }}
              disabled={loading}
              onPress={handleTrack}
              android_ripple={RIPPLE_ON_GREEN}
              style={({ pressed }) => [styles.trackButton, pressed && styles.pressed]}
            >
              {loading ? (
                <ActivityIndicator size={16} color={colors.white} style={styles.spinner} />
              ) : (
                <Text style={styles.trackText}>Track</Text>
              )}
            </Pressable>
          </View>
        </View>

        {message !== undefined ? <ErrorBox text={message} /> : null}
        {order !== undefined ? <OrderCard order={order} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const FIELD_HEIGHT = 44;
const RIPPLE_ON_GREEN = { color: translucent(colors.white, 0.2), foreground: true } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream },
  list: { padding: spacing.lg, gap: spacing.lg },
  inputCard: {
    padding: spacing.lg,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
  },
  label: { marginBottom: 10, fontSize: 13, color: colors.green, fontFamily: fontFace('PlusJakartaSans', 700) },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1, height: FIELD_HEIGHT, backgroundColor: colors.cream },
  fieldOutline: { borderRadius: 6 },
  fieldText: { fontSize: 14, color: colors.green, fontFamily: fontFace('PlusJakartaSans', 600) },
  trackButton: {
    height: FIELD_HEIGHT,
    minWidth: 80,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.green,
  },
  trackText: { fontSize: 14, color: colors.white, fontFamily: fontFace('PlusJakartaSans', 700) },
  spinner: { width: 16, height: 16 },
  pressed: { opacity: 0.85 },
});
