/*
 * Draws the home page's top bar and leaves navigation to its caller: a press on a button only runs
 * the handler passed in. The brand block goes to the page bar as its leading part and the three
 * buttons as its children. The bag's count is read inside the badge, not here, so a change in the
 * bag does not draw the whole bar again.
 */
import { useTranslation } from '../i18n/i18n';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { CommunityIcon, MaterialIcon } from './AppIcon';
import { CartCountBadge } from './CartCountBadge';
import { BAR_ICON_SIZE, BarButton } from './BarButton';
import { PageBar } from './PageBar';
import { Text } from './Text';

type Props = {
  /** The signed-in customer's name; none or empty shows the shop's initials. */
  name: string | undefined;
  onOpenOrders: () => void;
  onOpenCart: () => void;
  onOpenProfile: () => void;
};

/** The first character of the name in upper case (a whole code point, so an emoji stays whole), else "OV". */
function avatarLetters(name: string | undefined): string {
  // An empty name counts as no name. "asha Rao" gives "a" and then "A"; upper-casing can lengthen
  // a character, as "ß" becomes "SS".
  const first = name ? [...name][0] : undefined;
  return first ? first.toUpperCase() : 'OV';
}

/** The home page's top bar: the brand mark, then the orders, bag and account buttons. */
export function CustomAppBar({ name, onOpenOrders, onOpenCart, onOpenProfile }: Props) {
  const { t } = useTranslation();
  const { colors, appBarTheme } = useTheme();
  const styles = useStyles();
  const brand = (
    <View style={styles.brand}>
      <View style={styles.avatar}>
        <Text variant="label" color={colors.onBrand}>
          {avatarLetters(name)}
        </Text>
      </View>
      <View style={styles.brandText}>
        <Text variant="wordmark">ORVELLE</Text>
        <Text variant="micro" color={colors.muted} numberOfLines={1}>
          {t('common.tagline')}
        </Text>
      </View>
    </View>
  );
  // Each label is both the button's name for screen readers and the text of its long-press tip, so
  // one translated string serves both. The badge sits inside the bag button because it is placed
  // from that button's top right corner.
  return (
    <PageBar leading={brand}>
      <BarButton tooltip label={t('ui.myOrders')} onPress={onOpenOrders}>
        <CommunityIcon name="receipt-text-outline" size={BAR_ICON_SIZE} color={appBarTheme.iconColor} />
      </BarButton>
      <BarButton tooltip label={t('ui.shoppingBag')} onPress={onOpenCart}>
        <CommunityIcon name="shopping-outline" size={BAR_ICON_SIZE} color={appBarTheme.iconColor} />
        <CartCountBadge />
      </BarButton>
      <BarButton tooltip label={t('ui.accountAndSecurity')} onPress={onOpenProfile}>
        <MaterialIcon name="person-outline" size={BAR_ICON_SIZE} color={appBarTheme.iconColor} />
      </BarButton>
    </PageBar>
  );
}

const AVATAR = 32;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    avatar: {
      width: AVATAR,
      height: AVATAR,
      borderRadius: AVATAR / 2,
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    brandText: { flexShrink: 1 },
  }),
);
