/*
 * Checks the product page through what a customer sees and presses, opened either with a product
 * in hand or by a link's id. The page is rendered with the app's providers, while navigation is a
 * set of jest functions and the cart is the real CartService instance. That instance and the
 * navigation functions are shared by the tests, so both are emptied before each one. Prices follow
 * from one sample product at ₹199, and the label of the add button doubles as a check of the
 * chosen quantity. Spies on the catalogue and on sharing decide how those calls answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Share, StyleSheet, Text } from 'react-native';

import { useMessages } from '../../components/Messages';
import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { Product } from '../../models/Product';
import * as share from '../../platform/share';
import { CartService } from '../../services/CartService';
import { StorefrontService } from '../../services/StorefrontService';
import { englishShown } from '../../testing/englishShown';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ProductDetailScreen } from './ProductDetailScreen';

/**
 * The name must begin with "mock": jest lifts the jest.mock call above the imports and lets its
 * factory refer only to outside variables named so. One object serves all renders, which keeps
 * effects that depend on navigation from running again.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), popToTop: jest.fn() };
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  // Reads mockNavigation only when a page calls the hook. Read straight in the factory, it would
  // not be initialised yet, as the factory runs while the imports load.
  useAppNavigation: () => mockNavigation,
}));

const cart = CartService.instance;
const NAME = 'Kannauj Rose Water';
const image = (n: number) => `https://orvelle.in/rose-${n}.jpg`;
/** `original: null` for a product without a price before discount. */
const product = ({
  original = 449,
  images = [image(1), image(2), image(3)],
}: { original?: number | null; images?: string[] } = {}) =>
  new Product(
    'rose-water',
    NAME,
    'Steam-distilled from <b>Damask</b> roses.',
    'skincare',
    199,
    original ?? undefined,
    'Bestseller',
    images,
    '',
  );

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const cartLines = () => cart.items.map((line) => [line.product.id, line.quantity]);

