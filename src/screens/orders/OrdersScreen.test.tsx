/*
 * Renders the orders screen against a spied client and checks which body it shows as loads start,
 * succeed, fail or overtake each other. Most loading tests queue held answers before rendering,
 * since the first fetch goes out on mount, and then release them one by one. The session must also
 * be set before rendering, because the screen decides on mount whether to fetch at all. Session,
 * language and the navigation mock outlive a single test, so the hooks reset them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { ApiConfig } from '../../config/ApiConfig';
import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import { UserModel } from '../../models/UserModel';
import { AS_PAGE, type Placement } from '../../navigation/placement';
import { checkoutApi } from '../../services/api/checkoutApi';
import { ordersApi } from '../../services/api/ordersApi';
import { ok, refused, type StoreResult } from '../../services/api/result';
import { NO_ANSWER } from '../../testing/storeResults';
import { AuthService } from '../../services/AuthService';
import { TabShownContext } from '../../hooks/useScreenShown';
import { PaymentService } from '../../services/PaymentService';
import { englishShown } from '../../testing/englishShown';
import { held } from '../../testing/held';
import { renderAsPage } from '../../testing/renderWithProviders';
import { OrdersScreen } from './OrdersScreen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and lets its factory refer to
 * outside variables just when they are named this way.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  // The variable is read when the hook is called, not when the factory runs. The factory runs
  // during the imports, before `mockNavigation` has a value.
  useAppNavigation: () => mockNavigation,
}));

/**
 * The same instance the screen reads its session from, so signing in here decides whether it may
 * fetch.
 */
const auth = AuthService.instance;
const SIGNED_OUT = 'Please sign in to view your orders.';
const FAILED = 'Unable to fetch orders. Pull to refresh.';
const EMPTY_TEXT = `Any orders you place on ${ApiConfig.displayName} or here in the app will appear live.`;

type Answer = ReturnType<typeof held<StoreResult<OrderTrackingInfo[]>>>;

/** Every call to the client waits for the next held answer, in order. */
function holdOrders(count: number): { calls: jest.SpyInstance; answers: Answer[] } {
  // Answers are tied to calls by position: `answers[0]` belongs to the first fetch even if
  // `answers[1]` is released earlier. `count` must cover every load a test causes, because a
  // further call falls through to the real client method.
  const answers = Array.from({ length: count }, () => held<StoreResult<OrderTrackingInfo[]>>());
  const calls = jest.spyOn(ordersApi, 'fetchCustomerOrders');
  answers.forEach((answer) => calls.mockReturnValueOnce(answer.promise));
  return { calls, answers };
}

const order = (json: object) => OrderTrackingInfo.fromJson(json);
/**
 * An empty email still saves a session, but the screen checks the email and so treats that
 * customer as signed out.
 */
const signIn = (email = 'meera@example.com') =>
  auth.saveSession(UserModel.fromJson({ id: 7, name: 'Meera', email }), 'tok-7');

async function showOrders(placement: Placement = AS_PAGE) {
  renderAsPage(<OrdersScreen placement={placement} />);
  // Lets the mount effects run, so the first fetch has gone out before the test goes on. A held
  // answer stays pending.
  await act(async () => {});
}

/** The screen as a tab of the home page, not the chosen one; the function returned chooses it or not. */
async function showOrdersTab() {
  // Assigned while `Tab` renders, so it can be used only after `renderAsPage`.
  let choose!: (shown: boolean) => void;
  function Tab() {
    const [shown, setShown] = useState(false);
    choose = setShown;
    return (
      <TabShownContext.Provider value={shown}>
        <OrdersScreen placement={{ kind: 'tab', toFirstTab: jest.fn() }} />
      </TabShownContext.Provider>
    );
  }
  renderAsPage(<Tab />);
  await act(async () => {});
  return (shown: boolean) => act(async () => choose(shown));
}

/**
 * Calls the handler directly in place of a gesture. `void` keeps `act` from waiting for the load,
 * which would hang on an answer the test has yet to release.
 */
const pull = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const retry = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
const spinnerShown = () => screen.queryByLabelText('Loading orders') !== null;

/** Which body shows; exactly one may. */
function body() {
  // The lookups use English texts, so `body()` works only while English is spoken. A list kept
  // above a failure message counts as two views and fails the check below; tests of that case
  // query the screen themselves.
  const views = {
    spinner: spinnerShown(),
    message: screen.queryByRole('button', { name: 'Retry' }) !== null,
    empty: screen.queryByText('No Orders Yet') !== null,
    list: screen.queryAllByText(/^Placed on/).length > 0,
  };
  const shown = Object.entries(views).filter(([, on]) => on);
  expect(shown).toHaveLength(1);
  return shown[0][0];
}

