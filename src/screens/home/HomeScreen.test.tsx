/*
 * Renders the whole home page and checks it through its texts, roles and labels, with the two
 * catalogue calls replaced by spies and navigation by a mock. A test sets the answers first, by
 * `serve` or its own spies, since the page loads as soon as it is rendered; then it shows the
 * page, acts and reads the screen. Answers that are `held` let a test look at the page in the
 * middle of a load. The bag, the spoken language and the stored copies of the last shop outlive a
 * test, so they are put back by hand where a test depends on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { itemsText } from '../../models/money';
import { enSignedIn } from '../../i18n/enSignedIn';
import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { Product } from '../../models/Product';
import { SiteSyncModel } from '../../models/SiteSyncModel';
import { catalogueApi } from '../../services/api/catalogueApi';
import { ok } from '../../services/api/result';
import { offlineFallbackProducts } from '../../services/builtInCatalogue';
import { CartService } from '../../services/CartService';
import { englishShown } from '../../testing/englishShown';
import { held } from '../../testing/held';
import { NO_ANSWER } from '../../testing/storeResults';
import { live, type Live } from '../../testing/live';
import { renderAsPage } from '../../testing/renderWithProviders';
import { snackBottom } from '../../testing/styleAround';
import { HomeScreen } from './HomeScreen';
import { TAB_BAR_HEIGHT } from './TabBar';

/**
 * The English hint, so `search` finds the field only while English is spoken; a test that changes
 * the language has to search before it does.
 */
const SEARCH_HINT = enSignedIn.home.searchHint;

/**
 * Jest lifts the `jest.mock` call below above the imports and lets its factory name an outer
 * variable only when that name starts with `mock`. The object is read when the hook is called, not
 * when the module is mocked, so it exists by then.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  useAppNavigation: () => mockNavigation,
}));

const api = catalogueApi;
const BUILT_IN = SiteSyncModel.defaults();

/**
 * The id comes from the name, lower case with hyphens for spaces: 'Rose Water' gets `rose-water`.
 * Two products of one name would therefore share an id.
 */
const product = (name: string, category: string, description = '') =>
  Product.fromJson({ id: name.toLowerCase().replace(/ /g, '-'), name, category, description, price: 100 });
/**
 * `success` comes before the spread, so a `success` in the given content would replace it.
 */
const site = (json: object) => SiteSyncModel.fromJson({ success: true, ...json });

/** Every load answers at once with these. */
function serve(products: Product[], siteSync: SiteSyncModel) {
  // Spying on a method that is already a spy gives the same spy back, so a test may call `serve`
  // again to change what the next load gets. Answers queued with a `Once` are still used up first.
  jest.spyOn(api, 'fetchProducts').mockResolvedValue(live(products));
  jest.spyOn(api, 'fetchSiteSync').mockResolvedValue(live(siteSync));
}

/**
 * The empty async `act` lets answers that are already resolved arrive and be drawn, so the checks
 * after it see the loaded page. A held answer stays open through it.
 */
async function showHome() {
  renderAsPage(<HomeScreen />);
  await act(async () => {});
}

/**
 * The lookup throws unless exactly one element fits, so a press also proves that the control is
 * there and is the only one. The role matters: 'My Orders' names both a tab and a button of the
 * top bar.
 */
const press = (name: string, role: 'button' | 'tab' = 'button') => fireEvent.press(screen.getByRole(role, { name }));
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), text);
// The storefront's pull comes first; the orders tab, kept alive beside it, has its own.
const storefrontPull = () => screen.UNSAFE_getAllByType(RefreshControl)[0];
/**
 * `void` drops whatever `onRefresh` returns, so `act` does not wait for the load itself. Waiting
 * for it could hang a test that holds the answer back to look at the spinner.
 */
const pull = () => act(async () => void storefrontPull().props.onRefresh());
/**
 * Builds the wording with the app's own `itemsText`, so the check follows the language spoken at
 * that moment.
 */
const countShown = (count: number) => expect(screen.getByText(itemsText(count))).toBeTruthy();

// The list renders its later batches on timers; fake ones keep those inside the test.
jest.useFakeTimers();

