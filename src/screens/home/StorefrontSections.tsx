/*
 * Draws the pieces StorefrontView stacks around its product grid: the sections above the tiles,
 * the spinner or empty note in their place, and the brand story below. Query, chosen category and
 * loading flag come in as props, and typing and taps go back through callbacks, so StorefrontView
 * stays the one owner of that state. The parts fed by site content alone are memoised, because the
 * header is built again at each keystroke with the same siteSync object. Texts and colours come
 * from hooks inside the components.
 */
import { memo } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../../components/AppIcon';
import { Card } from '../../components/Card';
import { EmptyState } from '../../components/EmptyState';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { formatDayAndTime } from '../../i18n/format';
import { t as translate, useTranslation } from '../../i18n/i18n';
import type { SiteSyncModel } from '../../models/SiteSyncModel';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';
import { ALL_CATEGORIES } from './filterProducts';

/**
 * Both texts go into one translated sentence, so their order and what stands between them belong
 * to the translation.
 */
export const AnnouncementBar = memo(function AnnouncementBar({ siteSync }: { siteSync: SiteSyncModel }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.announcement}>
      <Text variant="label" color={colors.nearWhite} style={styles.centred}>
        {t('home.announcement', { first: siteSync.announcementText1, second: siteSync.announcementText2 })}
      </Text>
    </View>
  );
});

/** A brand promise: its emoji and title in a cream pill. */
function BadgePill({ icon, title }: { icon: string; title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.pill}>
      <Text variant="caption">{icon}</Text>
      <Text variant="label">{title}</Text>
    </View>
  );
}

/**
 * The card's own padding is off so that the pills can scroll right to its edges. The texts
 * therefore bring their own 18 px at the sides, and the pills carry theirs inside the scrolled
 * content, where it moves along with them.
 */
export const HeroCard = memo(function HeroCard({ siteSync }: { siteSync: SiteSyncModel }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <Card padding="none" style={styles.hero}>
      <View style={styles.taglineRow}>
        <View style={styles.rule} />
        <Text variant="overline" color={colors.accent} style={styles.grow}>
          {siteSync.heroTagline.toUpperCase()}
        </Text>
      </View>
      <Text variant="feature" style={styles.headline}>
        {siteSync.heroHeadline}
      </Text>
      <Text variant="body" color={colors.muted} style={styles.subheadline}>
        {siteSync.heroSubheadline}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // A browser scrolls the row with the arrow keys once it has the focus: it holds no control of its own.
        {...(Platform.OS === 'web'
          ? ({ focusable: true, role: 'group', accessibilityLabel: t('home.promises') } as const)
          : undefined)}
        style={styles.pills}
        contentContainerStyle={styles.pillsContent}
      >
        {siteSync.brandPromises.map((promise, index) => (
          <BadgePill key={index} icon={promise.icon} title={promise.title} />
        ))}
      </ScrollView>
    </Card>
  );
});

/** The first advertised coupon only; the banner is information, not a control. */
export const CouponBanner = memo(function CouponBanner({ siteSync }: { siteSync: SiteSyncModel }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const coupon = siteSync.coupons[0];
  // An empty coupon list leaves no banner and no gap. The return has to stay below the hooks,
  // which React needs to run in the same order in every render.
  if (coupon === undefined) return null;
  return (
    <View style={styles.coupon}>
      <MaterialIcon name="local-offer" size={16} color={colors.amberText} />
      <Text variant="label" color={colors.amberText} style={styles.grow}>
        {t('home.couponBanner', { code: coupon.code, percent: coupon.discountPercent })}
      </Text>
    </View>
  );
});

/**
 * Kept outside the component so that the field gets the same object at each keystroke.
 */
const SEARCH_KEY = { returnKeyType: 'search' } as const;

/**
 * The text lives with the caller: the field shows query and reports each edit. The clear button
 * reports an empty string through the same onChange, so StorefrontView treats clearing like
 * typing. A query of blanks alone still counts as text and keeps the button. With hitSlop the 18
 * px icon answers over 34 px.
 */
