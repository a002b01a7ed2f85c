/*
 * Renders the bag screen with the app's providers and drives it through labels, placeholders and
 * button names, checking both the text shown and the shared cart store behind it. Products go
 * straight into the store with `fill`, coupon answers are put in place on
 * `checkoutApi.applyCoupon`, and `apply` types and submits a code. Navigation is replaced by a
 * mock that records its calls. The store, the language and the navigation mock outlive a test, so
 * the hooks reset them. A coupon answer must be set before `apply` runs, as the press starts the
 * request at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colorThemes } from '../../config/OrvelleTheme';
import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { Product } from '../../models/Product';
import { AS_PAGE } from '../../navigation/placement';
import { checkoutApi, type AcceptedCoupon } from '../../services/api/checkoutApi';
import { ok, refused, type StoreResult } from '../../services/api/result';
import { NO_ANSWER } from '../../testing/storeResults';
import { CartService } from '../../services/CartService';
import { englishShown } from '../../testing/englishShown';
import { held } from '../../testing/held';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { snackBottom, styleAround } from '../../testing/styleAround';
import { CartScreen } from './CartScreen';

const { colors } = colorThemes.light;

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer only to outer variables named this way. The object is read when a component calls
 * the hook, by which time it exists.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  useAppNavigation: () => mockNavigation,
}));

/**
 * The same instance the screen reads, so a test can fill the bag before rendering, change it while
 * the screen is mounted, and compare its lines afterwards.
 */
const cart = CartService.instance;
const HINT = 'e.g. WELCOME10';

/**
 * The default name feeds the stepper labels, so id "rose" gives the button "Increase quantity of
 * Ritual rose".
 */
const product = (id: string, price: number, name = `Ritual ${id}`) =>
  new Product(id, name, '', 'skincare', price, undefined, 'PURE & NATURAL', [`https://orvelle.in/${id}.jpg`], '');
/**
 * Wrapped in `act` because a mounted screen redraws on a change of the store. Lines go in one by
 * one in the order given, and the tests on order and "Undo" rely on that.
 */
const fill = (...lines: [Product, number][]) =>
  act(() => lines.forEach(([p, quantity]) => cart.addToCart(p, quantity)));

type CouponResult = StoreResult<AcceptedCoupon>;
/**
 * Without an answer set on it, the spy passes calls through to the real client. Tests that expect
 * a request therefore chain an answer onto it.
 */
const coupons = () => jest.spyOn(checkoutApi, 'applyCoupon');
const answerWith = (result: CouponResult) => coupons().mockResolvedValue(result);
const accepted = (code: string, discount: number, message = 'Coupon applied successfully!'): CouponResult =>
  ok({ code, discount, message });

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const field = () => screen.getByPlaceholderText(HINT);
const typeCode = (text: string) => fireEvent.changeText(field(), text);
/**
 * The async `act` lets an answer that is already settled reach the screen before the test goes on.
 * It does not wait for the press handler's promise, so with a held answer it returns while the
 * request is still under way.
 */
const apply = async (text: string) => {
  typeCode(text);
  await act(async () => {
    press('Apply');
  });
};
/**
 * Counts exact matches and gives 0 instead of throwing, so one helper covers both absence and
 * repeated amounts.
 */
const shown = (text: string) => screen.queryAllByText(text).length;

/** A snack bar's colour, found from its message. */
const backgroundOf = (text: string) =>
  styleAround(text, (style) => style.backgroundColor !== undefined)?.backgroundColor;

