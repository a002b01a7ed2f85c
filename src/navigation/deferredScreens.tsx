import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';
import { appText, colors, spacing } from '../config/OrvelleTheme';
import { useStillShown } from '../hooks/useStillShown';
import { bundledScreens, loadScreens } from './signedInScreensLoader';

type SignedInScreens = typeof import('./signedInScreens');
type ScreenName = keyof SignedInScreens;

let loaded: SignedInScreens | undefined = bundledScreens;
let loading: Promise<SignedInScreens> | undefined;

/** Fetches the signed-in pages once (in the browser; a phone has them from the start); a failed fetch can be tried again. */
function fetchSignedInScreens(): Promise<SignedInScreens> {
  loading ??= loadScreens().then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// At most this long a busy page waits for an idle moment.
const IDLE_WAIT_MS = 2000;

/**
 * Fetches them once the browser is idle: the gate asks as its first screen is decided, so they are usually here
 * before the customer has signed in or unlocked, and the first screen's fonts and images do not share the
 * network with a bundle it does not need. A failure is tried again when a page opens.
 */
export function preloadSignedInScreensWhenIdle(): void {
  const start = () => void fetchSignedInScreens().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
  else setTimeout(start, 0);
}

/** A signed-in page that draws at once when its bundle is here, and otherwise once it has come. */
function deferred<Name extends ScreenName>(name: Name): SignedInScreens[Name] {
  // Each page's own props pass through unchanged; the returned component is typed as the page itself.
  function DeferredScreen(props: object) {
    const stillShown = useStillShown();
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screens) return;
      fetchSignedInScreens().then(
        (arrived) => stillShown() && setScreens(arrived),
        () => stillShown() && setFailed(true),
      );
    }, [screens, attempt, stillShown]);

    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (!failed) return <View style={styles.page} />;
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={appText.emptyTitle}>This page could not be loaded</Text>
        <Text style={appText.emptyText}>Check your connection and try again.</Text>
        <View style={styles.retry}>
          <PrimaryButton
            label="Try Again"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      </View>
    );
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen as unknown as SignedInScreens[Name];
}

export const CartScreen = deferred('CartScreen');
export const CheckoutScreen = deferred('CheckoutScreen');
export const HomeScreen = deferred('HomeScreen');
export const OrderSuccessScreen = deferred('OrderSuccessScreen');
export const OrdersScreen = deferred('OrdersScreen');
export const ProductDetailScreen = deferred('ProductDetailScreen');
export const ProfileScreen = deferred('ProfileScreen');
export const TrackOrderScreen = deferred('TrackOrderScreen');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.sm },
  retry: { alignSelf: 'stretch', marginTop: spacing.lg },
});
