/*
 * Tests the order tracking page through what a customer sees and does, with ordersApi.trackOrder
 * replaced by prepared answers. The usual path is to queue answers, open the page with a number,
 * let pending work finish, and then check the texts, the button and the calls made. Answers that
 * are held back let a test look at the page while a lookup is running, or settle two lookups in
 * reverse order. One group covers the lookup, one the contents of the card, and one the page in
 * Hindi. The spies and the language are shared between tests, so they are put back around each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MILESTONES } from '../../components/MilestoneBar';
import { colorThemes } from '../../config/OrvelleTheme';
import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import { UserModel } from '../../models/UserModel';
import { ApiConfig } from '../../config/ApiConfig';
import { ordersApi } from '../../services/api/ordersApi';
import { MISSING, ok, refused, type StoreResult } from '../../services/api/result';
import { NO_ANSWER } from '../../testing/storeResults';
import { AuthService } from '../../services/AuthService';
import { englishShown } from '../../testing/englishShown';
import { held } from '../../testing/held';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { TrackOrderScreen } from './TrackOrderScreen';

/**
 * The light theme's colours, against which the chip fills are compared.
 */
const { colors } = colorThemes.light;

/**
 * The mock prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer to outside variables only when they are named this way.
 */
const mockNavigation = { goBack: jest.fn() };
// The rest of the routes module stays real; only the navigation hook is replaced, so the page can
// render without a navigator.
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  // Read when the hook is called, not when the factory runs, so mockNavigation has its value by
  // then.
  useAppNavigation: () => mockNavigation,
}));

type Answer = OrderTrackingInfo | null;
type Found = StoreResult<OrderTrackingInfo>;
/** An order, or null: the store's word that it has none. */
const lookup = (answer: Answer): Found => (answer ? ok(answer) : MISSING);

/**
 * An order as its owner receives it. The given fields are spread last, so they replace the
 * defaults, and passing undefined blanks a default out.
 */
const order = (json: Record<string, unknown> = {}) =>
  OrderTrackingInfo.fromJson({
    order_number: 'OV-1024',
    status: 'paid',
    status_label: 'Paid',
    total_rupees: 1299,
    customer_name: 'Asha Rao',
    shipping_city: 'Lucknow',
    shipping_state: 'Uttar Pradesh',
    items: [{ name: 'Rose Water', quantity: 1, unit_price_rupees: 1299 }],
    ...json,
  });

/**
 * Until it is given an answer, this spy still calls the real trackOrder.
 */
const tracking = () => jest.spyOn(ordersApi, 'trackOrder');
/**
 * Queues one answer for each expected lookup, in order. A lookup beyond the queue would reach the
 * real trackOrder, so a test that causes several must supply as many.
 */
const answerWith = (...answers: Answer[]) => {
  const spy = tracking();
  answers.forEach((value) => spy.mockResolvedValueOnce(lookup(value)));
  return spy;
};

const LABEL = 'Enter Your Order Number';
const UNREACHABLE = 'The shop could not be reached to look up this order. Please check your connection and try again.';
const notFound = (number: string) => `No order found with number "${number}". Please check and try again.`;
/**
 * Found by its accessible name, which the tests rely on even while the visible word is gone during
 * a lookup.
 */