export function SearchField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.search}>
      <TextField
        variant="compact"
        icon="magnify"
        value={query}
        onChangeText={onChange}
        hint={t('home.searchHint')}
        returnKey={SEARCH_KEY}
        trailing={
          query !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('home.clearSearch')}
              onPress={() => onChange('')}
              hitSlop={8}
            >
              <MaterialIcon name="close" size={18} color={colors.muted} />
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Here selected is a chip's key, not its label: ALL_CATEGORIES or a name in lower case. The
 * comparison is exact, so "Skincare" would mark no chip where "skincare" does.
 */
type ChipsProps = { categories: readonly string[]; selected: string; onSelect: (key: string) => void };

/** "All Products", then one chip per category name, keyed by the name in lower case. */
export const CategoryChips = memo(function CategoryChips({ categories, selected, onSelect }: ChipsProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  // Categories Skincare and Tea give the keys ALL_CATEGORIES, "skincare" and "tea", with the names
  // as labels in their own spelling. The key goes to onSelect, and StorefrontView hands it on to
  // filterProducts.
  const chips = [
    { key: ALL_CATEGORIES, label: t('home.allProducts') },
    ...categories.map((name) => ({ key: name.toLowerCase(), label: name })),
  ];
  // With "handled", a tap on a chip while the keyboard is open picks the chip at once instead of
  // only closing the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
      keyboardShouldPersistTaps="handled"
    >
      {chips.map(({ key, label }, index) => {
        // Selection goes by key alone, while the React key adds the position: Tea and tea, as the
        // first two categories, become "1:tea" and "2:tea" and stay apart for React, yet are
        // marked together.
        const isSelected = key === selected;
        return (
          <Pressable
            key={`${index}:${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            // A browser reads "selected" only on tabs and options: a chip says it is pressed.
            {...(Platform.OS === 'web' ? { 'aria-pressed': isSelected } : undefined)}
            onPress={() => {
              // Tapping the selected chip keeps the filter: only "All Products" clears it.
              if (!isSelected) onSelect(key);
            }}
            style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
          >
            <Text variant="label" color={isSelected ? colors.onBrand : colors.text}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The count is the size of the whole filtered result, also while its later tiles are still held
 * back. Without onReload there is no button.
 */
type HeadingProps = { count: number; onReload?: () => void; isLoading: boolean };

/**
 * While a load runs the button is disabled and paler, so a second tap starts no further load. The
 * count beside it stays that of the last content, because a reload keeps the old products until
 * the answer is in.
 */
export function GridHeading({ count, onReload, isLoading }: HeadingProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <Text variant="section" style={styles.headingTitle}>
        {t('home.gridTitle')}
      </Text>
      <View style={styles.headingEnd}>
        <Text variant="label" color={colors.muted}>
          {t('common.items', { count })}
        </Text>
        {onReload ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.refresh')}
            accessibilityState={{ disabled: isLoading }}
            disabled={isLoading}
            onPress={onReload}
            hitSlop={6}
            style={styles.reload}
          >
            <MaterialIcon name="refresh" size={20} color={isLoading ? colors.subtle : colors.text} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The answer to a refresh that could not reach the store either, in the language spoken when it is shown. */
export function stillOfflineText(since: Date | null): string {
  // Called after a load has been awaited, outside any render, where the useTranslation hook cannot
  // run; hence the plain translate function. A null time means the built-in content is showing, so
  // there is no time to name.
  return since === null
    ? translate('home.stillOffline')
    : translate('home.stillOfflineSince', { since: formatDayAndTime(since) });
}

/** A note above the storefront while it shows what was last seen (or the built-in range), not the live shop. */
export function OfflineNote({ since }: { since: Date | null }) {
  // Null and undefined differ for the caller: undefined means the store was reached and the note
  // is not mounted at all, null means built-in content and gives the text without a time.
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.offline} accessibilityRole="alert">
      <MaterialIcon name="cloud-off" size={16} color={colors.text} />
      {/* Two lines: Hindi's longer words still show the whole time. */}
      <Text variant="label" numberOfLines={2} style={styles.grow}>
        {since === null ? t('home.offline') : t('home.offlineSince', { since: formatDayAndTime(since) })}
      </Text>
    </View>
  );
}

/**
 * Stands in for the tiles during a reload too, not just the first load: StorefrontView hands its
 * list no products while isLoading is set, and this is then the list's empty component.
 */
export function GridSpinner() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.filler}>
      <ActivityIndicator size="large" color={colors.text} accessibilityLabel={t('home.loadingProducts')} />
    </View>
  );
}

/**
 * Shown when a finished load leaves nothing to list, be it because of the search, the category or
 * a catalogue without products.
 */
export function NoMatches() {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View style={styles.filler}>
      <EmptyState icon="spa-outline" title={t('home.noMatch')} />
    </View>
  );
}

export const BrandStoryCard = memo(function BrandStoryCard({ siteSync }: { siteSync: SiteSyncModel }) {
  const colors = useThemeColors();
  const styles = useStyles();
  // The flat fields of the model become value and label pairs, shown left to right in equal
  // widths. Their number and order are fixed, so the index serves as key.
  const stats = [
    [siteSync.storyStat1Value, siteSync.storyStat1Label],
    [siteSync.storyStat2Value, siteSync.storyStat2Label],
    [siteSync.storyStat3Value, siteSync.storyStat3Label],
  ];
  return (
    <Card tone="sage" style={styles.story}>
      <Text variant="overline" color={colors.accent}>
        {siteSync.storyEyebrow.toUpperCase()}
      </Text>
      <Text variant="feature" style={styles.storyText}>
        {siteSync.storyTitle}
      </Text>
      <Text variant="body" color={colors.muted} style={styles.storyText}>
        {siteSync.storyParagraph}
      </Text>
      <View style={styles.stats}>
        {stats.map(([value, label], index) => (
          <View key={index} style={styles.stat}>
            <Text variant="section">{value}</Text>
            <Text variant="microStrong" color={colors.muted} style={styles.centred}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
});

/**
 * Must agree with the grid in StorefrontView: its rows pad 16 - 6 = 10 and its tiles another 6, so
 * the cards begin at the same 16 px as these sections.
 */
const EDGE = 16;
const BORDER = 0.8;

/**
 * The two horizontal scrollers need flexGrow 0, since a ScrollView otherwise grows to fill spare
 * height. Chips of 32 px centred in a 48 px strip keep 8 px above and below, and their radius of
 * 20, more than half the height, rounds the ends fully.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    grow: { flex: 1 },
    centred: { textAlign: 'center' },
    offline: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      paddingVertical: 8,
      backgroundColor: colors.sage,
    },
    announcement: { backgroundColor: colors.brand, paddingVertical: 8, paddingHorizontal: EDGE },
    hero: { marginHorizontal: EDGE, marginTop: EDGE, paddingTop: 18, paddingBottom: 16 },
    taglineRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 18 },
    rule: { width: 22, height: 2, backgroundColor: colors.accent },
    headline: { marginTop: 10, paddingHorizontal: 18 },
    subheadline: { marginTop: 8, paddingHorizontal: 18 },
    pills: { marginTop: 14, flexGrow: 0 },
    pillsContent: { gap: 8, paddingHorizontal: 18 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 6,
      backgroundColor: colors.background,
      borderRadius: 16,
      borderWidth: BORDER,
      borderColor: colors.border,
    },
    coupon: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginHorizontal: EDGE,
      marginTop: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
      backgroundColor: colors.amberFill,
      borderColor: colors.amberBorder,
      borderWidth: 1,
      borderRadius: 8,
    },
    search: { flexDirection: 'row', marginHorizontal: EDGE, marginTop: 14 },
    chips: { height: 48, flexGrow: 0, marginTop: 6 },
    chipsContent: { alignItems: 'center', gap: 8, paddingHorizontal: EDGE },
    chip: {
      height: 32,
      paddingHorizontal: 14,
      justifyContent: 'center',
      borderRadius: 20,
      borderWidth: BORDER,
    },
    chipSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
    chipIdle: { backgroundColor: colors.surface, borderColor: colors.border },
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      marginTop: 8,
      marginBottom: 12,
      paddingHorizontal: EDGE,
    },
    headingTitle: { flexShrink: 1 },
    headingEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    reload: { padding: 2 },
    filler: { flex: 1, minHeight: 260, alignItems: 'center', justifyContent: 'center', padding: EDGE },
    story: { marginHorizontal: EDGE, marginTop: 12 },
    storyText: { marginTop: 8 },
    stats: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 18 },
    stat: { flex: 1, alignItems: 'center', gap: 2 },
  }),
);