beforeEach(async () => {
  jest.restoreAllMocks();
  mockNavigation.push.mockClear();
  // The session lives in a singleton and would carry over into the next test.
  await auth.logout();
});

describe('OrdersScreen without a session', () => {
  it.each([
    ['no session', async () => {}],
    ['a customer without an email', () => signIn('')],
  ])('with %s asks to sign in, offers "Retry", and asks the web store nothing', async (_name, arrange) => {
    await arrange();
    const calls = jest.spyOn(ordersApi, 'fetchCustomerOrders');
    await showOrders();
    expect(screen.getByText(SIGNED_OUT)).toBeTruthy();
    expect(body()).toBe('message');
    // "Retry" checks the session again and ends in the same message, still without a fetch.
    await retry();
    expect(screen.getByText(SIGNED_OUT)).toBeTruthy();
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('OrdersScreen loads', () => {
  // Runs after the outer `beforeEach`, so this sign-in follows the logout.
  beforeEach(() => signIn());

  it('asks the client (which sends the session), and shows spinner, message, empty view and list in turn', async () => {
    // Three loads are expected: on mount, from "Retry" and from the pull.
    const { calls, answers } = holdOrders(3);
    await showOrders();
    expect(calls).toHaveBeenLastCalledWith();
    expect(body()).toBe('spinner');

    await answers[0].answer(NO_ANSWER);
    expect(body()).toBe('message');
    expect(screen.getByText(FAILED)).toBeTruthy();

    await retry();
    expect(body()).toBe('spinner');
    await answers[1].answer(ok([]));
    expect(body()).toBe('empty');
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();

    await pull();
    expect(body()).toBe('spinner');
    await answers[2].answer(ok([order({ order_number: 'OV-1001' }), order({ order_number: 'OV-1002' })]));
    expect(body()).toBe('list');
    expect(screen.getByText('OV-1001')).toBeTruthy();
    expect(screen.getByText('OV-1002')).toBeTruthy();
    expect(calls).toHaveBeenCalledTimes(3);
  });

  // Any result other than `ok` leads to the same message; the store's own refusal text is not
  // shown.
  it.each([
    ['could not be reached', NO_ANSWER],
    ['refused the session', refused(401, 'Your session has ended. Please sign in again.')],
  ])('says it could not fetch them when the store %s, never that there are no orders', async (_, failure) => {
    const { answers } = holdOrders(1);
    await showOrders();
    await answers[0].answer(failure);
    expect(body()).toBe('message');
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByText('No Orders Yet')).toBeNull();
  });

  it('keeps the last list above the message when a refresh fails', async () => {
    const { answers } = holdOrders(2);
    await showOrders();
    await answers[0].answer(ok([order({ order_number: 'OV-1001' })]));
    // The pull hides the list behind the spinner, but the state keeps the orders, so they return
    // when the load fails.
    await pull();
    await answers[1].answer(NO_ANSWER);
    expect(screen.getByText('OV-1001')).toBeTruthy();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('No Orders Yet')).toBeNull();
  });

  it('loads again, keeping the list on screen, each time its tab is chosen again', async () => {
    const { calls, answers } = holdOrders(3);
    const choose = await showOrdersTab();
    // This answer arrives while the tab is not the chosen one, and must still fill the list.
    await answers[0].answer(ok([order({ order_number: 'OV-1001' })]));
    await choose(true);
    expect(calls).toHaveBeenCalledTimes(2);
    expect(body()).toBe('list');
    await answers[1].answer(ok([order({ order_number: 'OV-1002' }), order({ order_number: 'OV-1001' })]));
    expect(screen.getByText('OV-1002')).toBeTruthy();
    // Leaving the tab must not fetch: the total of 3 is the mount plus two choices.
    await choose(false);
    await choose(true);
    expect(calls).toHaveBeenCalledTimes(3);
  });

  it('loads again after a verified payment', async () => {
    const { calls, answers } = holdOrders(2);
    await showOrders();
    await answers[0].answer(ok([]));
    jest
      .spyOn(checkoutApi, 'verifyPayment')
      .mockResolvedValue(ok({ success: true, verified: true, orderNumber: 'OV-1001', message: 'ok' }));
    const payments = PaymentService.instance;
    // The payment comes after the screen is shown, because the screen reacts to a change from the
    // verified count it saw on mount.
    await payments.record({ orderId: 'o', paymentId: 'p', signature: 's' }, { lines: [], total: 1, coupon: null });
    await act(async () => void (await payments.settle()));
    expect(calls).toHaveBeenCalledTimes(2);
    await answers[1].answer(ok([order({ order_number: 'OV-1001' })]));
    expect(body()).toBe('list');
  });

  it.each([
    ['empty view', (answer: Answer) => answer.answer(ok([]))],
    ['message', (answer: Answer) => answer.answer(NO_ANSWER)],
    ['list', (answer: Answer) => answer.answer(ok([order({ order_number: 'OV-1001' })]))],
  ])('takes a pull on the %s: it fetches again and keeps its own spinner until the answer', async (_name, settle) => {
    const { calls, answers } = holdOrders(2);
    await showOrders();
    await settle(answers[0]);
    await pull();
    expect(calls).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(body()).toBe('spinner');
    await answers[1].answer(ok([order({ order_number: 'OV-2002' })]));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('OV-2002')).toBeTruthy();
  });

  it('lets only the latest load fill the list', async () => {
    const { answers } = holdOrders(2);
    await showOrders();
    await pull();
    // The answers arrive in reverse: the second load fills the list, then the first finds it is no
    // longer the latest and is dropped.
    await answers[1].answer(ok([order({ order_number: 'OV-NEW' })]));
    await answers[0].answer(ok([order({ order_number: 'OV-OLD' })]));
    expect(screen.getByText('OV-NEW')).toBeTruthy();
    expect(screen.queryByText('OV-OLD')).toBeNull();
  });

  it('opens the tracking page from "Track Live"', async () => {
    jest
      .spyOn(ordersApi, 'fetchCustomerOrders')
      .mockResolvedValue(ok([order({ order_number: 'OV-1001', awb: 'SR123' }), order({ order_number: 'OV-1002' })]));
    await showOrders();
    // Both orders are listed, but just the first has a waybill, hence one button.
    const buttons = screen.getAllByRole('button', { name: 'Track Live' });
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]);
    expect(mockNavigation.push).toHaveBeenCalledWith('TrackOrder', { orderNumber: 'OV-1001' });
  });
});