const button = () => screen.getByRole('button', { name: 'Track' });
const open = async (orderNumber: string) => {
  renderWithProviders(<TrackOrderScreen orderNumber={orderNumber} />);
  // An empty async act lets answers that are already resolved reach the page before the test goes
  // on. A held answer stays pending through it.
  await act(async () => {});
};
/** The page under a navigator that can hand it a new number, as a link to another order does. */
function Opener({ first, next }: { first: string; next: string }) {
  // Changing this state passes a new prop to the same mounted page, which is the case to test; a
  // fresh render would start without the earlier lookup.
  const [orderNumber, setOrderNumber] = useState(first);
  return (
    <>
      <Pressable accessibilityLabel="Follow a link" onPress={() => setOrderNumber(next)} />
      <TrackOrderScreen orderNumber={orderNumber} />
    </>
  );
}
const type = (text: string) => fireEvent.changeText(screen.getByLabelText(LABEL), text);
const track = async (text: string) => {
  type(text);
  // The press is awaited inside act so that the lookup it starts can settle before the next check.
  await act(async () => {
    fireEvent.press(button());
  });
};
/**
 * Matches the whole text, not a part, and throws when two elements match. It does not look at the
 * value of the input, so a number in the field does not count as shown.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

/** The fill of the nearest element around a text that has one. */
function fillAround(text: string): unknown {
  type Rendered = { props: { style?: unknown }; parent: Rendered | null };
  let node: Rendered | null = screen.getByText(text);
  while (node !== null) {
    // Flattening turns a style array such as the chip's into one object, so the fill is found
    // whichever entry holds it.
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
    // An element without a fill of its own shows what lies behind it, so the search moves outwards
    // until the root is passed.
    node = node.parent;
  }
  return undefined;
}

beforeEach(() => {
  // Gives trackOrder and fetch their real behaviour back, so answers queued by one test cannot
  // serve the next.
  jest.restoreAllMocks();
  // Clears the recorded calls; otherwise a count of one could include a press from an earlier
  // test.
  mockNavigation.goBack.mockClear();
});