// Mocks are restored before a test sets its own answers. The bag is emptied because the store is
// shared by the tests, and the navigation mocks are cleared so that one test's calls are not
// counted in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  act(() => cart.clearCart());
  mockNavigation.push.mockClear();
  mockNavigation.goBack.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('CartScreen lines and totals', () => {
  it('shows each line with its price, stepper and line total, and the totals in the summary and the bar', () => {
    // 25 repeats of 13 characters make 325, cut to 300: long enough to need the two-line limit
    // checked below.
    const long = 'Kannauj Rose '.repeat(25).slice(0, 300);
    // The line totals are 2 × 199 = 398, 1 × 450 = 450 and 10 × 0 = 0, which add up to the 848
    // expected in the summary.
    fill([product('rose', 199, long), 2], [product('ghee', 450), 1], [product('free', 0), 10]);
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    for (const text of [long, '₹199 each', '₹398', '₹450 each', '₹0 each', 'Items subtotal', '₹848', 'FREE']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    expect(screen.queryByText('Coupon discount')).toBeNull();
    expect(screen.getByText('Total amount')).toBeTruthy();
    // Line total of ghee, the subtotal, the total row and the bottom bar.
    expect(shown('₹450')).toBe(1);
    expect(shown('₹848')).toBe(3);
    expect(screen.getByText('TOTAL TO PAY')).toBeTruthy();
  });

  // 10 × 9999999 is 99999990, and plus leaves the quantity there. Minus takes 3 to 2, and 2 ×
  // 9999999 is 19999998. Both exceed the most the total may show, so the uncapped line amount and
  // the capped total can be told apart.
  it.each([
    ['plus at 10 leaves 10', 10, 'Increase quantity of Ritual dear', '10', '₹99999990'],
    ['minus lowers by one', 3, 'Decrease quantity of Ritual dear', '2', '₹19999998'],
  ])('%s', (_case, quantity, control, expected, lineTotal) => {
    fill([product('dear', 9_999_999), quantity]);
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    press(control);
    expect(screen.getByText(expected)).toBeTruthy();
    expect(cart.items[0]?.quantity).toBe(Number(expected));
    // The line and the subtotal; the total is held at ₹9999999.
    expect(shown(lineTotal)).toBe(2);
    expect(shown('₹9999999')).toBe(2);
  });

  it('switches to the empty state at once when the only line goes from 1 to 0', () => {
    fill([product('rose', 199), 1]);
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    press('Decrease quantity of Ritual rose');
    expect(screen.getByText('Your bag is empty')).toBeTruthy();
    expect(screen.getByText('Explore our harvest rituals and find your favourite.')).toBeTruthy();
    expect(button('Start shopping')).toBeTruthy();
    for (const gone of ['Items subtotal', 'TOTAL TO PAY', HINT]) expect(screen.queryByText(gone)).toBeNull();
    // A placeholder is a property of the input and not a text node, so the text queries in the
    // loop above could not show that the field is gone.
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();
    // No bag bar left to float above.
    expect(snackBottom('Ritual rose removed from your bag')).toBe(0);
  });

  it('names each stepper button with its line’s product, and changes only that line', () => {
    fill([product('rose', 199, 'Pure Rose Water'), 1], [product('ghee', 450, 'A2 Cow Ghee'), 1]);
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    // Ghee goes up to 2 first, so the later minus brings it back to 1 instead of taking the line
    // out. Rose goes from 1 to 3 in between.
    press('Increase quantity of A2 Cow Ghee');
    press('Increase quantity of Pure Rose Water');
    press('Increase quantity of Pure Rose Water');
    press('Decrease quantity of A2 Cow Ghee');
    expect(cart.items.map((line) => [line.product.name, line.quantity])).toEqual([
      ['Pure Rose Water', 3],
      ['A2 Cow Ghee', 1],
    ]);
  });

  // Rose drops from 2 to 1 and stays, so nothing is offered. Ghee is at 1 and goes. It stood at
  // index 1, between the two others, so a restore that merely appended it would fail the order
  // check.
  it('takes a line out at 1 with "Undo", which puts it back where it stood', async () => {
    const lines = [product('rose', 199, 'Pure Rose Water'), product('ghee', 450, 'A2 Cow Ghee'), product('oud', 99)];
    fill([lines[0], 2], [lines[1], 1], [lines[2], 1]);
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    press('Decrease quantity of Pure Rose Water');
    expect(screen.queryByText(/removed from your bag/)).toBeNull();
    press('Decrease quantity of A2 Cow Ghee');
    expect(screen.queryByText('A2 Cow Ghee')).toBeNull();
    // 73 is the height of the bag's own bar: 24 of padding, 1 of border and the height of a large
    // button. Two lines remain, so the bar is still there to clear.
    expect(snackBottom('A2 Cow Ghee removed from your bag')).toBe(73);
    await act(async () => press('Undo'));
    expect(cart.items.map((line) => [line.product.id, line.quantity])).toEqual([
      ['rose', 1],
      ['ghee', 1],
      ['oud', 1],
    ]);
    expect(screen.getByText('A2 Cow Ghee')).toBeTruthy();
    expect(screen.queryByText('A2 Cow Ghee removed from your bag')).toBeNull();
  });

  it('says so when the bag has filled up with other products before "Undo"', async () => {
    // Fifty different products fill the bag. Taking out P0 leaves 49, the new product makes 50
    // again, and the restore is then refused, so p1 stays first.
    fill(...Array.from({ length: 50 }, (_, i): [Product, number] => [product(`p${i}`, 10, `P${i}`), 1]));
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    press('Decrease quantity of P0');
    fill([product('new', 10), 1]);
    await act(async () => press('Undo'));
    expect(screen.getByText('Your bag holds at most 50 different products.')).toBeTruthy();
    expect([cart.items.length, cart.items[0].product.id]).toEqual([50, 'p1']);
  });

  it('follows changes made elsewhere', () => {
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    expect(screen.getByText('Your bag is empty')).toBeTruthy();
    fill([product('rose', 199), 3]);
    expect(screen.getByText('₹199 each')).toBeTruthy();
    // 3 × 199 = 597, shown as the line total, the subtotal, the total row and the amount in the
    // bottom bar.
    expect(shown('₹597')).toBe(4);
  });
});

describe('CartScreen coupon', () => {
  // The bag is worth 848. A discount of 0 still shows the banner but no discount row, 100 leaves
  // 748, and 900 is more than the bag, so the total stops at 0 instead of going negative.
  it.each([
    // discount, banner, discount row, total, times the total shows (with the subtotal when equal)
    [0, 'Coupon ZERO applied (-₹0)', null, '₹848', 3],
    [100, 'Coupon ZERO applied (-₹100)', '-₹100', '₹748', 2],
    [900, 'Coupon ZERO applied (-₹900)', '-₹900', '₹0', 2],
  ])('a discount of %i shows the banner and summary it should', async (discount, banner, row, total, times) => {
    fill([product('rose', 199), 2], [product('ghee', 450), 1]);
    answerWith(accepted('ZERO', discount));
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    await apply('zero');
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.queryByText('Coupon discount') !== null).toBe(row !== null);
    if (row !== null) expect(screen.getByText(row)).toBeTruthy();
    expect(shown(total)).toBe(times);
  });

  it('sends nothing and shows nothing for blanks', async () => {
    fill([product('rose', 199), 1]);
    const call = coupons();
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    // The code trims to an empty string, and the submit handler returns before it marks the screen
    // as busy. That is why Apply must still be enabled afterwards.
    await apply('   \t ');
    expect(call).not.toHaveBeenCalled();
    expect(screen.queryByText(/Invalid|Failed|applied/)).toBeNull();
    expect(button('Apply').props.accessibilityState?.disabled).toBe(false);
  });

  it('sends the trimmed code once, with Apply disabled until the answer, then reports it on green', async () => {
    fill([product('rose', 199), 1]);
    const answer = held<CouponResult>();
    const call = coupons().mockReturnValue(answer.promise);
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    await apply('  welcome10 ');
    // Only the first argument is compared, so the check does not depend on what else the call is
    // given.
    expect(call.mock.calls.map(([code]) => code)).toEqual(['welcome10']);
    expect(button('Apply').props.accessibilityState?.disabled).toBe(true);
    // While busy the button keeps its accessible name, so `button('Apply')` still finds it, but
    // its visible label is gone.
    expect(screen.queryByText('Apply')).toBeNull();
    await act(async () => {
      press('Apply');
    });
    expect(call).toHaveBeenCalledTimes(1);

    await answer.answer(accepted('WELCOME10', 19, 'Welcome! 10% off'));
    expect(screen.getByText('Coupon WELCOME10 applied (-₹19)')).toBeTruthy();
    expect(backgroundOf('Welcome! 10% off')).toBe(colors.savingGreen);
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();

    press('Remove coupon');
    expect(screen.queryByText('Coupon WELCOME10 applied (-₹19)')).toBeNull();
    // The typed text was cleared when the code was accepted, so the field that returns in place of
    // the banner is empty.
    expect(field().props.value).toBe('');
    expect(button('Apply').props.accessibilityState?.disabled).toBe(false);
    expect(cart.couponCode).toBeNull();
  });

  // Each case hands over a function that sets the answer, because the spy is made inside the test,
  // after the mocks were restored. A refusal brings its own words; a call with no answer falls
  // back to a general message.
  it.each([
    ['refused', (call: jest.SpyInstance) => call.mockResolvedValue(refused(400, 'Coupon expired')), 'Coupon expired'],
    ['failed', (call: jest.SpyInstance) => call.mockResolvedValue(NO_ANSWER), 'Failed to apply coupon.'],
  ])(
    'a %s call shows its message on red, and under the field until the code changes',
    async (_case, answer, message) => {
      fill([product('rose', 199), 1]);
      answer(coupons());
      renderWithProviders(<CartScreen placement={AS_PAGE} />);
      await apply('saffron99');
      expect(backgroundOf(message)).toBe(colors.errorRed);
      expect(field().props.value).toBe('saffron99');
      expect(screen.queryByText(/applied \(/)).toBeNull();
      expect(button('Apply').props.accessibilityState?.disabled).toBe(false);
      // One copy is in the snack bar and one under the field.
      expect(shown(message)).toBe(2);

      // The snack bar goes by itself; the field keeps its message, tied to it.
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(shown(message)).toBe(1);
      expect(field().props.accessibilityHint).toBe(message);
      typeCode('saffron9');
      expect(shown(message)).toBe(0);
      expect(field().props.accessibilityHint).toBeUndefined();
    },
  );

  it('takes the refused code’s message away when the next code is applied', async () => {
    fill([product('rose', 199), 1]);
    const call = coupons().mockResolvedValueOnce(refused(400, 'Coupon expired'));
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    await apply('saffron99');
    // Lets the snack bar run out first, so that the count of 0 below speaks for the message under
    // the field.
    await act(async () => jest.advanceTimersByTime(10_000));
    const answer = held<CouponResult>();
    // The next answer is held, which shows that the old message goes on the press itself and not
    // when the new answer arrives.
    call.mockReturnValueOnce(answer.promise);
    await act(async () => {
      press('Apply');
    });
    expect(shown('Coupon expired')).toBe(0);
    await answer.answer(accepted('SAFFRON99', 20));
    expect(screen.getByText('Coupon SAFFRON99 applied (-₹20)')).toBeTruthy();
  });

  it('floats the snack bar above the bag bar', async () => {
    fill([product('rose', 199), 1]);
    answerWith(refused(400, 'Invalid coupon code'));
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    await apply('saffron99');
    expect(snackBottom('Invalid coupon code')).toBe(73);
  });

  it('shows a long code from the store on one line', async () => {
    fill([product('rose', 199), 1]);
    const code = 'W'.repeat(2000);
    const call = answerWith(accepted(code, 10));
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    await apply(`🌿${code}`);
    expect(call.mock.calls.map(([sent]) => sent)).toEqual([`🌿${code}`]);
    // The banner takes the code from the store's answer and not from the typed text, so the
    // leading emoji is sent but not shown.
    expect(screen.getByText(`Coupon ${code} applied (-₹10)`).props.numberOfLines).toBe(1);
  });
});

describe('CartScreen ways out', () => {
  it('proceeds to delivery on a new page', () => {
    fill([product('rose', 199), 1]);
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    press('Proceed to delivery');
    expect(mockNavigation.push.mock.calls).toEqual([['Checkout']]);
  });

  it.each([
    ['on the home page tab, go to the first tab', true],
    ['as a page of its own, close it', false],
  ])('back and "Start shopping" %s', (_case, inTab) => {
    // The bag is empty here, so both the back arrow and "Start shopping" are on screen. Two
    // presses must give two calls of one way out and none of the other.
    const toFirstTab = jest.fn();
    renderWithProviders(<CartScreen placement={inTab ? { kind: 'tab', toFirstTab } : AS_PAGE} />);
    press('Back');
    press('Start shopping');
    expect(toFirstTab).toHaveBeenCalledTimes(inTab ? 2 : 0);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(inTab ? 0 : 2);
  });
});

describe('CartScreen in Hindi', () => {
  // The language is set for the whole module, so it is put back for tests that look for English
  // labels.
  afterEach(() => act(() => speak('en')));

  it('turns every word of its own into Hindi at once: the lines, the coupon, the summary and the bar', async () => {
    const rose = product('rose', 199, 'Kannauj Rose Water');
    const ghee = product('ghee', 450, 'A2 Cow Ghee');
    fill([rose, 2], [ghee, 1]);
    // The store answers in the customer's language.
    answerWith(accepted('WELCOME10', 100, 'कूपन लग गया!'));
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    // Shows that the helper does find English before the switch; otherwise the empty list
    // afterwards would prove nothing. The products are passed in because their names stay in
    // English.
    expect(englishShown(rose, ghee).length).toBeGreaterThan(0);
    await act(() => speak('hi', hi));
    expect(englishShown(rose, ghee)).toEqual([]);

    press('A2 Cow Ghee की मात्रा घटाएँ');
    expect(screen.getByText('A2 Cow Ghee आपके बैग से हटा दिया गया')).toBeTruthy();
    expect(button('वापस लाएँ')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('जैसे WELCOME10'), 'welcome10');
    await act(async () => {
      press('लगाएँ');
    });
    expect(screen.getByText('कूपन WELCOME10 लग गया (-₹100)')).toBeTruthy();
    expect(screen.getByText('₹199 प्रति नग')).toBeTruthy();
    expect(englishShown(rose, ghee)).toEqual([]);
  });

  it('asks the store again in the new language for a refusal shown, and drops the snack bar in the old one', async () => {
    fill([product('rose', 199), 1]);
    const call = coupons().mockResolvedValueOnce(refused(400, 'Invalid coupon code'));
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    await apply('saffron99');
    expect(shown('Invalid coupon code')).toBe(2);

    const answer = held<CouponResult>();
    call.mockReturnValueOnce(answer.promise);
    // The switch makes the screen check the refused code again without announcing it, so the new
    // words appear under the field only.
    await act(() => speak('hi', hi));
    expect(call.mock.calls.map(([code]) => code)).toEqual(['saffron99', 'saffron99']);
    // Until the store answers, the field keeps the words it has; the snack bar in English is gone.
    expect(shown('Invalid coupon code')).toBe(1);
    await answer.answer(refused(400, 'यह कूपन कोड सही नहीं है'));
    expect(shown('Invalid coupon code')).toBe(0);
    expect(shown('यह कूपन कोड सही नहीं है')).toBe(1);
    expect(screen.getByPlaceholderText('जैसे WELCOME10').props.value).toBe('saffron99');

    // A code typed anew before the answer keeps no refusal.
    const late = held<CouponResult>();
    // The switch back to English starts a third request for "saffron99". Typing clears the
    // refusal, so when that answer comes its code matches nothing shown and it is dropped.
    call.mockReturnValueOnce(late.promise);
    await act(() => speak('en'));
    typeCode('saffron9');
    await late.answer(refused(400, 'Invalid coupon code'));
    expect(shown('Invalid coupon code')).toBe(0);
    expect(call).toHaveBeenCalledTimes(3);
  });

  it('says the empty bag in Hindi', async () => {
    await act(() => speak('hi', hi));
    renderWithProviders(<CartScreen placement={AS_PAGE} />);
    expect(screen.getByText('आपका बैग खाली है')).toBeTruthy();
    expect(button('खरीदारी शुरू करें')).toBeTruthy();
    expect(englishShown()).toEqual([]);
  });
});
