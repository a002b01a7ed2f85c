import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommunityIcon, type CommunityIconName, MaterialIcon, type MaterialIconName } from '../../components/AppIcon';
import { colors, fontFace } from '../../config/OrvelleTheme';

/** The bar's height above the system's bottom inset; snack bars of the home page float above it. */
export const TAB_BAR_HEIGHT = 58;

type TabIcon =
  | { family: 'community'; inactive: CommunityIconName; active: CommunityIconName }
  | { family: 'material'; inactive: MaterialIconName; active: MaterialIconName };

/** Outlined icons for the inactive tabs, filled for the active one; each pair from one set, so the shape holds. */
const TABS: readonly { label: string; icon: TabIcon }[] = [
  { label: 'Store', icon: { family: 'community', inactive: 'spa-outline', active: 'spa' } },
  { label: 'My Orders', icon: { family: 'community', inactive: 'receipt-text-outline', active: 'receipt-text' } },
  { label: 'Cart', icon: { family: 'community', inactive: 'shopping-outline', active: 'shopping' } },
  { label: 'Account', icon: { family: 'material', inactive: 'person-outline', active: 'person' } },
];

export const TabBar = memo(function TabBar({
  current,
  onSelect,
}: {
  current: number;
  onSelect: (index: number) => void;
}) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.tabBar}>
      <View accessibilityRole="tablist" style={styles.tabRow}>
        {TABS.map(({ label, icon }, index) => {
          const active = index === current;
          const color = active ? colors.green : colors.greyLight;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              // The label alone names the tab, not the icon's glyph beside it.
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              // react-native-web reads the aria form only.
              aria-selected={active}
              onPress={() => onSelect(index)}
              style={styles.tab}
            >
              {icon.family === 'community' ? (
                <CommunityIcon name={active ? icon.active : icon.inactive} size={24} color={color} />
              ) : (
                <MaterialIcon name={active ? icon.active : icon.inactive} size={24} color={color} />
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
  // Elevation draws the shadow on Android; the browser, which ignores it, gets a hairline instead.
  tabBar: {
    backgroundColor: colors.white,
    elevation: 8,
    borderTopWidth: Platform.OS === 'web' ? StyleSheet.hairlineWidth : 0,
    borderTopColor: colors.border,
  },
  tabRow: { flexDirection: 'row', height: TAB_BAR_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  tabLabel: { fontSize: 11.5, fontFamily: fontFace('PlusJakartaSans', 600) },
  tabLabelActive: { color: colors.green },
  tabLabelIdle: { color: colors.greyLight },
});