beforeEach(() => {
  // Takes the spies off the catalogue calls, so that no test inherits the answers of the one
  // before.
  jest.restoreAllMocks();
  // This mock is shared by the whole file, and the top bar test compares the full list of calls;
  // presses from earlier tests would be counted in it.
  mockNavigation.push.mockClear();
  // The bag is a single shared instance: a product left in it would make the badge show more than
  // the 1 that the bag test expects.
  act(() => CartService.instance.clearCart());
});

describe('HomeScreen storefront', () => {
  // Both calls are counted while neither has answered, which proves that they start together and
  // not one after the other.
  it('asks for the catalogue and the site content together, showing the built-in texts until both are in', async () => {
    const products = held<Live<Product[]>>();
    const content = held<Live<SiteSyncModel>>();
    const fetchProducts = jest.spyOn(api, 'fetchProducts').mockReturnValue(products.promise);
    const fetchSiteSync = jest.spyOn(api, 'fetchSiteSync').mockReturnValue(content.promise);
    renderAsPage(<HomeScreen />);
    expect(fetchProducts).toHaveBeenCalledTimes(1);
    expect(fetchSiteSync).toHaveBeenCalledTimes(1);
    expect(screen.getByText(BUILT_IN.heroHeadline)).toBeTruthy();
    expect(screen.getByLabelText('Loading products')).toBeTruthy();

    // With the products in and the content still out, the page must go on loading: a product shown
    // now would stand beside the built-in texts.
    await products.answer(live([product('Rose Water', 'skincare')]));
    expect(screen.getByLabelText('Loading products')).toBeTruthy();
    expect(screen.queryByText('Rose Water')).toBeNull();

    await content.answer(
      live(
        site({
          announcement: { text_1: 'FRESH HARVEST', text_2: 'SHIPS TODAY' },
          hero: { tagline: 'Grown slow', headline: 'From our fields.', subheadline: 'Three things we make.' },
          brand_story: { eyebrow: 'roots', title: 'Our Story', p1: 'Orvelle began small.', stat3_val: 'Kannauj' },
          brand_promises: [{ icon: '🍯', title: 'Raw Only' }],
          categories: ['Skincare'],
        }),
      ),
    );
    // Some texts are not drawn as they were sent: the two announcements are joined into one line
    // behind a leaf, and 'Grown slow' and 'roots' appear in capitals. 'Pure Distillates' is in
    // neither answer; the app adds it.
    for (const text of [
      '🌿 FRESH HARVEST · SHIPS TODAY',
      'GROWN SLOW',
      'From our fields.',
      'Three things we make.',
      '🍯',
      'Raw Only',
      'ROOTS',
      'Our Story',
      'Orvelle began small.',
      'Kannauj',
      'Pure Distillates',
      'Skincare',
      'Rose Water',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByLabelText('Loading products')).toBeNull();
    expect(screen.queryByText(BUILT_IN.heroHeadline)).toBeNull();
    countShown(1);
  });

  it.each([
    [
      'only the first of two coupons',
      [
        { code: 'ROSE10', discount_percent: 10 },
        { code: 'HONEY25', discount_percent: 25 },
      ],
      'Special Offer: Use code ROSE10 for 10% OFF at checkout!',
    ],
    ['no banner without coupons', [], null],
  ])('advertises %s', async (_, coupons, banner) => {
    serve(offlineFallbackProducts(), site({ coupons }));
    await showHome();
    // A missing banner gives null through `?.` and `??`, which is what the second case expects.
    // For the first case the banner has to be one single string, as `toBe` would not accept a list
    // of pieces.
    expect(screen.queryByText(/Special Offer/)?.props.children ?? null).toBe(banner);
    expect(screen.queryByText(/HONEY25/)).toBeNull();
  });

  it('first start offline: the built-in content, the five products, and the four built-in chips that match none', async () => {
    // Storage outlives a test, so a shop kept by an earlier one would be shown here in place of
    // the built-in range. Removing both keys makes this a true first start.
    await AsyncStorage.multiRemove(['ov_last_catalogue', 'ov_last_site_sync']);
    jest.spyOn(api, 'fetchProducts').mockResolvedValue(NO_ANSWER);
    jest.spyOn(api, 'fetchSiteSync').mockResolvedValue(NO_ANSWER);
    await showHome();
    expect(screen.getByText('Offline: showing our regular range')).toBeTruthy();
    expect(screen.getByText(`🌿 ${BUILT_IN.announcementText1} · ${BUILT_IN.announcementText2}`)).toBeTruthy();
    expect(screen.getByText(BUILT_IN.heroHeadline)).toBeTruthy();
    expect(screen.getByText(BUILT_IN.storyTitle)).toBeTruthy();
    for (const { name } of offlineFallbackProducts()) expect(screen.getByText(name)).toBeTruthy();
    countShown(5);
    const chips = ['All Products', 'Botanical Mists', 'Raw Honey', 'Cold Pressed Oils', 'Wellness'];
    for (const chip of chips) expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    // The first chip, 'All Products', is left out as it filters nothing. The others go from one
    // filter straight to the next, with no reset between them.
    for (const chip of chips.slice(1)) {
      press(chip);
      expect(screen.getByText('No harvest items match your search.')).toBeTruthy();
      countShown(0);
    }
    press('All Products');
    countShown(5);
  });

  it('says nothing of being offline once the live shop is in, after a load that could not reach it', async () => {
    // `Once` covers the opening load alone; `serve` then sets the answers that the refresh gets.
    jest.spyOn(api, 'fetchProducts').mockResolvedValueOnce(NO_ANSWER);
    jest.spyOn(api, 'fetchSiteSync').mockResolvedValueOnce(NO_ANSWER);
    await showHome();
    expect(screen.getByText(/^Offline: /)).toBeTruthy();
    serve(offlineFallbackProducts(), SiteSyncModel.defaults());
    await pull();
    expect(screen.queryByText(/^Offline: /)).toBeNull();
    expect(screen.queryByText(/^Still offline/)).toBeNull();
  });

  it('answers a refresh that finds the store still unreachable with the time of the shop it keeps showing', async () => {
    // Months count from zero, so 2 is March. The date is built in local time and therefore reads
    // 2:30 pm in whatever time zone the tests run.
    jest.setSystemTime(new Date(2026, 2, 5, 14, 30));
    // Answers as the store sends them: the storefront keeps their texts.
    const rose = { id: 'rose-water', name: 'Rose Water', category: 'skincare', price: 100 };
    jest
      .spyOn(api, 'fetchProducts')
      .mockResolvedValue(ok({ value: [Product.fromJson(rose)], answer: JSON.stringify({ products: [rose] }) }));
    jest.spyOn(api, 'fetchSiteSync').mockResolvedValue(ok({ value: BUILT_IN, answer: '{"success":true}' }));
    await showHome();
    jest.spyOn(api, 'fetchProducts').mockResolvedValue(NO_ANSWER);
    jest.spyOn(api, 'fetchSiteSync').mockResolvedValue(NO_ANSWER);
    // The store gone since the last load: the note says so, a refresh has nothing more to tell.
    await pull();
    // `\s` stands before 'pm' because date formatting may put a narrow no-break space there, which
    // a typed space would not match.
    expect(screen.getByText(/^Offline: the shop as it was on 5 Mar, 2:30\spm$/)).toBeTruthy();
    expect(screen.queryByText(/^Still offline/)).toBeNull();
    // This second refresh starts from a page that is already offline, and so it is the one that
    // has to be answered with a message.
    await pull();
    expect(screen.getByText(/^Still offline: showing the shop as it was on 5 Mar, 2:30\spm$/)).toBeTruthy();
    expect(screen.getByText('Rose Water')).toBeTruthy();
  });

  it('answers a refresh still offline with nothing kept: the regular range', async () => {
    await AsyncStorage.multiRemove(['ov_last_catalogue', 'ov_last_site_sync']);
    jest.spyOn(api, 'fetchProducts').mockResolvedValue(NO_ANSWER);
    jest.spyOn(api, 'fetchSiteSync').mockResolvedValue(NO_ANSWER);
    await showHome();
    expect(screen.queryByText(/^Still offline/)).toBeNull();
    // One refresh is enough here, as the opening load had already failed; in the test above the
    // first refresh was what found the store gone.
    await pull();
    expect(screen.getByText('Still offline: showing our regular range')).toBeTruthy();
  });

  it('searches as typed and clears with the cross', async () => {
    serve(offlineFallbackProducts(), SiteSyncModel.defaults());
    await showHome();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Capitals are typed here and small letters below, while the names are in mixed case: the
    // search must ignore case both ways.
    search('ROSE');
    countShown(3);
    expect(screen.queryByText('Wild Forest Honey')).toBeNull();
    search('wild forest honey');
    countShown(1);
    search('nothing like this');
    expect(screen.getByText('No harvest items match your search.')).toBeTruthy();
    press('Clear search');
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    countShown(5);
  });

  it('keeps a chip selected when it is tapped again, and the filter through a reload that drops the chip', async () => {
    // The categories are in small letters and the chips in capitalised words, so the filter has to
    // match them without regard to case.
    const catalogue = [product('Acacia Honey', 'raw honey'), product('Neem Mist', 'botanical mists')];
    serve(catalogue, site({ categories: ['Raw Honey', 'Botanical Mists'] }));
    await showHome();
    press('Raw Honey');
    // The second tap must not work as a toggle: were the chip switched off, the count would be 2
    // and not 1.
    press('Raw Honey');
    expect(screen.getByRole('button', { name: 'Raw Honey', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All Products', selected: false })).toBeTruthy();
    countShown(1);

    // The new content no longer lists the chip that is filtering. The filter must hold all the
    // same, with one of the two products shown, until 'All Products' lifts it.
    serve(catalogue, site({ categories: ['Botanical Mists'] }));
    await pull();
    expect(screen.queryByRole('button', { name: 'Raw Honey' })).toBeNull();
    expect(screen.getByText('Acacia Honey')).toBeTruthy();
    expect(screen.queryByText('Neem Mist')).toBeNull();
    countShown(1);
    press('All Products');
    countShown(2);
  });

  it('pull-to-refresh: the spinner replaces the grid while the heading still counts the last load', async () => {
    serve(offlineFallbackProducts(), SiteSyncModel.defaults());
    await showHome();
    press('Raw Honey');
    // Goes back to the whole range, so that the 3 counted below come from the search alone.
    press('All Products');
    search('ROSE');
    const products = held<Live<Product[]>>();
    const fetchProducts = jest.spyOn(api, 'fetchProducts').mockReturnValue(products.promise);
    // The spy is the one that served the opening load and still holds that call. `mockClear`
    // forgets the calls but keeps the answers, so the counts below are those of the refresh.
    fetchProducts.mockClear();
    jest.mocked(api.fetchSiteSync).mockClear();
    await pull();
    expect(fetchProducts).toHaveBeenCalledTimes(1);
    expect(api.fetchSiteSync).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading products')).toBeTruthy();
    expect(screen.queryByText('Pure Rose Water')).toBeNull();
    expect(storefrontPull().props.refreshing).toBe(true);
    countShown(3);
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('ROSE');

    // The typed search outlasts the refresh and is applied to the new catalogue: 'ROSE' finds
    // 'Rose Otto', and the heading goes from 3 to 1.
    await products.answer(live([product('Rose Otto', 'skincare')]));
    expect(screen.queryByLabelText('Loading products')).toBeNull();
    expect(storefrontPull().props.refreshing).toBe(false);
    expect(screen.getByText('Rose Otto')).toBeTruthy();
    countShown(1);
  });

  it('lets a load that started later win over an earlier one that answers late', async () => {
    const first = held<Live<Product[]>>();
    const second = held<Live<Product[]>>();
    jest.spyOn(api, 'fetchSiteSync').mockResolvedValue(live(SiteSyncModel.defaults()));
    // The opening load takes the first promise and the refresh the second. They are then answered
    // in reverse order, so the older catalogue arrives last and must be dropped.
    jest.spyOn(api, 'fetchProducts').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await showHome();
    await pull();
    await second.answer(live([product('Fresh Catalogue', 'skincare')]));
    await first.answer(live([product('Stale Catalogue', 'skincare')]));
    expect(screen.getByText('Fresh Catalogue')).toBeTruthy();
    expect(screen.queryByText('Stale Catalogue')).toBeNull();
  });

  it('opens a product, and adds one to the bag with a message above the tab bar and the badge', async () => {
    // A single product, so that 'Add to bag' names one button; with more, the lookup in `press`
    // would throw.
    serve(offlineFallbackProducts().slice(0, 1), SiteSyncModel.defaults());
    await showHome();
    fireEvent.press(screen.getByText('Pure Rose Water'));
    expect(mockNavigation.push).toHaveBeenCalledWith('ProductDetail', { product: expect.any(Product) });
    press('Add to bag');
    expect(snackBottom('Pure Rose Water added to your bag')).toBe(TAB_BAR_HEIGHT);
    expect(within(screen.getByRole('button', { name: 'Shopping Bag' })).getByText('1')).toBeTruthy();
  });
});

describe('HomeScreen tabs and top bar', () => {
  it('keeps the storefront alive behind another tab: the search text is still there on return', async () => {
    serve(offlineFallbackProducts(), SiteSyncModel.defaults());
    await showHome();
    expect(screen.getByRole('tab', { name: 'Store', selected: true })).toBeTruthy();
    search('honey');
    press('My Orders', 'tab');
    expect(screen.getByRole('tab', { name: 'My Orders', selected: true })).toBeTruthy();
    expect(screen.queryByPlaceholderText(SEARCH_HINT)).toBeNull();
    // The field is still mounted but hidden, so the plain query misses it and this one has to ask
    // for hidden elements. Its text proves that the page was kept and not built anew.
    expect(screen.getByPlaceholderText(SEARCH_HINT, { includeHiddenElements: true }).props.value).toBe('honey');
    press('Store', 'tab');
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('honey');
    countShown(2);
    // Coming back to the tab must not load the catalogue a second time.
    expect(api.fetchProducts).toHaveBeenCalledTimes(1);
  });

  it.each(['Store', 'My Orders', 'Cart', 'Account'])('shows only the page of the tab %s', async (tab) => {
    serve(offlineFallbackProducts(), SiteSyncModel.defaults());
    await showHome();
    press(tab, 'tab');
    // `getByText` throws if a selected tab is not the one pressed, and the length rules out a
    // second selected tab; together they prove that exactly the pressed one is selected.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => within(t).getByText(tab))).toHaveLength(1);
    // Compares two booleans, so one line checks that the storefront shows on its own tab and is
    // hidden on the other three.
    expect(screen.queryByPlaceholderText(SEARCH_HINT) !== null).toBe(tab === 'Store');
  });

  it.each([
    ['My Orders', 'Orders'],
    ['Shopping Bag', 'Cart'],
    ['Account & Security', 'Profile'],
  ])('the top bar button %s pushes a fresh %s page on each press', async (label, route) => {
    serve(offlineFallbackProducts(), SiteSyncModel.defaults());
    await showHome();
    press(label);
    press(label);
    // Two presses must give two pushes, with no joining of repeats and nothing passed but the
    // route's name.
    expect(mockNavigation.push.mock.calls).toEqual([[route], [route]]);
  });
});

describe('HomeScreen in Hindi', () => {
  // The language is shared by the file. Left in Hindi, the second case would open in Hindi and no
  // longer test the change on a page already drawn.
  afterEach(() => act(() => speak('en')));

  it.each([
    ['the live shop with a coupon, a search that finds nothing', true],
    ['the built-in range offline, one added to the bag', false],
  ])('turns every word of its own into Hindi at once: %s', async (_, reachable) => {
    const products = offlineFallbackProducts();
    const content = site({ coupons: [{ code: 'ROSE10', discount_percent: 10 }] });
    await AsyncStorage.multiRemove(['ov_last_catalogue', 'ov_last_site_sync']);
    if (reachable) serve(products, content);
    else {
      jest.spyOn(api, 'fetchProducts').mockResolvedValue(NO_ANSWER);
      jest.spyOn(api, 'fetchSiteSync').mockResolvedValue(NO_ANSWER);
    }
    await showHome();
    if (reachable) search('saffron');
    // The page is already on screen when the language changes, so texts worked out once and kept
    // would stay English and be caught below.
    await act(() => speak('hi', hi));
    // Pressed after the change, by its Hindi label, so the message is made in Hindi. There is such
    // a button for each product; the first belongs to `products[0]`, whose name the message must
    // carry.
    if (!reachable) fireEvent.press(screen.getAllByRole('button', { name: 'बैग में डालें' })[0]);

    expect(screen.getByRole('tab', { name: 'स्टोर', selected: true })).toBeTruthy();
    if (reachable) expect(screen.getByText('आपकी खोज से कोई उत्पाद नहीं मिला।')).toBeTruthy();
    else expect(screen.getByText(`${products[0].name} आपके बैग में डाल दिया गया`)).toBeTruthy();
    // The content handed over has to be what the page shows, the served one or the built-in one.
    // An empty list means that no English of the app's own was found.
    expect(englishShown(products, reachable ? content : BUILT_IN)).toEqual([]);
  });
});
