import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { FlatList, Platform, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';

import { useMessages } from '../../components/Messages';
import { ProductCard } from '../../components/ProductCard';
import { OFFERS_RELOAD_BUTTON, usePullToRefresh } from '../../hooks/usePullToRefresh';
import { useStableCallback } from '../../hooks/useStableCallback';
import { useStillShown } from '../../hooks/useStillShown';
import type { Product } from '../../models/Product';
import { SiteSyncModel } from '../../models/SiteSyncModel';
import { latestWins } from '../../services/latestWins';
import { StorefrontService, type StorefrontContent } from '../../services/StorefrontService';
import { makeStyles } from '../../theme/makeStyles';
import { useProductActions } from './productActions';
import { ALL_CATEGORIES, filterProducts } from './filterProducts';
import {
  AnnouncementBar,
  BrandStoryCard,
  CategoryChips,
  CouponBanner,
  GridHeading,
  GridSpinner,
  HeroCard,
  NoMatches,
  OfflineNote,
  SearchField,
  stillOfflineText,
} from './StorefrontSections';
import { useTilesInView } from './tilesInView';

type Loaded = {
  products: readonly Product[];
  siteSync: SiteSyncModel;
  isLoading: boolean;
  /** Set while the store could not be reached: the time of what is shown instead (null: the built-in content). */
  offlineSince?: Date | null;
};

const NO_PRODUCTS: readonly Product[] = [];
const GRID_SPINNER = <GridSpinner />;
const NO_MATCHES = <NoMatches />;
// A browser's list dismisses on every scroll, also the one a shrinking result makes: the field would lose focus.
const KEYBOARD_DISMISS = Platform.OS === 'web' ? 'none' : 'on-drag';

/**
 * The catalogue and the site content of the last completed load, and `loadData`, which fetches both
 * together. Until the first load completes the built-in content shows. A reload that finds the store as
 * unreachable as before says so: the page itself would not change.
 */
function useStorefrontData() {
  const storefront = StorefrontService.instance;
  const stillShown = useStillShown();
  const { showSnack } = useMessages();
  const [loaded, setLoaded] = useState<Loaded>(() => ({
    products: NO_PRODUCTS,
    siteSync: SiteSyncModel.defaults(),
    isLoading: true,
  }));
  // Only the latest load counts: an earlier one that answers late must not replace it.
  const loads = useRef(latestWins());

  /**
   * Both calls together; the screen takes both answers in one update, if it is still shown and nothing newer
   * began. Answers what it took, if it took anything.
   */
  const fetchBoth = useCallback(async (): Promise<StorefrontContent | undefined> => {
    const isLatest = loads.current.begin();
    // The service answers with the last seen or built-in content instead of failing; should it fail anyway, the
    // last content stays.
    const content = await storefront.load().catch(() => null);
    if (!stillShown() || !isLatest()) return undefined;
    setLoaded((current) => (content ? { ...content, isLoading: false } : { ...current, isLoading: false }));
    return content ?? undefined;
  }, [storefront, stillShown]);

  const loadData = useStableCallback(async () => {
    const wasOffline = loaded.offlineSince !== undefined;
    setLoaded((current) => ({ ...current, isLoading: true }));
    const content = await fetchBoth();
    if (wasOffline && content?.offlineSince !== undefined) showSnack(stillOfflineText(content.offlineSince));
  });

  // The first load: the state starts out loading already.
  useEffect(() => {
    void fetchBoth();
  }, [fetchBoth]);

  return { ...loaded, loadData };
}

/** Ids are the tiles' keys; an id that occurs twice falls back to id and position for its copies. */
function useTileKeys(products: readonly Product[]) {
  const repeated = useMemo(() => {
    const seen = new Set<string>();
    const twice = new Set<string>();
    for (const { id } of products) (seen.has(id) ? twice : seen).add(id);
    return twice;
  }, [products]);
  return useCallback(
    (product: Product, index: number) => (repeated.has(product.id) ? `${product.id}#${index}` : product.id),
    [repeated],
  );
}

const COLUMNS = 2;
// The tiles a phone shows below the sections before any scrolling: drawn first until the list has been measured.
const FIRST_TILES = 4;
// The rows of the first build, which the list also keeps (the list counts rows, not tiles).
const INITIAL_ROWS = 4;

/**
 * A new result (a keystroke, a chip) shows in the same frame down to the last tile in view; the rest, out of
 * sight below them, follows in a render that the next keystroke can interrupt: mounting a whole window of new
 * tiles at once takes several frames. Tiles that stay where they were are kept as they are.
 */
function useFirstRowsFirst(products: readonly Product[], tilesInView: number): readonly Product[] {
  const settled = useDeferredValue(products);
  return useMemo(() => {
    if (settled === products) return products;
    let kept = 0;
    while (kept < products.length && kept < settled.length && products[kept] === settled[kept]) kept++;
    // Whole rows of them: a kept row cut short would be drawn again, and once more when its tile comes back.
    const first = Math.max(kept - (kept % COLUMNS), tilesInView);
    // Nothing to hold back: the same list, so the render that follows finds nothing to draw again.
    return first >= products.length ? products : products.slice(0, first);
  }, [settled, products, tilesInView]);
}

/** The storefront tab: one virtualised list whose header holds the sections above the grid. */
export function StorefrontView() {
  const { products, siteSync, isLoading, offlineSince, loadData } = useStorefrontData();
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [searchQuery, setSearchQuery] = useState('');
  const { openProduct, addOneToCart } = useProductActions();
  const styles = useStyles();
  const { measure, atChange: tilesInView, noteChange } = useTilesInView(COLUMNS, FIRST_TILES);
  const changeSearch = useCallback(
    (text: string) => {
      noteChange();
      setSearchQuery(text);
    },
    [noteChange],
  );
  const changeCategory = useCallback(
    (key: string) => {
      noteChange();
      setSelectedCategory(key);
    },
    [noteChange],
  );

  const filteredProducts = useMemo(
    () => filterProducts(products, selectedCategory, searchQuery),
    [products, selectedCategory, searchQuery],
  );
  const shownProducts = useFirstRowsFirst(filteredProducts, tilesInView);
  // Keys from the whole catalogue: worked out once, not at every keystroke, and the same in every render of a result.
  const keyOf = useTileKeys(products);

  const refreshControl = usePullToRefresh(loadData);

  // The first tile gives the grid's row height.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => (
      <Tile
        product={item}
        onOpen={openProduct}
        onAddToCart={addOneToCart}
        onLayout={index === 0 ? measure.onRowLayout : undefined}
      />
    ),
    [openProduct, addOneToCart, measure],
  );

  // Elements, not component types: the list keeps the same header (and the search field its focus) on every
  // keystroke. Memoised, so that a render that changes neither (the held-back tiles arriving) passes the list by.
  const count = filteredProducts.length;
  const header = useMemo(
    () => (
      <View testID="storefront-sections" onLayout={measure.onHeaderLayout}>
        {offlineSince !== undefined ? <OfflineNote since={offlineSince} /> : null}
        <AnnouncementBar siteSync={siteSync} />
        <HeroCard siteSync={siteSync} />
        <CouponBanner siteSync={siteSync} />
        <SearchField query={searchQuery} onChange={changeSearch} />
        <CategoryChips categories={siteSync.categories} selected={selectedCategory} onSelect={changeCategory} />
        <GridHeading
          count={count}
          isLoading={isLoading}
          onReload={OFFERS_RELOAD_BUTTON ? () => void loadData() : undefined}
        />
      </View>
    ),
    [
      measure,
      siteSync,
      searchQuery,
      selectedCategory,
      count,
      isLoading,
      loadData,
      offlineSince,
      changeSearch,
      changeCategory,
    ],
  );
  const footer = useMemo(
    () => (
      <View>
        <BrandStoryCard siteSync={siteSync} />
        <View style={styles.band} />
      </View>
    ),
    [siteSync, styles],
  );

  return (
    <FlatList
      testID="storefront-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={isLoading ? NO_PRODUCTS : shownProducts}
      numColumns={COLUMNS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      columnWrapperStyle={styles.row}
      ListHeaderComponent={header}
      ListEmptyComponent={isLoading ? GRID_SPINNER : NO_MATCHES}
      ListFooterComponent={footer}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={4}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={KEYBOARD_DISMISS}
      alwaysBounceVertical
      refreshControl={refreshControl}
      onLayout={measure.onListLayout}
      onScroll={measure.onScroll}
    />
  );
}

/**
 * One cell of the grid. The list redraws every cell it holds whenever it redraws (each keystroke of a
 * search): memoised with its frame, a tile whose product stays is not drawn again, frame and all.
 */
const Tile = memo(function Tile({
  onLayout,
  ...card
}: ComponentProps<typeof ProductCard> & { onLayout?: (event: LayoutChangeEvent) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.tile} onLayout={onLayout}>
      <ProductCard {...card} />
    </View>
  );
});

const GUTTER = 6;
const EDGE = 16;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.background },
    // Grows to the page's height, so a short storefront still takes a pull and the messages fill the rest.
    content: { flexGrow: 1 },
    row: { paddingHorizontal: EDGE - GUTTER },
    tile: { width: '50%', paddingHorizontal: GUTTER, paddingBottom: 2 * GUTTER },
    band: { height: 24 },
  }),
);