beforeEach(() => {
  // Fake timers let a test move a minute ahead without waiting, and keep a snack bar from timing
  // out on its own in the middle of a test.
  jest.useFakeTimers();
  cart.clearCart();
  mockNavigation.push.mockClear();
  mockNavigation.goBack.mockClear();
  mockNavigation.popToTop.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ProductDetailScreen', () => {
  it('keeps the quantity within 1 to 10', () => {
    renderWithProviders(<ProductDetailScreen product={product()} />);
    expect([isDisabled('Decrease quantity'), isDisabled('Increase quantity')]).toEqual([true, false]);
    press('Decrease quantity');
    expect(screen.getByText('1')).toBeTruthy();
    for (let i = 0; i < 9; i++) press('Increase quantity');
    expect(screen.getByText('10')).toBeTruthy();
    expect([isDisabled('Decrease quantity'), isDisabled('Increase quantity')]).toEqual([false, true]);
    press('Increase quantity');
    expect(screen.getByText('10')).toBeTruthy();
    press('Decrease quantity');
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('adds the chosen quantity, counts it on the bag button at once, and reports it until closed', () => {
    renderWithProviders(<ProductDetailScreen product={product()} />);
    expect(within(button('Shopping Bag')).queryByText(/\d/)).toBeNull();
    press('Increase quantity');
    press('Increase quantity');
    // The quantity went 1, 2, 3, and 3 × 199 = 597; the button could not be found by this name at
    // another quantity.
    press('Add to bag · ₹597');

    expect(cartLines()).toEqual([['rose-water', 3]]);
    expect(within(button('Shopping Bag')).getByText('3')).toBeTruthy();
    expect(screen.getByText(`Added 3 × ${NAME} to bag`)).toBeTruthy();
    // A bar with an ordinary time limit would be gone after a minute; this one was shown with an
    // infinite duration.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText(`Added 3 × ${NAME} to bag`)).toBeTruthy();
    // Adding does not put the quantity back to 1, so the label still shows the price of three.
    expect(button('Add to bag · ₹597')).toBeTruthy();

    press('View Bag');
    expect(mockNavigation.push).toHaveBeenCalledWith('Cart');
    // Acting on the bar closes it as well as opening the bag. Navigation is a jest function here,
    // so the page stays mounted and its clean-up is not what closes the bar.
    expect(screen.queryByText(`Added 3 × ${NAME} to bag`)).toBeNull();

    press('Add to bag · ₹597');
    press('Dismiss');
    expect(screen.queryByText(`Added 3 × ${NAME} to bag`)).toBeNull();
  });

  it("takes its lasting snack bar away when the page goes, and leaves a later page's alone", () => {
    // Host stays mounted when the product page goes, and so do the messages. It is a component
    // because useMessages is a hook and needs the provider that renderWithProviders sets up.
    function Host() {
      const [shown, setShown] = useState(true);
      const { showSnack } = useMessages();
      return (
        <>
          {shown ? <ProductDetailScreen product={product()} /> : null}
          <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
            <Text>Leave</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => showSnack('Later news')}>
            <Text>Other news</Text>
          </Pressable>
        </>
      );
    }
    renderWithProviders(<Host />);
    press('Add to bag · ₹199');
    press('Leave');
    expect(screen.queryByText(`Added 1 × ${NAME} to bag`)).toBeNull();

    // Its clean-up must not take away what another page shows afterwards.
    screen.unmount();
    renderWithProviders(<Host />);
    press('Add to bag · ₹199');
    // The page still holds the function that closes its own bar. Leaving calls it, and by then the
    // later message must not be hit.
    press('Other news');
    press('Leave');
    expect(screen.getByText('Later news')).toBeTruthy();
  });

  it('merges into one line of at most 10 while the snack bar reports what was added', () => {
    renderWithProviders(<ProductDetailScreen product={product()} />);
    // Five presses make 6, and 6 × 199 = 1194.
    for (let i = 0; i < 5; i++) press('Increase quantity');
    press('Add to bag · ₹1194');
    press('Add to bag · ₹1194');
    // Two adds of 6 would come to 12; the line stops at 10.
    expect(cartLines()).toEqual([['rose-water', 10]]);
    expect(screen.getByText(`Added 6 × ${NAME} to bag`)).toBeTruthy();
    expect(within(button('Shopping Bag')).getByText('10')).toBeTruthy();
  });

  it('says so when the bag holds 50 other products, and leaves it as it was', () => {
    // Fifty different ids give fifty lines of one unit each, so the number of lines and the number
    // of units are both 50.
    for (let i = 0; i < 50; i++) cart.addToCart(new Product(`p${i}`, `P${i}`, '', '', 10, undefined, '', [], ''));
    renderWithProviders(<ProductDetailScreen product={product()} />);
    press('Increase quantity');
    press('Add to bag · ₹398');
    expect(screen.getByText('Your bag holds at most 50 different products.')).toBeTruthy();
    expect(screen.queryByText(`Added 2 × ${NAME} to bag`)).toBeNull();
    expect([cart.items.length, cart.itemCount]).toEqual([50, 50]);
  });

  it('goes back, and opens the bag from its button', () => {
    renderWithProviders(<ProductDetailScreen product={product()} />);
    press('Back');
    press('Shopping Bag');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockNavigation.push).toHaveBeenCalledWith('Cart');
  });

  it.each([
    [[image(1), image(2), image(3)], '3 Photos', 3],
    [[image(1)], null, 0],
    [[], null, 0],
  ])('with images %j shows the count %p and %i dots', (images, badge, dots) => {
    renderWithProviders(<ProductDetailScreen product={product({ images })} />);
    expect(screen.queryByText(/Photos/)?.props.children ?? null).toBe(badge);
    expect(screen.queryAllByTestId('slideshow-dot')).toHaveLength(dots);
  });

  it('shows the discount badge, the struck-through price and the saving pill only when discounted', () => {
    const { unmount } = renderWithProviders(<ProductDetailScreen product={product()} />);
    // 449 − 199 = 250 off, and 250 / 449 is about 55.7 %, shown rounded as 56.
    expect(screen.getByText('⚡ 56% OFF')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('₹449').props.style).textDecorationLine).toBe('line-through');
    expect(screen.getByText('Save ₹250')).toBeTruthy();
    unmount();

    // Null and not undefined: undefined would bring back the default of 449. The helper turns the
    // null into undefined for the constructor.
    renderWithProviders(<ProductDetailScreen product={product({ original: null })} />);
    // The pattern asks for ₹ at the start, so the add button's label, which has words before its
    // price, is not counted.
    expect(screen.getAllByText(/^₹/).map((text) => text.props.children)).toEqual(['₹199']);
    expect(screen.queryByText(/OFF|Save/)).toBeNull();
  });

  it('shows the description as written, and the fixed lines and assurances', () => {
    renderWithProviders(<ProductDetailScreen product={product()} />);
    // getByText compares the whole text here, so the tags in the description must appear as plain
    // characters, and the product's "Bestseller" in capitals.
    for (const text of [
      'BESTSELLER',
      NAME,
      'Steam-distilled from <b>Damask</b> roses.',
      'Inclusive of all taxes · Free delivery across India',
      'About this ritual',
      'Honest Botanical Purity',
      'Crafted without synthetic fillers, sulfates, or artificial fragrances.',
      'Direct Farm-to-Home Delivery',
      'Packed carefully and shipped via Shiprocket premium air couriers.',
      'Verified Razorpay Payment',
      '100% secure UPI, Google Pay, PhonePe, Cards & NetBanking.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('ProductDetailScreen opened by a link', () => {
  afterEach(() => jest.restoreAllMocks());
  const catalogue = () => jest.spyOn(StorefrontService.instance, 'loadCatalogue');

  it("shows the catalogue's product for the id, at the catalogue's price", async () => {
    catalogue().mockResolvedValue({ products: [product()] });
    renderWithProviders(<ProductDetailScreen productId="rose-water" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // An empty async act lets the resolved catalogue reach the page's state before the next query.
    await act(async () => {});
    expect(screen.getByText(NAME)).toBeTruthy();
    press('Add to bag · ₹199');
    expect(cart.items.map((line) => [line.product.id, line.product.price])).toEqual([['rose-water', 199]]);
  });

  it('leaves for the storefront, saying so, when the catalogue in use has no such product', async () => {
    catalogue().mockResolvedValue({ products: [product()], offlineSince: null });
    renderWithProviders(<ProductDetailScreen productId="saffron-threads" />);
    await act(async () => {});
    expect(mockNavigation.popToTop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('This product is no longer available')).toBeTruthy();
  });
});

describe('ProductDetailScreen sharing', () => {
  afterEach(() => jest.restoreAllMocks());
  const shareButton = () => button('Share');

  it("shares the name, the price and the product's https link", async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderWithProviders(<ProductDetailScreen product={product()} />);
    await act(async () => fireEvent.press(shareButton()));
    expect(sheet).toHaveBeenCalledWith(
      { title: NAME, message: `${NAME} · ₹199\nhttps://orvelle.in/product/rose-water` },
      { dialogTitle: NAME },
    );
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  // The answers are functions so that the rejected promise comes into being only when the sheet is
  // asked for; made in the table, it would be rejected with nothing there to handle it.
  it.each<[string, () => ReturnType<typeof Share.share>]>([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction as 'dismissedAction' })],
    ['failing', () => Promise.reject(new Error('No activity found'))],
  ])('a sheet %s changes nothing and says nothing', async (_case, answer) => {
    jest.spyOn(Share, 'share').mockImplementation(answer);
    renderWithProviders(<ProductDetailScreen product={product()} />);
    await act(async () => fireEvent.press(shareButton()));
    expect(screen.getByText(NAME)).toBeTruthy();
    expect(screen.queryByText(/copied|error|failed/i)).toBeNull();
    expect(cart.itemCount).toBe(0);
  });

  it('says "Link copied" when the link went to the clipboard instead of a sheet', async () => {
    jest.spyOn(share, 'shareLink').mockResolvedValue('copied');
    renderWithProviders(<ProductDetailScreen product={product()} />);
    await act(async () => fireEvent.press(shareButton()));
    expect(screen.getByText('Link copied')).toBeTruthy();
  });
});

describe('ProductDetailScreen in Hindi', () => {
  // The language is shared beyond this render; left in Hindi, later tests would not find their
  // English labels.
  afterEach(() => act(() => speak('en')));

  it('turns every word of its own into Hindi at once, the snack bars too; the product stays as the store wrote it', async () => {
    jest.spyOn(share, 'shareLink').mockResolvedValue('copied');
    const shown = product();
    renderWithProviders(<ProductDetailScreen product={shown} />);
    await act(() => speak('hi', hi));
    // From here on the buttons are found by their Hindi names. One press makes 2, and 2 × 199 =
    // 398.
    fireEvent.press(screen.getByRole('button', { name: 'मात्रा बढ़ाएँ' }));
    press('बैग में डालें · ₹398');
    expect(screen.getByText(`2 × ${NAME} बैग में डाल दिया गया`)).toBeTruthy();
    expect(screen.getByText('₹250 की बचत')).toBeTruthy();
    expect(screen.getByText(shown.description)).toBeTruthy();
    expect(englishShown(shown)).toEqual([]);

    await act(async () => press('शेयर करें'));
    expect(screen.getByText('लिंक कॉपी हो गया')).toBeTruthy();
  });
});