describe('TrackOrderScreen lookup', () => {
  it('opening with an empty number shows the empty field and asks nothing', async () => {
    const spy = tracking();
    await open('');
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByLabelText(LABEL).props.value).toBe('');
    expect(screen.getByPlaceholderText('e.g. OV-1024')).toBeTruthy();
    expect(button()).toBeEnabled();
    expect(shown('Track')).toBe(true);
    expect(screen.queryByText(/No order found/)).toBeNull();
  });

  it('looks the opener’s number up at once, busy until the answer comes', async () => {
    // The promise stays open until answer is called, which gives the test time to see the busy
    // state.
    const answer = held<Found>();
    const spy = tracking().mockReturnValue(answer.promise);
    await open('OV-1024');
    expect(spy).toHaveBeenCalledWith('OV-1024');
    expect(button()).toBeDisabled();
    // While busy the visible word is gone, though the button is still found by its name.
    expect(shown('Track')).toBe(false);
    await answer.answer(lookup(order()));
    expect(button()).toBeEnabled();
    expect(shown('OV-1024')).toBe(true);
    expect(shown('PAID')).toBe(true);
  });

  it('a blank field asks for a number under it and sends nothing; the order stays, the message goes with a number', async () => {
    const spy = answerWith(order());
    await open('OV-1024');
    // Three blanks are empty once trimmed. The count stays at 1, the lookup made on opening.
    await track('   ');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(shown('Please enter an order number.')).toBe(true);
    // The message is also the field's hint, so a screen reader gives it along with the field.
    expect(screen.getByLabelText(LABEL).props.accessibilityHint).toBe('Please enter an order number.');
    expect(shown('OV-1024')).toBe(true);
    expect(screen.queryByText(/No order found/)).toBeNull();
    expect(button()).toBeEnabled();
    // Typing alone clears the message; no second lookup is made for it.
    type('OV-1');
    expect(shown('Please enter an order number.')).toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('not found after found removes the card; found after not found removes the message', async () => {
    const spy = answerWith(order());
    await open('OV-1024');
    const answer = held<Found>();
    // Queued only after opening, because the first lookup has used up the one answer prepared
    // above.
    spy.mockReturnValueOnce(answer.promise);
    await track('  ov-9  ');
    // The order found before stays during the lookup.
    expect(shown('OV-1024')).toBe(true);
    expect(button()).toBeDisabled();
    await answer.answer(lookup(null));
    // The blanks are trimmed, but the lower case is sent as typed.
    expect(spy).toHaveBeenLastCalledWith('ov-9');
    expect(shown(notFound('ov-9'))).toBe(true);
    expect(shown('OV-1024')).toBe(false);
    expect(shown('Total Paid')).toBe(false);
    // The field keeps what the customer typed.
    expect(screen.getByLabelText(LABEL).props.value).toBe('  ov-9  ');

    // The way back: a find after a miss must bring the card and take the message away.
    spy.mockResolvedValueOnce(lookup(order({ order_number: 'OV-2' })));
    await track('OV-2');
    expect(shown('OV-2')).toBe(true);
    expect(screen.queryByText(/No order found/)).toBeNull();
  });

  // Each row gives a name, the typed text and what should be sent. Only blanks at the ends go;
  // marks with a meaning in an address or in markup stay as they are.
  it.each([
    ['blanks and a lower-case number', '  ov-1024 ', 'ov-1024'],
    ['path, query and fragment marks', ' a/b?c#d ', 'a/b?c#d'],
    ['a dot segment', '..', '..'],
    ['200 characters', 'x'.repeat(200), 'x'.repeat(200)],
    ['emoji', ' 🚚OV-1📦 ', '🚚OV-1📦'],
    ['markup', '<b>OV-1</b>', '<b>OV-1</b>'],
  ])('%s: sent trimmed and quoted back as plain text', async (_case, typed, trimmed) => {
    const spy = answerWith(null);
    await open('');
    await track(typed);
    // The spy stands in for trackOrder itself, so this checks the number handed over, not the
    // address that would be built from it.
    expect(spy).toHaveBeenCalledWith(trimmed);
    expect(shown(notFound(trimmed))).toBe(true);
  });

  it('shows the store’s words when it will not look now, and keeps the typed number', async () => {
    // A refusal is neither a find nor a miss, so the store's own sentence must appear unchanged,
    // with a way to try again.
    tracking().mockResolvedValueOnce(refused(429, 'Too many attempts. Please wait a minute and try again.'));
    await open('');
    await track(' ov-7 ');
    expect(shown('Too many attempts. Please wait a minute and try again.')).toBe(true);
    expect(screen.getByLabelText(LABEL).props.value).toBe(' ov-7 ');
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  });

  it('says so when the store could not be reached, never that the order does not exist, and tries again', async () => {
    const spy = tracking().mockResolvedValueOnce(NO_ANSWER);
    // No answer proves nothing about the order, so the not-found message must stay away.
    await open('OV-1024');
    expect(shown(UNREACHABLE)).toBe(true);
    expect(screen.queryByText(/No order found/)).toBeNull();
    spy.mockResolvedValueOnce(lookup(order()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    // Trying again repeats the same number without any new typing.
    expect(spy).toHaveBeenLastCalledWith('OV-1024');
    expect(shown(UNREACHABLE)).toBe(false);
    expect(shown('Total Paid')).toBe(true);
  });

  it('only the latest lookup counts: an earlier answer arriving late is dropped', async () => {
    const first = held<Found>();
    const second = held<Found>();
    // The first lookup gets the first promise and the second gets the other, whichever is settled
    // first.
    const spy = tracking().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderWithProviders(<Opener first="OV-1" next="OV-2" />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Follow a link'));
    });
    expect(spy.mock.calls).toEqual([['OV-1'], ['OV-2']]);
    expect(screen.getByLabelText(LABEL).props.value).toBe('OV-2');
    // The newer lookup is answered first. When the answer for OV-1 comes afterwards it must change
    // nothing, so OV-2 stays on the card.
    await second.answer(lookup(order({ order_number: 'OV-2' })));
    await first.answer(lookup(order({ order_number: 'OV-1' })));
    expect(shown('OV-2')).toBe(true);
    expect(shown('OV-1')).toBe(false);
    expect(button()).toBeEnabled();
  });

  it('shows what a customer who does not own the order is told: the track and the city, no name, lines or total', async () => {
    answerWith(
      OrderTrackingInfo.fromJson({
        order_number: 'OV-1024',
        status: 'shipped',
        status_label: 'Shipped',
        milestone_step: 3,
        carrier: 'Delhivery',
        awb: '123456789012',
        shipping_city: 'Lucknow',
      }),
    );
    await open('OV-1024');
    expect(shown('Delivering to Lucknow')).toBe(true);
    expect(shown('AWB: 123456789012')).toBe(true);
    for (const text of ['Items ordered:', 'Total Paid', 'Prepaid (Verified)', /Asha/]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // Step 3 covers the Shipped milestone, so even the short answer tells how far the order has
    // come.
    expect(screen.getByLabelText('Shipped: reached')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buy again' })).toBeNull();
  });

  it('asks with the session when one is held, so the owner sees the whole order', async () => {
    // The session must be in place before the page opens, as the lookup starts on opening.
    await AuthService.instance.saveSession(
      UserModel.fromJson({ id: 4, name: 'Asha', email: 'asha@example.com' }),
      'tok',
    );
    // Here fetch is replaced and trackOrder stays real, so the request with its headers is built
    // by the code under test. The fake response carries just a status and a text body.
    const sent = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ status: 200, text: async () => JSON.stringify({ order_number: 'OV-1024' }) } as Response);
    await open('OV-1024');
    expect(sent).toHaveBeenCalledWith(
      ApiConfig.trackOrderUrl('OV-1024'),
      expect.objectContaining({ headers: ApiConfig.authHeaders('tok', 'asha@example.com', 4) }),
    );
    expect(shown('OV-1024')).toBe(true);
    // AuthService is one shared instance, so a session left in it would go along with the lookups
    // of later tests.
    await AuthService.instance.logout();
  });

  it('the back arrow closes the page', async () => {
    answerWith(null);
    await open('');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('TrackOrderScreen order card', () => {
  // Opens the page on the default order with the given fields changed.
  const showing = async (json: Record<string, unknown>) => {
    answerWith(order(json));
    await open('OV-1024');
  };

  // In the colours of the order's state, as on the orders page, whatever the status words.
  it.each([
    ['paid', {}, 'PAID', colors.amberFill],
    ['shipped', { status: 'shipped', status_label: 'Shipped', milestone_step: 3 }, 'SHIPPED', colors.amberFill],
    ['Shipped with a capital S', { status: 'Shipped', status_label: 'Shipped' }, 'SHIPPED', colors.amberFill],
    [
      'delivered',
      { status: 'delivered', status_label: 'Delivered', milestone_step: 5 },
      'DELIVERED',
      colors.savingPale,
    ],
    ['not started', { status: 'pending', status_label: 'Pending', milestone_step: 0 }, 'PENDING', colors.surface],
    ['cancelled', { status: 'cancelled', status_label: 'Cancelled' }, 'CANCELLED', colors.errorFill],
    ['Refunded', { status: 'Refunded', status_label: 'Refunded' }, 'REFUNDED', colors.errorFill],
    ['flagged cancelled while paid', { is_cancelled: true }, 'PAID', colors.errorFill],
  ])('the chip of %s', async (_case, json, text, fill) => {
    await showing(json);
    expect(fillAround(text)).toBe(fill);
  });

  it.each([
    ['cancelled', { status: 'cancelled' }, true],
    ['paid', {}, false],
  ])('the cancelled notice for a %s order', async (_case, json, expected) => {
    await showing(json);
    expect(shown('Order Cancelled & Refund Initiated')).toBe(expected);
    // The notice is compared as a single sentence: JSX joins its two source lines with one space.
    expect(
      shown(
        'This order has been cancelled. If payment was made, full refund is credited back via Razorpay within 3–5 working days.',
      ),
    ).toBe(expected);
  });

  // An empty AWB still counts as one and brings the lines, with the fallback courier. A carrier
  // without an AWB brings neither line.
  it.each([
    ['an empty AWB', { awb: '' }, 'Courier: Shiprocket Express', 'AWB: '],
    ['an AWB and carrier', { awb: 'AWB123', carrier: 'Delhivery' }, 'Courier: Delhivery', 'AWB: AWB123'],
    ['no AWB', { carrier: 'Delhivery' }, null, null],
  ])('the courier lines for %s', async (_case, json, courier, awb) => {
    await showing(json);
    if (courier === null || awb === null) {
      expect(screen.queryByText(/Courier: /)).toBeNull();
      expect(screen.queryByText(/AWB: /)).toBeNull();
    } else {
      // The courier's name is a nested Text, and the query reads it joined to the words before it.
      expect(shown(courier)).toBe(true);
      expect(shown(awb)).toBe(true);
    }
    expect(shown('Delivering to Asha Rao (Lucknow, Uttar Pradesh)')).toBe(true);
  });

  // The right side shows the amount for the line, 2 × 150 = 300, or the quantity when the price is
  // missing or 0.
  it.each([
    ['a unit price', { quantity: 2, unit_price_rupees: 150 }, '₹300'],
    ['no unit price', { quantity: 2 }, 'Qty: 2'],
    ['a unit price of 0', { quantity: 2, unit_price_rupees: 0 }, 'Qty: 2'],
  ])('a line with %s', async (_case, line, right) => {
    await showing({ items: [{ name: 'Ghee', ...line }] });
    expect(shown('Items ordered:')).toBe(true);
    expect(shown('2 × Ghee')).toBe(true);
    expect(shown(right)).toBe(true);
  });

  // The amounts agree with each other: 2 × 199 = 398, less 39, is 359. A code with a discount of 0
  // must give no line at all.
  it.each([
    ['a coupon', { coupon_code: 'WELCOME10', discount_rupees: 39 }, 'Discount (WELCOME10)', '−₹39'],
    ['a discount without a code', { discount_rupees: 39 }, 'Discount', '−₹39'],
    ['none', { coupon_code: 'WELCOME10', discount_rupees: 0 }, null, null],
  ])('the discount line of %s, between the lines and the total', async (_case, json, label, value) => {
    await showing({ ...json, items: [{ name: 'Rose Water', quantity: 2, unit_price_rupees: 199 }], total_rupees: 359 });
    // Every text on the page in the order it is drawn, so a position in this list stands for a
    // place on the screen.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    const at = (text: string | null) => (text === null ? -1 : texts.indexOf(text));
    expect(screen.queryByText(/^Discount/)?.props.children ?? null).toBe(label);
    if (label === null) return;
    expect(at('2 × Rose Water')).toBeLessThan(at(label));
    // Label, amount and "Total Paid" must follow each other directly; a difference of 1 twice
    // means nothing stands between them.
    expect([at(value) - at(label), at('Total Paid') - at(value)]).toEqual([1, 1]);
  });

  it.each([
    [1299, '₹1299'],
    [0, 'Prepaid (Verified)'],
  ])('a total of %i shows %s', async (total, text) => {
    // The lines are emptied because the default one, 1 × 1299, would show ₹1299 a second time, and
    // a query that finds two matches throws.
    await showing({ total_rupees: total, items: [] });
    expect(shown('Total Paid')).toBe(true);
    expect(shown(text)).toBe(true);
    // The other form must be absent: no prepaid words beside an amount, and no ₹0 beside the
    // prepaid words.
    expect(shown(total >= 1 ? 'Prepaid (Verified)' : '₹0')).toBe(false);
  });

  // The cancelled order also has step 3, so the missing milestones come from the cancellation and
  // not from a step of 0.
  it.each([
    ['an order on its way', { status: 'shipped', milestone_step: 3 }, 3],
    ['a cancelled order', { status: 'cancelled', milestone_step: 3 }, null],
  ])('the milestones of %s, above its lines, and "Buy again" for its owner', async (_case, json, reached) => {
    await showing(json);
    const labels = MILESTONES.map((label) => screen.queryByLabelText(new RegExp(`^${label}: `)));
    if (reached === null) expect(labels.every((label) => label === null)).toBe(true);
    else {
      expect(labels.map((label) => label?.props.accessibilityLabel)).toEqual(
        MILESTONES.map((label, index) => `${label}: ${index < reached ? 'reached' : 'not reached yet'}`),
      );
    }
    expect(screen.getByRole('button', { name: 'Buy again' })).toBeTruthy();
  });
});

describe('TrackOrderScreen in Hindi', () => {
  // The language is shared by the whole module, so each test here starts in Hindi and the one
  // after it finds English again.
  beforeEach(() => act(() => speak('hi', hi)));
  afterEach(() => act(() => speak('en')));

  // What the store sent, which stays as it came.
  const STORE_WORDS = ['OV-1024', 'Asha Rao', 'Lucknow', 'Uttar Pradesh', 'Rose Water', 'Ghee', 'Delhivery', 'AWB123'];

  // The last case blanks the name, lines and total with undefined, which turns the default order
  // into the short form sent to others.
  it.each<[string, Record<string, unknown>]>([
    ['an order on its way, for its owner', { awb: 'AWB123', carrier: 'Delhivery', coupon_code: 'WELCOME10' }],
    [
      'an order with a discount but no code, without a carrier or prices',
      { awb: '', discount_rupees: 39, items: [{ name: 'Ghee', quantity: 2 }], total_rupees: 0 },
    ],
    ['a cancelled order', { status: 'cancelled', status_label: 'Cancelled' }],
    ['the summary anyone is sent', { customer_name: undefined, items: undefined, total_rupees: undefined }],
  ])('shows %s with no English words of its own', async (_case, json) => {
    // A discount of 39 comes first in the spread, so a row can still replace it.
    answerWith(order({ discount_rupees: 39, ...json }));
    await open('OV-1024');
    expect(screen.getByRole('button', { name: 'ट्रैक करें' })).toBeEnabled();
    // The label is added in capitals because the chip shows it that way. An empty list means no
    // other English was found.
    expect(englishShown([...STORE_WORDS, order(json).statusLabel.toUpperCase()])).toEqual([]);
  });

  // Answers are given as functions, because the table is built before any test runs and the spies
  // are restored before each one. Calling them inside the test keeps them in force.
  it.each<[string, () => void, string]>([
    ['no such order', () => answerWith(null), '"OV-1" नंबर का कोई ऑर्डर नहीं मिला। कृपया नंबर जाँचकर फिर से कोशिश करें।'],
    ['no answer', () => tracking().mockResolvedValue(NO_ANSWER), hi.track.unreachable],
  ])('says %s in Hindi, and the field’s own message', async (_case, answer, text) => {
    await open('');
    // Pressing with an empty field sends nothing, so no answer is needed yet.
    fireEvent.press(screen.getByRole('button', { name: 'ट्रैक करें' }));
    expect(shown('कृपया ऑर्डर नंबर डालें।')).toBe(true);
    answer();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('अपना ऑर्डर नंबर डालें'), ' OV-1 ');
      fireEvent.press(screen.getByRole('button', { name: 'ट्रैक करें' }));
    });
    expect(shown(text)).toBe(true);
    expect(englishShown(['OV-1'])).toEqual([]);
  });

  it('asks the store again in a new language, for the order in its words', async () => {
    // Leaves the Hindi set by the hook, so the first lookup is made in English.
    await act(() => speak('en'));
    // One answer for each language, both for the same number, differing only in the words of the
    // status.
    const calls = answerWith(order({ status_label: 'Shipped' }), order({ status_label: 'भेज दिया गया' }));
    await open('OV-1024');
    expect(shown('SHIPPED')).toBe(true);
    await act(() => speak('hi', hi));
    expect(calls.mock.calls).toEqual([['OV-1024'], ['OV-1024']]);
    // Putting this label in capitals changes nothing, as Devanagari has no upper case.
    expect(shown('भेज दिया गया')).toBe(true);
    expect(shown('SHIPPED')).toBe(false);
  });

  it('says what it shows again in English when the language changes back, the typed number kept', async () => {
    // Each new language asks again.
    tracking().mockResolvedValue(lookup(null));
    await open('');
    fireEvent.press(screen.getByRole('button', { name: 'ट्रैक करें' }));
    await act(() => speak('en'));
    // The message was raised in Hindi and must follow the language without another press.
    expect(shown('Please enter an order number.')).toBe(true);
    await track('OV-9');
    await act(() => speak('hi', hi));
    expect(shown('"OV-9" नंबर का कोई ऑर्डर नहीं मिला। कृपया नंबर जाँचकर फिर से कोशिश करें।')).toBe(true);
    // The change of language asks for the order again but must leave the typed text alone.
    expect(screen.getByLabelText('अपना ऑर्डर नंबर डालें').props.value).toBe('OV-9');
  });
});
