import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../components/AppIcon';
import { BAR_ICON_SIZE, BarButton } from '../../components/BarButton';
import { EmptyState } from '../../components/EmptyState';
import { PageBar } from '../../components/PageBar';
import { ApiConfig } from '../../config/ApiConfig';
import { spacing } from '../../config/OrvelleTheme';
import { useNewLanguage } from '../../hooks/useNewLanguage';
import { OFFERS_RELOAD_BUTTON, usePullToRefresh } from '../../hooks/usePullToRefresh';
import { usePayments } from '../../hooks/usePayments';
import { useShownAgain } from '../../hooks/useScreenShown';
import { useStableCallback } from '../../hooks/useStableCallback';
import { useStillShown } from '../../hooks/useStillShown';
import { useTranslation } from '../../i18n/i18n';
import type { OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import type { Placement } from '../../navigation/placement';
import { useAppNavigation } from '../../navigation/routes';
import { ordersApi } from '../../services/api/ordersApi';
import { AuthService } from '../../services/AuthService';
import { latestWins } from '../../services/latestWins';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { OrderCard } from './OrderCard';

/** Why no fresh list shows, worded when drawn: no one signed in, or the last load failed. */
const MESSAGES = { signedOut: 'orders.signInFirst', fetchFailed: 'orders.fetchFailed' } as const;
type Message = keyof typeof MESSAGES;

type Orders = {
  orders: readonly OrderTrackingInfo[];
  loading: boolean;
  /** The signed-out or error message; the list of the last load that succeeded stays above it. */
  message?: Message;
};

const NO_ORDERS: readonly OrderTrackingInfo[] = [];
// On the home page's tab the home page keeps clear of the system's bars; as a page the screen does it itself.
const PAGE_EDGES: readonly Edge[] = ['top', 'left', 'right'];
const NO_EDGES: readonly Edge[] = [];

/** Someone is signed in whose orders the store can be asked for; the client sends their session itself. */
function canAskForOrders(): boolean {
  return !!AuthService.instance.session?.email;
}

const signedOut = (orders: readonly OrderTrackingInfo[]): Orders => ({ orders, loading: false, message: 'signedOut' });

/**
 * The customer's orders, fetched anew on every load: at once, each time the screen comes back into sight and
 * after every verified payment (those keep the list on screen while they load), and on a pull or "Retry" (which
 * show the spinner). A load that fails says so; it never passes for a customer without orders.
 */
function useCustomerOrders() {
  const stillShown = useStillShown();
  const [first] = useState(canAskForOrders);
  const [state, setState] = useState<Orders>(() =>
    first ? { orders: NO_ORDERS, loading: true } : signedOut(NO_ORDERS),
  );
  // Only the latest load counts: a pull during an earlier one must not be overwritten by its late answer.
  const loads = useRef(latestWins());

  const fetchOrders = useCallback(async () => {
    const isLatest = loads.current.begin();
    const result = await ordersApi.fetchCustomerOrders();
    if (!stillShown() || !isLatest()) return;
    setState((current) =>
      result.kind === 'ok'
        ? { orders: result.value, loading: false }
        : { orders: current.orders, loading: false, message: 'fetchFailed' },
    );
  }, [stillShown]);

  /** `quiet`: the list stays on screen until the answer replaces it. */
  const load = useCallback(
    async ({ quiet = false } = {}) => {
      if (!canAskForOrders()) {
        // A signed-out load also ends any earlier one still waiting.
        loads.current.supersede();
        setState((current) => signedOut(current.orders));
        return;
      }
      if (!quiet) setState((current) => ({ orders: current.orders, loading: true }));
      await fetchOrders();
    },
    [fetchOrders],
  );

  // Created with the home page as its tab, so the tab loads then, not when it is chosen.
  useEffect(() => {
    if (first) void fetchOrders();
  }, [first, fetchOrders]);
  useShownAgain(() => void load({ quiet: true }));
  useVerifiedPayments(() => void load({ quiet: true }));
  // The store words each order's state in the language asked in.
  useNewLanguage(() => void load({ quiet: true }));

  return { ...state, load };
}

/** Runs `onVerified` after each payment the store verifies while the caller is shown. */
function useVerifiedPayments(onVerified: () => void): void {
  const verified = usePayments((payments) => payments.verifiedOrders);
  const seen = useRef(verified);
  const run = useStableCallback(onVerified);
  useEffect(() => {
    if (seen.current === verified) return;
    seen.current = verified;
    run();
  }, [verified, run]);
}

/** The customer's orders: on the home page's tab and on a page of its own. */
export function OrdersScreen({ placement }: { placement: Placement }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const { colors, appBarTheme } = useTheme();
  const styles = useStyles();
  const { orders, loading, message, load } = useCustomerOrders();
  const asPage = placement.kind === 'page';

  const reload = useCallback(() => load(), [load]);
  const refreshControl = usePullToRefresh(reload);

  const openTracking = useCallback(
    (orderNumber: string) => navigation.push('TrackOrder', { orderNumber }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<OrderTrackingInfo>) => <OrderCard order={item} onTrack={openTracking} />,
    [openTracking],
  );

  const listed = loading ? NO_ORDERS : orders;
  const messageView =
    message !== undefined ? <MessageView message={t(MESSAGES[message])} onRetry={() => void load()} /> : null;
  let centred: ReactElement;
  if (loading)
    centred = <ActivityIndicator size="large" color={colors.text} accessibilityLabel={t('orders.loading')} />;
  else centred = messageView ?? <EmptyView />;

  return (
    <SafeAreaView style={styles.page} edges={asPage ? PAGE_EDGES : NO_EDGES}>
      <PageBar title={t('orders.title')} onBack={asPage ? navigation.goBack : undefined}>
        {OFFERS_RELOAD_BUTTON ? (
          <BarButton label={t('common.refresh')} disabled={loading} onPress={() => void reload()}>
            <MaterialIcon name="refresh" size={BAR_ICON_SIZE} color={appBarTheme.iconColor} />
          </BarButton>
        ) : null}
      </PageBar>
      <FlatList
        testID="orders-list"
        style={styles.list}
        contentContainerStyle={[styles.content, asPage && { paddingBottom: spacing.lg + insets.bottom }]}
        data={listed}
        keyExtractor={orderKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<View style={styles.centred}>{centred}</View>}
        // A load that failed after a list was shown: the list stays, the message under it.
        ListFooterComponent={listed.length > 0 && messageView ? <View style={styles.footer}>{messageView}</View> : null}
        alwaysBounceVertical
        refreshControl={refreshControl}
      />
    </SafeAreaView>
  );
}

// Order numbers may repeat or be empty in a bad answer; the position keeps keys apart.
const orderKey = (order: OrderTrackingInfo, index: number) => `${index}:${order.orderNumber}`;

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

function MessageView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return <EmptyState text={message} action={{ label: t('common.retry'), onPress: onRetry }} />;
}

function EmptyView() {
  const { t } = useTranslation();
  return (
    <EmptyState
      icon="shopping-outline"
      title={t('orders.emptyTitle')}
      text={t('orders.emptyText', { store: ApiConfig.displayName })}
    />
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    list: { flex: 1 },
    // Grows to the body's height, so the centred views fill it and take a pull like the list.
    content: { flexGrow: 1, padding: spacing.lg },
    gap: { height: spacing.md },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    footer: { alignItems: 'center' },
  }),
);
