import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { ProductCard } from '../../components/ProductCard';
import { colors } from '../../config/OrvelleTheme';
import { OFFERS_RELOAD_BUTTON, usePullToRefresh } from '../../hooks/usePullToRefresh';
import { useStillShown } from '../../hooks/useStillShown';
import type { Product } from '../../models/Product';
import { SiteSyncModel } from '../../models/SiteSyncModel';
import { StorefrontService } from '../../services/StorefrontService';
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
} from './StorefrontSections';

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
 * together. Until the first load completes the built-in content shows.
 */
function useStorefrontData() {
  const storefront = StorefrontService.instance;
  const stillShown = useStillShown();
  const [loaded, setLoaded] = useState<Loaded>(() => ({
    products: NO_PRODUCTS,
    siteSync: SiteSyncModel.defaults(),
    isLoading: true,
  }));
  // Only the latest load counts: an earlier one that answers late must not replace it.
  const latestLoad = useRef(0);

  /** Both calls together; the screen takes both answers in one update, if it is still shown and nothing newer began. */
  const fetchBoth = useCallback(async () => {
    const load = ++latestLoad.current;
    // The service answers with the last seen or built-in content instead of failing; should it fail anyway, the
    // last content stays.
    const content = await storefront.load().catch(() => null);
    if (!stillShown() || load !== latestLoad.current) return;
    setLoaded((current) => (content ? { ...content, isLoading: false } : { ...current, isLoading: false }));
  }, [storefront, stillShown]);

  const loadData = useCallback(async () => {
    setLoaded((current) => ({ ...current, isLoading: true }));
    await fetchBoth();
  }, [fetchBoth]);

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

// The tiles a phone shows below the sections before any scrolling.
const FIRST_TILES = 4;

/**
 * A new result (a keystroke, a chip) shows in the same frame down to its first new tiles; the rest, out of
 * sight below them, follows in a render that the next keystroke can interrupt: mounting a whole window of
 * new tiles at once takes several frames. Tiles that stay where they were are kept as they are.
 */
function useFirstRowsFirst(products: readonly Product[]): readonly Product[] {
  const settled = useDeferredValue(products);
  return useMemo(() => {
    if (settled === products) return products;
    let kept = 0;
    while (kept < products.length && kept < settled.length && products[kept] === settled[kept]) kept++;
    // Nothing to hold back: the same list, so the render that follows finds nothing to draw again.
    return kept + FIRST_TILES >= products.length ? products : products.slice(0, kept + FIRST_TILES);
  }, [settled, products]);
}

/** The storefront tab: one virtualised list whose header holds the sections above the grid. */
export function StorefrontView() {
  const { products, siteSync, isLoading, offlineSince, loadData } = useStorefrontData();
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [searchQuery, setSearchQuery] = useState('');
  const { openProduct, addOneToBag } = useProductActions();

  const filteredProducts = useMemo(
    () => filterProducts(products, selectedCategory, searchQuery),
    [products, selectedCategory, searchQuery],
  );
  const shownProducts = useFirstRowsFirst(filteredProducts);
  // Keys from the whole result: the same in the render that holds tiles back and in the one that follows.
  const keyOf = useTileKeys(filteredProducts);

  const refreshControl = usePullToRefresh(loadData);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Product>) => <Tile product={item} onOpen={openProduct} onAddToBag={addOneToBag} />,
    [openProduct, addOneToBag],
  );

  // Elements, not component types: the list keeps the same header (and the search field its focus) on every
  // keystroke. Memoised, so that a render that changes neither (the held-back tiles arriving) passes the list by.
  const count = filteredProducts.length;
  const header = useMemo(
    () => (
      <View>
        {offlineSince !== undefined ? <OfflineNote since={offlineSince} /> : null}
        <AnnouncementBar siteSync={siteSync} />
        <HeroCard siteSync={siteSync} />
        <CouponBanner siteSync={siteSync} />
        <SearchField query={searchQuery} onChange={setSearchQuery} />
        <CategoryChips categories={siteSync.categories} selected={selectedCategory} onSelect={setSelectedCategory} />
        <GridHeading
          count={count}
          isLoading={isLoading}
          onReload={OFFERS_RELOAD_BUTTON ? () => void loadData() : undefined}
        />
      </View>
    ),
    [siteSync, searchQuery, selectedCategory, count, isLoading, loadData, offlineSince],
  );
  const footer = useMemo(
    () => (
      <View>
        <BrandStoryCard siteSync={siteSync} />
        <View style={styles.band} />
      </View>
    ),
    [siteSync],
  );

  return (
    <FlatList
      testID="storefront-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={isLoading ? NO_PRODUCTS : shownProducts}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      columnWrapperStyle={styles.row}
      ListHeaderComponent={header}
      ListEmptyComponent={isLoading ? GRID_SPINNER : NO_MATCHES}
      ListFooterComponent={footer}
      initialNumToRender={FIRST_TILES}
      maxToRenderPerBatch={4}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={KEYBOARD_DISMISS}
      alwaysBounceVertical
      refreshControl={refreshControl}
    />
  );
}

/**
 * One cell of the grid. The list redraws every cell it holds whenever it redraws (each keystroke of a
 * search): memoised with its frame, a tile whose product stays is not drawn again, frame and all.
 */
const Tile = memo(function Tile(props: ComponentProps<typeof ProductCard>) {
  return (
    <View style={styles.tile}>
      <ProductCard {...props} />
    </View>
  );
});

const GUTTER = 6;
const EDGE = 16;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  // Grows to the page's height, so a short storefront still takes a pull and the messages fill the rest.
  content: { flexGrow: 1 },
  row: { paddingHorizontal: EDGE - GUTTER },
  tile: { width: '50%', paddingHorizontal: GUTTER, paddingBottom: 2 * GUTTER },
  band: { height: 24 },
});
