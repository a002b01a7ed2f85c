import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFocusEffect } from '@react-navigation/native';

import { CustomAppBar } from '../../components/CustomAppBar';
import { useMessages } from '../../components/Messages';
import { useBackKey } from '../../hooks/useBackKey';
import { TabShownContext } from '../../hooks/useScreenShown';
import { useAppNavigation } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';
import { makeStyles } from '../../theme/makeStyles';
import { HOME_TABS } from './homeTabs';
import { TAB_BAR_HEIGHT, TabBar } from './TabBar';
import { usePaymentSettlement } from './usePaymentSettlement';

/** How tests and journeys find the home page, whatever its marketing texts say. */
export const HOME_PAGE_ID = 'home-page';

const FIRST_TAB = HOME_TABS[0].key;

/** The signed-in customer's first page: the top bar, the four tabs (all alive at once), the tab bar. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const [currentTab, setCurrentTab] = useState(FIRST_TAB);
  const styles = useStyles();

  usePaymentSettlement();
  // Snack bars float above the tab bar while the home page is the page on top; its news goes when a page
  // opens over it, whose own bar it would cover.
  const { keepClear, dismissSnack } = useMessages();
  useFocusEffect(
    useCallback(() => {
      const release = keepClear(TAB_BAR_HEIGHT);
      return () => {
        release();
        dismissSnack();
      };
    }, [keepClear, dismissSnack]),
  );

  // Back from another tab goes to the first tab; from the first tab it leaves the app as usual.
  useBackKey(() => {
    setCurrentTab(FIRST_TAB);
    return true;
  }, currentTab !== FIRST_TAB);

  const openOrders = useCallback(() => navigation.push('Orders'), [navigation]);
  const openCart = useCallback(() => navigation.push('Cart'), [navigation]);
  const openProfile = useCallback(() => navigation.push('Profile'), [navigation]);

  // Built once: switching tabs only shows and hides them, so each keeps its state and scroll position.
  const pages = useMemo(() => {
    const placement = { kind: 'tab', toFirstTab: () => setCurrentTab(FIRST_TAB) } as const;
    return HOME_TABS.map((tab) => ({ key: tab.key, page: tab.render(placement) }));
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID={HOME_PAGE_ID}>
      <CustomAppBar
        name={AuthService.instance.user?.name}
        onOpenOrders={openOrders}
        onOpenCart={openCart}
        onOpenProfile={openProfile}
      />
      <View style={styles.body}>
        {pages.map(({ key, page }) => (
          <TabPage key={key} shown={key === currentTab}>
            {page}
          </TabPage>
        ))}
      </View>
      <TabBar tabs={HOME_TABS} current={currentTab} onSelect={setCurrentTab} />
    </SafeAreaView>
  );
}

const TabPage = memo(function TabPage({ shown, children }: { shown: boolean; children: ReactElement }) {
  const styles = useStyles();
  return (
    <TabShownContext.Provider value={shown}>
      <View style={shown ? styles.tabPage : styles.hiddenPage}>{children}</View>
    </TabShownContext.Provider>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    body: { flex: 1 },
    tabPage: { flex: 1 },
    // Hidden, not removed: the page stays mounted with its state.
    hiddenPage: { display: 'none' },
  }),
);