describe('OrdersScreen top bar', () => {
  it.each([
    ['as a page', AS_PAGE, 1],
    ['as the tab', { kind: 'tab', toFirstTab: jest.fn() } as const, 0],
  ])('%s reads "My Orders & Shipments"', async (_name, placement, arrows) => {
    await showOrders(placement);
    expect(screen.getByText('My Orders & Shipments')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(arrows);
  });
});

describe('OrdersScreen in Hindi', () => {
  // The language is shared by all tests, so it is set back to English.
  afterEach(() => act(() => speak('en')));

  it('shows the empty view and the list with no English of its own', async () => {
    await signIn();
    await act(() => speak('hi', hi));
    const { answers } = holdOrders(2);
    await showOrders();
    expect(screen.getByLabelText('ऑर्डर लोड हो रहे हैं')).toBeTruthy();
    await answers[0].answer(ok([]));
    expect(screen.getByText('अभी कोई ऑर्डर नहीं')).toBeTruthy();
    // The arguments are the texts allowed to stay in English: here the store's name, later the
    // data the store itself sent.
    expect(englishShown([ApiConfig.displayName])).toEqual([]);
    await pull();
    await answers[1].answer(
      ok([
        order({
          order_number: 'OV-1001',
          status_label: 'Shipped',
          placed_at: '2 Mar',
          items: [{ name: 'Rose Water' }],
        }),
      ]),
    );
    expect(screen.getByText('मेरे ऑर्डर और शिपमेंट')).toBeTruthy();
    expect(englishShown(['OV-1001', 'Shipped', '2 Mar', 'Rose Water'])).toEqual([]);
  });

  it('asks the store again in a new language, for the orders in its words, keeping the list meanwhile', async () => {
    await signIn();
    const { calls, answers } = holdOrders(2);
    await showOrders();
    await answers[0].answer(ok([order({ order_number: 'OV-1001', status_label: 'Shipped', items: [] })]));
    await act(() => speak('hi', hi));
    expect(calls).toHaveBeenCalledTimes(2);
    // The switch loads quietly, so the old label stays until the new answer replaces it.
    expect(screen.getByText('Shipped')).toBeTruthy();
    await answers[1].answer(ok([order({ order_number: 'OV-1001', status_label: 'भेज दिया गया', items: [] })]));
    expect(screen.queryByText('Shipped')).toBeNull();
    expect(screen.getByText('भेज दिया गया')).toBeTruthy();
  });

  it('words its message in the language spoken when it shows, also after a switch', async () => {
    await showOrders();
    expect(screen.getByText(SIGNED_OUT)).toBeTruthy();
    // The screen stores which message applies, not its words, so the text is translated afresh at
    // each drawing. The reload that the switch starts finds no session and keeps the same message.
    await act(() => speak('hi', hi));
    expect(screen.getByText('अपने ऑर्डर देखने के लिए कृपया साइन इन करें।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeTruthy();
    expect(englishShown()).toEqual([]);
  });
});
