import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import type { ProductCard as RealProductCard } from '../../components/ProductCard';
import { enSignedIn } from '../../i18n/enSignedIn';
import { Product } from '../../models/Product';
import { SiteSyncModel } from '../../models/SiteSyncModel';
import { catalogueApi } from '../../services/api/catalogueApi';
import { live } from '../../testing/live';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { StorefrontView } from './StorefrontView';

const SEARCH_HINT = enSignedIn.home.searchHint;

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock".
 */
const mockNavigation = { push: jest.fn() };
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  // Read inside the function, not in the factory, which runs during the imports, before
  // mockNavigation has its value.
  useAppNavigation: () => mockNavigation,
}));

// The real card, memoised as it is, with every render of it counted by product id.
const mockCardRenders: string[] = [];
jest.mock('../../components/ProductCard', () => {
  const actual = jest.requireActual('../../components/ProductCard');
  const { memo } = require('react');
  // The function inside the memo object. Calling it directly runs the card's hooks as part of
  // Counted.
  const render = actual.ProductCard.type;
  const Counted = (props: ComponentProps<typeof RealProductCard>) => {
    // A render that memo skips adds nothing, so an empty log proves that no card was redrawn.
    mockCardRenders.push(props.product.id);
    return render(props);
  };
  return { ...actual, ProductCard: memo(Counted) };
});

jest.useFakeTimers();

const api = catalogueApi;
const CATALOGUE_SIZE = 5000;

/** The first half of the catalogue mentions rose water, the second half forest honey. */
const catalogue = Array.from({ length: CATALOGUE_SIZE }, (_, n) =>
  Product.fromJson({
    id: `p-${n}`,
    name: `Tile ${n}`,
    description: n < CATALOGUE_SIZE / 2 ? 'rose water' : 'forest honey',
    category: 'skincare',
    price: 100 + n,
  }),
);

/**
 * The answers must be in place before rendering, because mounting starts the first load. The first
 * act lets the promises settle, the second runs the timers this left waiting.
 */
async function showStorefront(products: Product[]) {
  jest.spyOn(api, 'fetchProducts').mockResolvedValue(live(products));
  jest.spyOn(api, 'fetchSiteSync').mockResolvedValue(live(SiteSyncModel.defaults()));
  renderWithProviders(<StorefrontView />);
  await act(async () => {});
  await act(async () => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  // Emptied in place: the mocked card keeps pushing to this same array.
  mockCardRenders.length = 0;
});

