import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteProp } from '@react-navigation/native';

import { EmptyState } from '../components/EmptyState';
import { useStillShown } from '../hooks/useStillShown';
import { useTranslation } from '../i18n/i18n';
import { loadOnce, whenIdle } from '../services/lazyCode';
import { makeStyles } from '../theme/makeStyles';
import { SIGNED_IN_PAGE_NAMES, type SignedInPageName } from './pages';
import type { RootStackParamList } from './routes';
import { bundledScreens, loadScreens } from './signedInScreensLoader';

type SignedInScreens = typeof import('./signedInScreens');

let loaded: SignedInScreens | undefined = bundledScreens;

/** Fetches the signed-in pages once (in the browser; a phone has them from the start); a failed fetch can be tried again. */
const fetchSignedInScreens = loadOnce(() => loadScreens().then((screens) => (loaded = screens)));

/**
 * Fetches them once the browser is idle: the gate asks as its first screen is decided, so they are usually here
 * before the customer has signed in or unlocked, and the first screen's fonts and images do not share the
 * network with a bundle it does not need. A failure is tried again when a page opens.
 */
export function preloadSignedInScreensWhenIdle(): void {
  whenIdle(() => void fetchSignedInScreens().catch(() => undefined));
}

/** A signed-in view that draws at once when its bundle is here, and otherwise once it has come. */
function whenLoaded<Props extends object>(
  name: string,
  draw: (screens: SignedInScreens, props: Props) => ReactElement,
): (props: Props) => ReactElement {
  function Deferred(props: Props) {
    const { t } = useTranslation();
    const styles = useStyles();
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

    if (screens) return draw(screens, props);
    if (!failed) return <View style={styles.page} />;
    return (
      <View style={styles.page}>
        <EmptyState
          title={t('navigation.pageFailed')}
          text={t('navigation.pageFailedHint')}
          action={{
            label: t('common.tryAgain'),
            onPress: () => {
              setFailed(false);
              setAttempt((n) => n + 1);
            },
          }}
        />
      </View>
    );
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred;
}

/** The home page, which the gate shows once the customer is in. */
export const HomeScreen = whenLoaded('HomeScreen', ({ HomeScreen: Home }) => <Home />);

type PageProps = { route: RouteProp<RootStackParamList, SignedInPageName> };

function deferredPage(name: SignedInPageName): (props: PageProps) => ReactElement {
  return whenLoaded<PageProps>(name, ({ signedInPages }, { route }) =>
    // The page's drawing for its own route's parameters: the table's types pair them, which an index cannot show.
    (signedInPages[name] as (params: unknown) => ReactElement)(route.params),
  );
}

/** Every signed-in page as the stack's screen, made once. */
export const deferredPages = Object.fromEntries(
  SIGNED_IN_PAGE_NAMES.map((name) => [name, deferredPage(name)]),
) as Record<SignedInPageName, (props: PageProps) => ReactElement>;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
  }),
);
