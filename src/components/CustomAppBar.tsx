import { StyleSheet, Text, View } from 'react-native';

import { CommunityIcon, MaterialIcon } from './AppIcon';
import { appBarTheme, colors, fontFace } from '../config/OrvelleTheme';
import { BagCountBadge } from './BagCountBadge';
import { BarButton } from './BarButton';

type Props = {
  /** The signed-in customer's name; none or empty shows the shop's initials. */
  name: string | undefined;
  onOpenOrders: () => void;
  onOpenBag: () => void;
  onOpenAccount: () => void;
};

const APP_BAR_HEIGHT = 60;
const ICON_SIZE = 22;

/** The first character of the name in upper case (a whole code point, so an emoji stays whole), else "OV". */
function avatarLetters(name: string | undefined): string {
  const first = name ? [...name][0] : undefined;
  return first ? first.toUpperCase() : 'OV';
}

/** The home page's top bar: the brand mark, then the orders, bag and account buttons. */
export function CustomAppBar({ name, onOpenOrders, onOpenBag, onOpenAccount }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.brand}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetters}>{avatarLetters(name)}</Text>
        </View>
        <View style={styles.brandText}>
          <Text style={styles.wordmark}>ORVELLE</Text>
          <Text style={styles.tagline} numberOfLines={1}>
            Small-batch botanicals from Kannauj
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <BarButton tooltip label="My Orders" onPress={onOpenOrders}>
          <CommunityIcon name="receipt-text-outline" size={ICON_SIZE} color={appBarTheme.iconColor} />
        </BarButton>
        <BarButton tooltip label="Shopping Bag" onPress={onOpenBag}>
          <CommunityIcon name="shopping-outline" size={ICON_SIZE} color={appBarTheme.iconColor} />
          <BagCountBadge size="bar" />
        </BarButton>
        <BarButton tooltip label="Account & Security" onPress={onOpenAccount}>
          <MaterialIcon name="person-outline" size={ICON_SIZE} color={appBarTheme.iconColor} />
        </BarButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 6,
    backgroundColor: appBarTheme.backgroundColor,
    elevation: appBarTheme.elevation,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetters: {
    color: colors.onBrand,
    fontSize: 12,
    letterSpacing: 0.5,
    fontFamily: fontFace('PlusJakartaSans', 700),
  },
  wordmark: {
    color: colors.text,
    fontSize: 18,
    lineHeight: 20,
    letterSpacing: 1.5,
    fontFamily: fontFace('CormorantGaramond', 700),
  },
  tagline: {
    color: colors.muted,
    fontSize: 9.5,
    letterSpacing: 0.5,
    fontFamily: fontFace('PlusJakartaSans', 400),
  },
  brandText: { flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
