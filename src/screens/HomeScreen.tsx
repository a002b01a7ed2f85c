/*
 * Lays out the home page as a top bar, a stack of four mounted pages and a tab bar. One index in
 * the screen's state joins them: a press in the tab bar sets it, the page at that index is shown
 * while the others are hidden, and the matching tab is drawn as active. The top bar works apart
 * from that index, since its buttons push pages onto the navigator instead of switching tabs.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomAppBar } from '../components/CustomAppBar';
import { colors, fontFace } from '../config/OrvelleTheme';
import { useAppNavigation } from '../navigation/routes';
import { AuthService } from '../services/AuthService';
import { CartScreen } from './CartScreen';
import { StorefrontView } from './home/StorefrontView';
import { OrdersScreen } from './OrdersScreen';
import { ProfileScreen } from './ProfileScreen';

/**
 * Taken from the icon components' own props, so that a name missing from its set fails the type
 * check.
 */
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * The family field tells the two sets apart: once it is checked, TypeScript knows which set both
 * names belong to, and a pair cannot mix the sets.
 */
type TabIcon =
  | { family: 'community'; inactive: CommunityName; active: CommunityName }
  | { family: 'material'; inactive: MaterialName; active: MaterialName };

/** Outlined icons for the inactive tabs, filled for the active one; each pair from one set, so the shape holds. */
const TABS: readonly { label: string; icon: TabIcon }[] = [
  { label: 'Store', icon: { family: 'community', inactive: 'spa-outline', active: 'spa' } },
  { label: 'My Orders', icon: { family: 'community', inactive: 'receipt-text-outline', active: 'receipt-text' } },
  { label: 'Cart', icon: { family: 'community', inactive: 'shopping-outline', active: 'shopping' } },
  { label: 'Account', icon: { family: 'material', inactive: 'person-outline', active: 'person' } },
];

/** The signed-in customer's first page: the top bar, the four tabs (all alive at once), the tab bar. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  // An index into both TABS and the pages below, so the two must keep the same order: 2 is the
  // Cart tab and the CartScreen element. It starts at 0, the Store.
  const [currentTab, setCurrentTab] = useState(0);

  // These push a page on top of the tabs and leave the current tab as it is. The bag opened from
  // the top bar is therefore a second CartScreen with state of its own, beside the one in the tab.
  const openOrders = useCallback(() => navigation.push('Orders'), [navigation]);
  const openBag = useCallback(() => navigation.push('Cart'), [navigation]);
  const openAccount = useCallback(() => navigation.push('Profile'), [navigation]);

  // Built once: switching tabs only shows and hides them, so each keeps its state and scroll position.
  const pages = useMemo<ReactElement[]>(
    () => [
      <StorefrontView key="store" />,
      <OrdersScreen key="orders" />,
      <CartScreen key="cart" />,
      <ProfileScreen key="account" />,
    ],
    [],
  );

  // The bottom edge is left out here because the tab bar adds that inset itself, which lets its
  // white background reach the screen's lower edge.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <CustomAppBar
        name={AuthService.instance.user?.name}
        onOpenOrders={openOrders}
        onOpenBag={openBag}
        onOpenAccount={openAccount}
      />
      <View style={styles.body}>
        {pages.map((page, index) => (
          <TabPage key={page.key} shown={index === currentTab}>
            {page}
          </TabPage>
        ))}
      </View>
      <TabBar current={currentTab} onSelect={setCurrentTab} />
    </SafeAreaView>
  );
}

/**
 * The page elements keep their identity between renders, so memo compares only a changed shown
 * flag. Going from tab 0 to tab 2 redraws the wrappers of those two pages and skips 1 and 3.
 */
const TabPage = memo(function TabPage({ shown, children }: { shown: boolean; children: ReactElement }) {
  return <View style={shown ? styles.tabPage : styles.hiddenPage}>{children}</View>;
});

/**
 * The setter passed as onSelect keeps its identity, so memo redraws the bar only when the current
 * index changes.
 */
const TabBar = memo(function TabBar({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.tabBar}>
      <View accessibilityRole="tablist" style={styles.tabRow}>
        {TABS.map(({ label, icon }, index) => {
          // One flag decides the tab's colour, its filled or outlined icon, its label style and
          // the selected state told to screen readers, so these cannot disagree.
          const active = index === current;
          const color = active ? colors.green : colors.greyLight;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              // The label alone names the tab, not the icon's glyph beside it.
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              onPress={() => onSelect(index)}
              style={styles.tab}
            >
              {icon.family === 'community' ? (
                <MaterialCommunityIcons name={active ? icon.active : icon.inactive} size={24} color={color} />
              ) : (
                <MaterialIcons name={active ? icon.active : icon.inactive} size={24} color={color} />
              )}
              <Text style={[styles.tabLabel, active ? styles.tabLabelActive : styles.tabLabelIdle]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream },
  body: { flex: 1 },
  tabPage: { flex: 1 },
  // Hidden, not removed: the page stays mounted with its state.
  hiddenPage: { display: 'none' },
  // Elevation draws the shadow on Android; the browser, which ignores it, gets a hairline instead.
  tabBar: {
    backgroundColor: colors.white,
    elevation: 8,
    borderTopWidth: Platform.OS === 'web' ? StyleSheet.hairlineWidth : 0,
    borderTopColor: colors.border,
  },
  tabRow: { flexDirection: 'row', height: 58 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  tabLabel: { fontSize: 11.5, fontFamily: fontFace('PlusJakartaSans', 600) },
  tabLabelActive: { color: colors.green },
  tabLabelIdle: { color: colors.greyLight },
});
