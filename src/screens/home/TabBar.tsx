import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommunityIcon, MaterialIcon } from '../../components/AppIcon';
import { Text } from '../../components/Text';
import { useTranslation } from '../../i18n/i18n';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';
import type { HomeTab } from './homeTabs';

/** The bar's height above the system's bottom inset; snack bars of the home page float above it. */
export const TAB_BAR_HEIGHT = 58;

type Props = { tabs: readonly HomeTab[]; current: string; onSelect: (key: string) => void };

export const TabBar = memo(function TabBar({ tabs, current, onSelect }: Props) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <SafeAreaView edges={['bottom']} style={styles.tabBar}>
      <View accessibilityRole="tablist" style={styles.tabRow}>
        {tabs.map(({ key, label: labelKey, icon }) => {
          const label = t(labelKey);
          const active = key === current;
          const color = active ? colors.text : colors.muted;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              // The label alone names the tab, not the icon's glyph beside it.
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              // react-native-web reads the aria form only.
              aria-selected={active}
              onPress={() => onSelect(key)}
              style={styles.tab}
            >
              {icon.family === 'community' ? (
                <CommunityIcon name={active ? icon.active : icon.inactive} size={24} color={color} />
              ) : (
                <MaterialIcon name={active ? icon.active : icon.inactive} size={24} color={color} />
              )}
              <Text variant="label" color={color}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    // Elevation draws the shadow on Android; the browser, which ignores it, gets a hairline instead.
    tabBar: {
      backgroundColor: colors.surface,
      elevation: 8,
      borderTopWidth: Platform.OS === 'web' ? StyleSheet.hairlineWidth : 0,
      borderTopColor: colors.border,
    },
    tabRow: { flexDirection: 'row', height: TAB_BAR_HEIGHT },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  }),
);