describe('StorefrontView with a large catalogue', () => {
  it('builds only a window of tiles, and a keystroke redraws none of the tiles whose product stays', async () => {
    await showStorefront(catalogue);
    expect(screen.getByText(`${CATALOGUE_SIZE} items`)).toBeTruthy();
    const built = new Set(mockCardRenders);
    expect(built.size).toBeGreaterThan(0);
    expect(built.size).toBeLessThanOrEqual(40);
    expect(built.has('p-0')).toBe(true);
    expect(built.has(`p-${CATALOGUE_SIZE - 1}`)).toBe(false);

    const field = screen.getByPlaceholderText(SEARCH_HINT);
    mockCardRenders.length = 0;
    // "w" keeps the rose water half, the whole window among it, in the same places.
    fireEvent.changeText(field, 'w');
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText(`${CATALOGUE_SIZE / 2} items`)).toBeTruthy();
    expect(mockCardRenders).toEqual([]);
    // The header was not built again, so the field (and its focus) is the same one.
    expect(screen.getByPlaceholderText(SEARCH_HINT)).toBe(field);

    fireEvent.changeText(field, 'wa');
    expect(mockCardRenders).toEqual([]);
    // No timers are run before the checks below: the count and the first new tile must come with
    // the keystroke itself.
    fireEvent.changeText(field, 'forest');
    expect(screen.getByText(`${CATALOGUE_SIZE / 2} items`)).toBeTruthy();
    expect(mockCardRenders).toContain(`p-${CATALOGUE_SIZE / 2}`);
  });

  it('draws a new result first down to the last tile in view as the query changed, then the rest', async () => {
    // Every commit, with the cards drawn for it.
    const commits: string[][] = [];
    let drawn = 0;
    // The old drawn is read before the assignment moves it on: after 8 cards the first commit
    // takes slice(0, 8), the next starts at 8. This test must therefore empty commits, never
    // mockCardRenders.
    const recordCommit = () => commits.push(mockCardRenders.slice(drawn, (drawn = mockCardRenders.length)));
    jest.spyOn(api, 'fetchProducts').mockResolvedValue(live(catalogue));
    jest.spyOn(api, 'fetchSiteSync').mockResolvedValue(live(SiteSyncModel.defaults()));
    renderWithProviders(
      <Profiler id="storefront" onRender={recordCommit}>
        <StorefrontView />
      </Profiler>,
    );
    await act(async () => {});
    await act(async () => jest.runOnlyPendingTimers());
    const list = screen.getByTestId('storefront-list');
    // Nothing is measured in a test, so the sizes of list, sections and first tile are reported by
    // hand.
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
    fireEvent(list, 'layout', layout(800));
    fireEvent(screen.getByTestId('storefront-sections'), 'layout', layout(500));
    fireEvent(screen.getByText('Tile 0'), 'layout', layout(330));
    const field = screen.getByPlaceholderText(SEARCH_HINT);

    // The grid begins 500 px down an 800 px list: its first row is in view.
    commits.length = 0;
    fireEvent.changeText(field, 'forest');
    await act(async () => jest.runOnlyPendingTimers());
    // 800 - 500 leaves 300 px, less than one row of 330, so one row of two tiles comes first.
    expect(commits[0]).toEqual(['p-2500', 'p-2501']);
    expect(commits.flat()).toEqual(expect.arrayContaining(['p-2502', 'p-2503', 'p-2504', 'p-2505']));

    // Scrolled 400 px down: three rows reach into view.
    const metrics = { layoutMeasurement: { width: 412, height: 800 }, contentSize: { width: 412, height: 900_000 } };
    fireEvent.scroll(list, { nativeEvent: { ...metrics, contentOffset: { x: 0, y: 400 } } });
    commits.length = 0;
    fireEvent.changeText(field, 'rose');
    await act(async () => jest.runOnlyPendingTimers());
    // 400 + 800 - 500 = 700 px of grid, which reaches into the third row of 330: six tiles.
    expect(commits[0]).toEqual(['p-0', 'p-1', 'p-2', 'p-3', 'p-4', 'p-5']);
  });

  it('builds tiles as they scroll into view, never the whole catalogue', async () => {
    await showStorefront(catalogue);
    const list = screen.getByTestId('storefront-list');
    const metrics = { layoutMeasurement: { width: 412, height: 915 }, contentSize: { width: 412, height: 900_000 } };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
    fireEvent(list, 'contentSizeChange', 412, 900_000);
    fireEvent.scroll(list, { nativeEvent: { ...metrics, contentOffset: { x: 0, y: 450_000 } } });
    await act(async () => jest.runOnlyPendingTimers());
    const built = new Set(mockCardRenders);
    expect(built.size).toBeLessThan(200);
    // Dropping "p-" leaves the number; one above 100 shows that the window moved with the scroll.
    expect([...built].some((id) => Number(id.slice(2)) > 100)).toBe(true);
  });

  it('shows every tile of a catalogue that repeats an id', async () => {
    // Set before rendering, since React reports colliding keys through console.error.
    const error = jest.spyOn(console, 'error');
    // Two rows of the same two products: row keys made of ids alone would collide.
    const [first, second] = catalogue;
    // Both ids repeat, so the tile keys become p-0#0, p-1#1, p-0#2, p-1#3 and p-0#4.
    await showStorefront([first, second, first, second, first]);
    expect(screen.getByText('5 items')).toBeTruthy();
    expect(screen.getAllByText('Tile 0')).toHaveLength(3);
    expect(screen.getAllByText('Tile 1')).toHaveLength(2);
    expect(error).not.toHaveBeenCalled();
  });
});
