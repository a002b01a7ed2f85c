import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import type { JsonObject } from '../../models/json';
import { Product } from '../../models/Product';
import { UserModel } from '../../models/UserModel';
import { appLock } from '../../navigation/appLock';
import { navigationRef, type RootStackParamList } from '../../navigation/routes';
import type { CheckoutOptions, PaymentEvents } from '../../platform/paymentGateway';
import { checkoutApi, type CreatedOrder, type Verification } from '../../services/api/checkoutApi';
import { MISSING, ok, refused, type StoreResult } from '../../services/api/result';
import { NO_ANSWER as LOST_ANSWER } from '../../testing/storeResults';
import { AuthService } from '../../services/AuthService';
import { CartService } from '../../services/CartService';
import { sendAppState } from '../../testing/appState';
import { englishShown } from '../../testing/englishShown';
import { pressBack } from '../../testing/backKey';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { CheckoutScreen } from './CheckoutScreen';
import { OrderSuccessScreen } from '../orderSuccess/OrderSuccessScreen';

/**
 * A `never` payload lets handlers for different events share one list, since a function taking any
 * payload type can be assigned to it. The price is the cast in `fire`.
 */
type Handler = (payload: never) => void;

/** The gateway at its adapter's interface: records what the page asks of it; the test fires its events. */
const mockGateway = {
  opened: [] as CheckoutOptions[],
  handlers: new Map<string, Handler[]>(),
  openFails: false,
  // Makes a new array and a new map, so recorded sheets and handlers do not carry over into the
  // next test.
  reset() {
    this.opened = [];
    this.handlers = new Map();
    this.openFails = false;
  },
};
// The factory is lifted above the imports, so it must not read `mockGateway` straight away. It
// does so only inside the gateway's methods, which run once the object exists.
jest.mock('../../platform/paymentGateway', () => ({
  createPaymentGateway: () => ({
    // Handlers are appended, so several registered for one event are all called, in the order they
    // were added.
    on: (event: string, handler: Handler) =>
      mockGateway.handlers.set(event, [...(mockGateway.handlers.get(event) ?? []), handler]),
    open: async (options: CheckoutOptions) => {
      // Throws before the options are recorded, so a sheet that failed to open leaves `opened`
      // empty.
      if (mockGateway.openFails) throw new Error('The sheet cannot be opened');
      mockGateway.opened.push(options);
    },
    // Lets the tests see whether the page let go of its handlers: after it has gone, the map's
    // size must be 0.
    clear: () => mockGateway.handlers.clear(),
  }),
}));

/**
 * The async `act` flushes what the handlers start. Their promises are not awaited, so a
 * verification that is held does not block the test. An event without handlers does nothing.
 */
const fire = <E extends keyof PaymentEvents>(event: E, payload: PaymentEvents[E]) =>
  act(async () => (mockGateway.handlers.get(event) ?? []).forEach((handler) => handler(payload as never)));

const api = checkoutApi;

type OrderResult = StoreResult<CreatedOrder>;
type VerifyResult = StoreResult<Verification>;
const auth = AuthService.instance;
const cart = CartService.instance;
const rose = new Product('rose-water', 'Kannauj Rose Water', '', 'skincare', 199, undefined, 'Bestseller', [], '');

/** A request the test answers when it chooses. */
function held<T>() {
  // The `!` tells the compiler that the variable is set before use. It is, because a promise runs
  // its executor at once, before `held` returns.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

// ---- The page among others: the first page, the bag, the checkout on top.

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The pages around the checkout are plain text, enough to see which is on top. The confirmation
 * below is the real screen, since its texts are part of what the payment tests check.
 */
const HomePage = () => <Text>Home page</Text>;
const CartPage = () => <Text>Bag page</Text>;
const TrackPage = () => <Text>Track page</Text>;
const OrderSuccessPage = ({ route }: NativeStackScreenProps<RootStackParamList, 'OrderSuccess'>) => (
  <OrderSuccessScreen {...route.params} />
);

/**
 * Starts with three routes already in the stack, so going back and replacing the pages above the
 * first one behave as they do after real navigation. Session, storage and API answers must be
 * ready before this is called, as the page reads them on opening.
 */
async function openCheckout() {
  renderWithProviders(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 2, routes: [{ name: 'Gate' }, { name: 'Cart' }, { name: 'Checkout' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Gate" component={HomePage} />
        <Stack.Screen name="Cart" component={CartPage} />
        <Stack.Screen name="Checkout" component={CheckoutScreen} />
        <Stack.Screen name="OrderSuccess" component={OrderSuccessPage} />
        <Stack.Screen name="TrackOrder" component={TrackPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The saved details load.
  await act(async () => undefined);
}

/** The stack's routes; the container is always ready once a test has rendered it. */
const stack = () => navigationRef.getRootState()?.routes ?? [];
const pages = () => stack().map((route) => route.name);
/**
 * Goes back through the container and not through the back key. The back key is held while the
 * page is busy, but this leaves even then, as the tests of a page that went away need.
 */
const leaveCheckout = () => act(async () => navigationRef.goBack());

// ---- The form

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
// Not the handler's promise: a lookup the test holds would hold the act too.
const type = (label: string, text: string) =>
  act(async () => {
    fireEvent.changeText(field(label), text);
  });

/**
 * Spaces around the values and the +91 prefix are there on purpose. What is sent must match the
 * cleaned values below, for example " +91 98765 43210 " as "9876543210".
 */
const VALID = {
  'Full Name *': ' Asha Rao ',
  'Mobile Number *': ' +91 98765 43210 ',
  'Email Address *': 'asha@example.com ',
  'House / Street / Area Address *': ' 14 Hazratganj Road ',
  'City *': ' Lucknow ',
  'State *': 'Uttar Pradesh',
  'PIN Code *': '226001',
};
/**
 * Has the same field order as `VALID`, which lets one test compare the form with `Object.values`
 * of this object.
 */
const TRIMMED_CUSTOMER = {
  name: 'Asha Rao',
  phone: '9876543210',
  email: 'asha@example.com',
  address: '14 Hazratganj Road',
  city: 'Lucknow',
  state: 'Uttar Pradesh',
  pincode: '226001',
};

/**
 * Overridden fields keep their place in `VALID`, so the PIN code is typed last. Its lookup finds
 * nothing by default and so leaves the city and state typed before it alone.
 */
async function fillForm(changes: Partial<Record<keyof typeof VALID, string>> = {}) {
  for (const [label, text] of Object.entries({ ...VALID, ...changes })) await type(label, text);
}

/**
 * Matches any amount, so the helper still works when the bag or the coupon changes. It knows the
 * English label only.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay ₹\d+ securely ➔$/ });
const isBusy = () => payButton().props.accessibilityState?.disabled === true;
/**
 * Also used while the button is disabled, to show that such a press has no effect.
 */
const pay = () => act(async () => fireEvent.press(payButton()));

type Status = Awaited<ReturnType<typeof api.paymentStatus>>;
/**
 * The answers to a question about a started payment. `LOST` stands for no answer at all, which the
 * page must not take to mean unpaid.
 */
const UNPAID: Status = ok({ status: 'unpaid' });
const PAID: Status = ok({ status: 'paid', orderNumber: 'OV-1001' });
const FAILED: Status = ok({ status: 'failed' });
const LOST: Status = LOST_ANSWER;

/**
 * The gateway's amount is in hundredths of a rupee: 2 × ₹199 = ₹398, so 39800.
 */
const ORDER_ANSWER = { success: true, keyId: 'rzp_test_key', amount: 39800, orderId: 'order_1', currency: 'INR' };
const ORDER: OrderResult = ok(ORDER_ANSWER);

/** Filled, paid, and the sheet is up. */
async function toOpenSheet() {
  // The order's answer is set before the page is pressed, so one `pay` goes all the way to the
  // open sheet.
  jest.spyOn(api, 'createOrder').mockResolvedValue(ORDER);
  await openCheckout();
  await fillForm();
  await pay();
  expect(mockGateway.opened).toHaveLength(1);
}

beforeAll(() => cart.loadCart());

// Mocks are restored first, because doing it later would undo the two spies set at the end. The
// bag then holds 2 × ₹199, the ₹398 that many tests expect.
beforeEach(async () => {
  jest.restoreAllMocks();
  mockGateway.reset();
  await AsyncStorage.clear();
  await auth.logout();
  cart.clearCart();
  cart.addToCart(rose, 2);
  // By default the postal directory does not know the code. Tests that type a PIN code without
  // setting an answer get the "not found" line, and the city and state stay as typed.
  jest.spyOn(api, 'lookupPincode').mockResolvedValue(MISSING);
  // A started payment the store is asked about (the sheet cancelled, the page opened again) was not taken.
  jest.spyOn(api, 'paymentStatus').mockResolvedValue(UNPAID);
});

describe('CheckoutScreen layout', () => {
  it('summarises the bag and carries the pay button and the note', async () => {
    await openCheckout();
    expect(screen.getByText('Where shall we send it?')).toBeTruthy();
    expect(screen.getByText('2 items in Orvelle bag')).toBeTruthy();
    expect(screen.queryByText(/Coupon/)).toBeNull();
    expect(screen.getByText('₹398')).toBeTruthy();
    expect(screen.getByText('Shipping Address')).toBeTruthy();
    expect(screen.getByText('Pay ₹398 securely ➔')).toBeTruthy();
    expect(
      screen.getByText('Payment processed securely by Razorpay. Supports Google Pay, PhonePe, UPI & Cards.'),
    ).toBeTruthy();
    for (const hint of ['10-digit number', 'House No., Apartment, Street name', '6-digit postal PIN code']) {
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    }
  });

  it('names one unit without a singular and shows an applied coupon of 0', async () => {
    // Takes the bag from 2 to 1. The label still says "items", and the coupon line appears even
    // for a discount of 0.
    cart.updateQuantity(rose.id, -1);
    jest.spyOn(api, 'applyCoupon').mockResolvedValue(ok({ code: 'WELCOME10', discount: 0, message: 'ok' }));
    await cart.applyCoupon('welcome10');
    await openCheckout();
    expect(screen.getByText('1 items in Orvelle bag')).toBeTruthy();
    expect(screen.getByText('✓ Coupon WELCOME10 applied (-₹0)')).toBeTruthy();
  });

  it('follows the bag while it is shown: a change made elsewhere shows in the summary and on the Pay button', async () => {
    await openCheckout();
    // 3 × 199 = 597, and the coupon of 60 then brings the button to 537. Both changes are made in
    // the store while the page stays open.
    act(() => cart.updateQuantity(rose.id, +1));
    expect(screen.getByText('3 items in Orvelle bag')).toBeTruthy();
    expect(screen.getByText('Pay ₹597 securely ➔')).toBeTruthy();
    jest.spyOn(api, 'applyCoupon').mockResolvedValue(ok({ code: 'WELCOME10', discount: 60, message: 'ok' }));
    await act(() => cart.applyCoupon('welcome10'));
    expect(screen.getByText('✓ Coupon WELCOME10 applied (-₹60)')).toBeTruthy();
    expect(screen.getByText('Pay ₹537 securely ➔')).toBeTruthy();
  });

  it('goes back with its back arrow', async () => {
    await openCheckout();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(pages()).toEqual(['Gate', 'Cart']);
  });
});

describe('CheckoutScreen saved details', () => {
  // Has a phone but no address, so a test can tell which fields came from the account and which
  // from the phone's storage.
  const user = UserModel.fromJson({ id: 3, name: 'Account Name', email: 'account@example.com', phone: '9000000000' });

  it('shows the customer’s saved details first, fills the gaps from the account, and looks nothing up', async () => {
    // The owner matches the account's email, so the saved details count as this customer's. The
    // saved name wins over "Account Name", while the email and phone, which are not saved, come
    // from the account.
    await AsyncStorage.multiSet([
      ['cust_owner', 'account@example.com'],
      ['cust_name', 'Saved Name'],
      ['cust_pincode', '226001'],
    ]);
    await auth.saveSession(user, 'tok-1');
    await openCheckout();
    expect([valueOf('Full Name *'), valueOf('Email Address *'), valueOf('Mobile Number *')]).toEqual([
      'Saved Name',
      'account@example.com',
      '9000000000',
    ]);
    expect(valueOf('PIN Code *')).toBe('226001');
    // The PIN code was loaded and not typed, and only typing starts a lookup.
    expect(api.lookupPincode).not.toHaveBeenCalled();
    expect(screen.queryByText('PIN code not found in postal directory')).toBeNull();
  });

  it('fills one customer’s details for that customer only, also after a sign-out on the same phone', async () => {
    const asha = UserModel.fromJson({ id: 3, name: 'Asha Rao', email: 'Asha@Example.com' });
    const meera = UserModel.fromJson({ id: 4, name: 'Meera Iyer', email: 'meera@example.com', phone: '9123456780' });
    const form = () => Object.keys(VALID).map(valueOf);
    // The order gets no answer, yet the details are expected back later: they are saved before the
    // order is asked for.
    jest.spyOn(api, 'createOrder').mockResolvedValue(LOST_ANSWER);
    await auth.saveSession(asha, 'tok-asha');
    await openCheckout();
    await fillForm();
    await pay();
    // The page is taken down before the session ends, so each customer starts with a newly opened
    // form.
    screen.unmount();
    await auth.endSession();

    await auth.saveSession(meera, 'tok-meera');
    await openCheckout();
    // Meera gets her name, phone and email from her account. The address fields stay empty,
    // although Asha's are still stored on the phone.
    expect(form()).toEqual(['Meera Iyer', '9123456780', 'meera@example.com', '', '', '', '']);
    screen.unmount();
    await auth.endSession();

    await auth.saveSession(asha, 'tok-asha-2');
    await openCheckout();
    // Asha's details return after her new sign-in, in their cleaned form and not as she typed
    // them.
    expect(form()).toEqual(Object.values(TRIMMED_CUSTOMER));
  });

  it('keeps what the customer typed while the saved details were loading', async () => {
    await AsyncStorage.multiSet([
      ['cust_owner', 'account@example.com'],
      ['cust_name', 'Saved Name'],
      ['cust_city', 'Lucknow'],
    ]);
    await auth.saveSession(user, 'tok-1');
    // The storage library's mock is already a `jest.fn`. Its own implementation is kept here so
    // that the held read can still return the stored value once released.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const read = getItem.getMockImplementation()!;
    const firstRead = held<void>();
    // Only the first read waits; the later ones use the normal implementation. The page therefore
    // opens with its saved details still on the way.
    getItem.mockImplementationOnce(async (key) => {
      await firstRead.promise;
      return read(key);
    });
    await openCheckout();
    await type('Full Name *', 'Typed Name');
    await act(async () => firstRead.answer());
    // The typed name stays, while the city, which was not touched, is filled from storage. The
    // late load is merged field by field.
    expect([valueOf('Full Name *'), valueOf('City *')]).toEqual(['Typed Name', 'Lucknow']);
  });
});

/** The directory's answer; null: it could not be reached. */
const directory = (json: JsonObject | null): StoreResult<JsonObject> => (json === null ? LOST_ANSWER : ok(json));

describe('CheckoutScreen PIN-code lookup', () => {
  it('looks up at the sixth character, clears the line at the seventh, looks up again back at six', async () => {
    const lookup = jest.mocked(api.lookupPincode);
    const first = held<StoreResult<JsonObject>>();
    // Only the first lookup is held. The second falls back to the default answer, which is why the
    // same code is verified first and not found at the end.
    lookup.mockReturnValueOnce(first.promise);
    await openCheckout();
    await type('PIN Code *', '22600');
    expect(lookup).not.toHaveBeenCalled();
    await type('PIN Code *', '226001');
    expect(lookup).toHaveBeenLastCalledWith('226001');
    expect(screen.getByText('Checking postal PIN code...')).toBeTruthy();
    await act(async () => first.answer(directory({ found: true, city: 'Lucknow', state: 'Uttar Pradesh' })));
    expect(screen.queryByText('Checking postal PIN code...')).toBeNull();
    expect(screen.getByText('✓ Lucknow, Uttar Pradesh (Verified)')).toBeTruthy();

    // A seventh character means the answer no longer belongs to the field. The line is cleared and
    // no request is sent, so the count stays at 1.
    await type('PIN Code *', '2260011');
    expect(screen.queryByText(/Verified/)).toBeNull();
    expect(lookup).toHaveBeenCalledTimes(1);
    await type('PIN Code *', '226001');
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(screen.getByText('PIN code not found in postal directory')).toBeTruthy();
  });

  // The columns are the directory's answer, the city typed beforehand, the line shown, the city
  // afterwards and the line's colour. A typed city is kept, a district stands in for a missing
  // city, a number is shown as text, and "found" counts only as the boolean true.
  it.each<[string, JsonObject | null, string, string, string, string]>([
    [
      'city and state',
      { found: true, city: 'Lucknow', state: 'Uttar Pradesh' },
      '',
      '✓ Lucknow, Uttar Pradesh (Verified)',
      'Lucknow',
      '#166534',
    ],
    [
      'a typed city',
      { found: true, city: 'Lucknow', state: 'Uttar Pradesh' },
      'Kanpur',
      '✓ Lucknow, Uttar Pradesh (Verified)',
      'Kanpur',
      '#166534',
    ],
    [
      'the district for a null city',
      { found: true, city: null, district: 'Lucknow', state: 'Uttar Pradesh' },
      '',
      '✓ Lucknow, Uttar Pradesh (Verified)',
      'Lucknow',
      '#166534',
    ],
    [
      'no city and no district',
      { found: true, state: 'Uttar Pradesh' },
      '',
      '✓ Uttar Pradesh (Verified)',
      '',
      '#166534',
    ],
    [
      'a numeric city',
      { found: true, city: 226, state: 'Uttar Pradesh' },
      '',
      '✓ 226, Uttar Pradesh (Verified)',
      '226',
      '#166534',
    ],
    ['an unknown code', { found: false }, '', 'PIN code not found in postal directory', '', '#B91C1C'],
    [
      '"found" as text',
      { found: 'true', city: 'Lucknow', state: 'Uttar Pradesh' },
      '',
      'PIN code not found in postal directory',
      '',
      '#B91C1C',
    ],
    // The city and state are left to the customer, and nothing says the code does not exist.
    [
      'a directory that could not be reached',
      null,
      '',
      'The postal directory could not be reached. Please enter your city and state.',
      '',
      '#B91C1C',
    ],
  ])('with %s', async (_case, answer, typedCity, line, city, color) => {
    jest.mocked(api.lookupPincode).mockResolvedValue(directory(answer));
    await openCheckout();
    // The city goes in before the PIN code, because the answer comes with the code and must find
    // the typed city already there.
    await type('City *', typedCity);
    // Eight characters with the spaces, six without: the code is trimmed before it is measured and
    // sent.
    await type('PIN Code *', ' 226001 ');
    expect(api.lookupPincode).toHaveBeenCalledWith('226001');
    expect(screen.getByText(line)).toHaveStyle({ color });
    expect(valueOf('City *')).toBe(city);
    expect(valueOf('State *')).toBe(answer?.found === true ? 'Uttar Pradesh' : '');
  });

  it('looks up six letters too, and finds nothing', async () => {
    await openCheckout();
    await type('PIN Code *', 'abcdef');
    // The lookup goes by length alone, so six letters are sent as well.
    expect(api.lookupPincode).toHaveBeenCalledWith('abcdef');
    expect(screen.getByText('PIN code not found in postal directory')).toBeTruthy();
  });

  it('applies an answer only while the field still holds its code', async () => {
    const lucknow = held<StoreResult<JsonObject>>();
    const delhi = held<StoreResult<JsonObject>>();
    // The first held answer belongs to 226001 and the second to 110001. They are kept apart so
    // that the older one can arrive while the newer is still awaited.
    jest.mocked(api.lookupPincode).mockReturnValueOnce(lucknow.promise).mockReturnValueOnce(delhi.promise);
    await openCheckout();
    await type('PIN Code *', '226001');
    await type('PIN Code *', '110001');

    // The older answer, for a code no longer typed, while the newer lookup is under way.
    await act(async () => lucknow.answer(directory({ found: true, city: 'Lucknow', state: 'Uttar Pradesh' })));
    expect(screen.getByText('Checking postal PIN code...')).toBeTruthy();
    // The older answer must neither end the checking line nor fill the city. A city filled here
    // would count as typed and keep "New Delhi" out.
    expect(valueOf('City *')).toBe('');

    await act(async () => delhi.answer(directory({ found: true, city: 'New Delhi', state: 'Delhi' })));
    expect(screen.getByText('✓ New Delhi, Delhi (Verified)')).toBeTruthy();
    expect([valueOf('City *'), valueOf('State *')]).toEqual(['New Delhi', 'Delhi']);
  });

  it('drops a late answer after the code was edited away, and stops checking', async () => {
    const answer = held<StoreResult<JsonObject>>();
    jest.mocked(api.lookupPincode).mockReturnValueOnce(answer.promise);
    await openCheckout();
    await type('PIN Code *', '226001');
    // Seven characters start no new lookup, so no later answer would end the checking line. The
    // edit itself has to.
    await type('PIN Code *', '2260012');
    await act(async () => answer.answer(directory({ found: true, city: 'Lucknow', state: 'Uttar Pradesh' })));
    expect(screen.queryByText('Checking postal PIN code...')).toBeNull();
    expect(screen.queryByText(/Verified|not found/)).toBeNull();
    expect([valueOf('City *'), valueOf('State *')]).toEqual(['', '']);
  });
});

describe('CheckoutScreen pay button', () => {
  it('with an invalid form shows the messages and sends and saves nothing', async () => {
    const createOrder = jest.spyOn(api, 'createOrder');
    await openCheckout();
    await pay();
    for (const message of [
      'Please enter your full name',
      'Valid 10-digit mobile number',
      'Valid email address',
      'Please enter complete street address',
      'Valid 6-digit PIN code',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // City and State share this message, one each.
    expect(screen.getAllByText('Required')).toHaveLength(2);

    // Ten digits, but starting with 5, which the phone rule does not accept. All the other fields
    // are valid now, so this message alone holds the order back.
    await fillForm({ 'Mobile Number *': '5876543210' });
    await pay();
    expect(screen.getByText('Valid 10-digit mobile number')).toBeTruthy();
    expect(screen.queryByText('Required')).toBeNull();
    expect(createOrder).not.toHaveBeenCalled();
    // An invalid form is not saved either, so a wrong value does not come back at the next visit.
    expect(await AsyncStorage.getItem('cust_name')).toBeNull();
  });

  it('asks an account made before the phone rule for a valid number, in the rule’s words, before any order', async () => {
    const details = { address: '14 Hazratganj Road', city: 'Lucknow', state: 'Uttar Pradesh', pincode: '226001' };
    // Ten characters that are not digits: the right length, but no phone number. Everything else
    // is filled from the account, so the phone is the only reason to stop.
    const before = { id: 3, name: 'Asha Rao', email: 'asha@example.com', phone: 'abcdefghij', ...details };
    await auth.saveSession(UserModel.fromJson(before), 'tok-3');
    const createOrder = jest.spyOn(api, 'createOrder').mockResolvedValue(LOST_ANSWER);
    await openCheckout();
    expect(valueOf('Mobile Number *')).toBe('abcdefghij');
    await pay();
    expect(screen.getByText('Valid 10-digit mobile number')).toBeTruthy();
    expect(createOrder).not.toHaveBeenCalled();

    await type('Mobile Number *', '98765 43210');
    await pay();
    expect(screen.queryByText('Valid 10-digit mobile number')).toBeNull();
    // The second argument of the call is the customer. The space typed in the middle of the number
    // is gone by then.
    expect(createOrder.mock.calls[0][1]).toMatchObject({ phone: '9876543210' });
  });

  it('is busy before the details are saved, so a second press meanwhile creates no second order', async () => {
    // The library's mock is a jest.fn already: only its next call is held, then it works as before.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept so that the held write can still store its value once it is released.
    const write = setItem.getMockImplementation()!;
    const firstWrite = held<void>();
    setItem.mockImplementationOnce(async (key, value) => {
      await firstWrite.promise;
      return write(key, value);
    });
    const createOrder = jest.spyOn(api, 'createOrder').mockResolvedValue(ORDER);
    await openCheckout();
    await fillForm();
    // Two presses before the page could redraw.
    await act(async () => {
      // Both presses happen in one `act`, so the second reaches a button that has not been redrawn
      // as disabled. Being drawn as disabled is not enough here; the handler must notice that it
      // is already running.
      fireEvent.press(payButton());
      fireEvent.press(payButton());
    });
    expect(isBusy()).toBe(true);
    await pay();
    // The first detail is still being written, and the order waits for that. The later check of
    // exactly one order shows that none of the three presses was queued.
    expect(createOrder).not.toHaveBeenCalled();

    await act(async () => firstWrite.answer());
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.multiGet(['cust_name', 'cust_city', 'cust_pincode'])).toEqual([
      ['cust_name', 'Asha Rao'],
      ['cust_city', 'Lucknow'],
      ['cust_pincode', '226001'],
    ]);
    // With the sheet open the page is idle again, so the button can be used if the sheet is
    // dismissed.
    expect(isBusy()).toBe(false);
  });

  it.each([
    ['no coupon', null],
    ['an applied coupon', 'WELCOME10'],
  ])(
    'sends the details trimmed (the mobile number as its ten digits), the bag and %s (the client adds the session)',
    async (_case, coupon) => {
      await auth.saveSession(UserModel.fromJson({ id: 3, name: 'Asha Rao', email: 'asha@example.com' }), 'tok-3');
      if (coupon) {
        jest.spyOn(api, 'applyCoupon').mockResolvedValue(ok({ code: coupon, discount: 40, message: 'ok' }));
        await cart.applyCoupon(coupon);
      }
      const order = held<OrderResult>();
      const createOrder = jest.spyOn(api, 'createOrder').mockReturnValue(order.promise);
      await openCheckout();
      await fillForm();
      await pay();
      // The arguments are the coupon, null when there is none, the cleaned customer details and
      // the lines of the bag.
      expect(createOrder).toHaveBeenCalledWith(coupon, TRIMMED_CUSTOMER, cart.items);
      expect(isBusy()).toBe(true);
      // Even an unanswered order must free the button, or the customer could not try again.
      await act(async () => order.answer(LOST_ANSWER));
      expect(isBusy()).toBe(false);
    },
  );

  it('opens the sheet with the options in their order, then the page is idle', async () => {
    await toOpenSheet();
    // Compared as text, so the order of the keys counts as well as their values.
    expect(JSON.stringify(mockGateway.opened[0])).toBe(
      JSON.stringify({
        key: 'rzp_test_key',
        amount: 39800,
        name: 'Orvelle',
        order_id: 'order_1',
        description: 'Small-batch botanicals from Kannauj',
        timeout: 300,
        prefill: { contact: '9876543210', email: 'asha@example.com', name: 'Asha Rao' },
        theme: { color: '#14241B' },
      }),
    );
    expect(isBusy()).toBe(false);
  });

  // Covers a refusal, a lost request, a sheet that fails to open and successful answers with
  // unusable fields. A missing key, an order id that is not text, or an amount that is not a
  // positive number must not reach the gateway.
  it.each<[string, OrderResult, boolean, string]>([
    ['a refused order', refused(400, 'Coupon expired'), false, 'Coupon expired'],
    ['a failed request', LOST_ANSWER, false, 'Failed to initialize payment.'],
    ['a sheet that cannot open', ORDER, true, 'Could not launch payment gateway. Please try again.'],
    ['no key id', ok({ ...ORDER_ANSWER, keyId: null }), false, 'Could not launch payment gateway. Please try again.'],
    [
      'a numeric order id',
      ok({ ...ORDER_ANSWER, orderId: 17 }),
      false,
      'Could not launch payment gateway. Please try again.',
    ],
    [
      'an amount as text',
      ok({ ...ORDER_ANSWER, amount: '39800' }),
      false,
      'Could not launch payment gateway. Please try again.',
    ],
    [
      'an amount of 0',
      ok({ ...ORDER_ANSWER, amount: 0 }),
      false,
      'Could not launch payment gateway. Please try again.',
    ],
  ])('after %s shows the red message, and the bag and the button stay', async (_case, order, openFails, text) => {
    mockGateway.openFails = openFails;
    jest.spyOn(api, 'createOrder').mockResolvedValue(order);
    await openCheckout();
    await fillForm();
    await pay();
    expect(screen.getByText(text)).toBeTruthy();
    expect(mockGateway.opened).toEqual([]);
    // A failed attempt costs nothing: the page is idle, both units are still in the bag and the
    // checkout is still on top.
    expect([isBusy(), cart.itemCount, pages().at(-1)]).toEqual([false, 2, 'Checkout']);
    // The details were saved before the order was tried, so they survive the failure.
    expect(await AsyncStorage.getItem('cust_name')).toBe('Asha Rao');
  });

  it('does not open the sheet when the page went while the order was being created', async () => {
    const order = held<OrderResult>();
    jest.spyOn(api, 'createOrder').mockReturnValue(order.promise);
    await openCheckout();
    await fillForm();
    await pay();
    await leaveCheckout();
    // Leaving removes the page's gateway handlers. The order's answer comes only afterwards and
    // must not open a sheet over the bag page.
    expect(mockGateway.handlers.size).toBe(0);
    await act(async () => order.answer(ORDER));
    expect(mockGateway.opened).toEqual([]);
    expect(pages()).toEqual(['Gate', 'Cart']);
  });

  /** Every request of the page stalls until the client gives up on it. */
  const stallEveryRequest = () =>
    jest
      .spyOn(global, 'fetch')
      .mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );

  it('gives up on a stalled order request at the client limit', async () => {
    // Fake timers go in before the page opens, so the client's time limit runs on the clock the
    // test moves.
    jest.useFakeTimers();
    try {
      stallEveryRequest();
      await openCheckout();
      await fillForm();
      await pay();
      // One millisecond before the limit of 30 seconds the page is still waiting. The next
      // millisecond ends the request, so the two steps pin down the limit.
      await act(async () => jest.advanceTimersByTime(29_999));
      expect([isBusy(), screen.queryByText('Failed to initialize payment.')]).toEqual([true, null]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('Failed to initialize payment.')).toBeTruthy();
      expect([isBusy(), cart.itemCount]).toEqual([false, 2]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks again about a stalled verification, then says the payment is not confirmed and takes no new one', async () => {
    jest.useFakeTimers();
    try {
      stallEveryRequest();
      // The order is answered by a spy here, so the stalled `fetch` sees only the verification
      // requests and can be counted directly.
      await toOpenSheet();
      await fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' });
      await act(async () => jest.advanceTimersByTime(30_000));
      // The first try gave up; the second is under way after its pause.
      expect(screen.getByText('Confirming your payment with the shop…')).toBeTruthy();
      // The pause between two tries. The second request starts at about 32 seconds.
      await act(async () => jest.advanceTimersByTime(2_000));
      expect(
        jest.mocked(global.fetch).mock.calls.filter(([url]) => String(url).endsWith('/api/verify-payment')),
      ).toHaveLength(2);
      await act(async () => jest.advanceTimersByTime(30_000));
      // The second try gave up at the end of the minute: no third one starts.
      await act(async () => jest.advanceTimersByTime(4_000));
      expect(screen.getByText('Your payment is not confirmed yet')).toBeTruthy();
      // The second try ends at about 62 seconds, past the minute in which the page goes on asking,
      // so the count stays at two even after four seconds more.
      expect(jest.mocked(global.fetch)).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('Payment verification failed. Please contact support.')).toBeNull();
      // The money may have been taken, so the button stays disabled against a second payment and
      // the bag is kept until the store confirms.
      expect([isBusy(), cart.itemCount]).toEqual([true, 2]);
      // The proof stays on the phone, so the store can still be asked about this payment when the
      // checkout is opened again.
      expect(await AsyncStorage.getItem('ov_pending_payment')).toContain('"payment_id":"pay_1"');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("CheckoutScreen and Android's back key", () => {
  it('keeps the page while the order is being created and while the payment is verified, and goes back otherwise', async () => {
    const order = held<OrderResult>();
    jest.spyOn(api, 'createOrder').mockReturnValue(order.promise);
    const verification = held<VerifyResult>();
    jest.spyOn(api, 'verifyPayment').mockReturnValue(verification.promise);
    await openCheckout();
    await fillForm();
    await pay();
    // The order is still being created, so the back key must change nothing. Leaving now could
    // abandon an order already on its way.
    await pressBack();
    expect(pages()).toEqual(['Gate', 'Cart', 'Checkout']);

    await act(async () => order.answer(ORDER));
    await fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' });
    await pressBack();
    expect(pages()).toEqual(['Gate', 'Cart', 'Checkout']);

    // The refusal ends the verification and the page is idle again, so the next press of the back
    // key leaves as usual.
    await act(async () => verification.answer(refused(400, 'Payment verification failed')));
    await pressBack();
    expect(pages()).toEqual(['Gate', 'Cart']);
  });
});

describe('CheckoutScreen sheet outcomes', () => {
  // A null text means that no red message is expected: choosing an external wallet is not a
  // failure. In all three cases the store says nothing was paid, so a new order may follow.
  it.each<[string, keyof PaymentEvents, PaymentEvents[keyof PaymentEvents], string | null]>([
    ['an error with its message', 'payment.error', { message: 'Card declined by bank' }, 'Card declined by bank'],
    ['a dismissed sheet', 'payment.error', {}, 'Payment cancelled or failed. Please try again.'],
    ['an external wallet', 'payment.external_wallet', { walletName: 'paytm' }, null],
  ])('after %s the bag stays and the button is ready for a new order', async (_case, event, payload, text) => {
    const verify = jest.spyOn(api, 'verifyPayment');
    await toOpenSheet();
    await fire(event, payload as never);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/failed|cancelled/)).toBeNull();
    expect(verify).not.toHaveBeenCalled();
    expect([isBusy(), cart.itemCount, screen.getByText('Pay ₹398 securely ➔') !== null]).toEqual([false, 2, true]);
    // A second press creates a second order, which shows that nothing from the first attempt still
    // blocks the button.
    await pay();
    expect(api.createOrder).toHaveBeenCalledTimes(2);
  });

  // Only the boolean true in "verified" counts as paid, so the text "true" is a failure even with
  // an order number beside it. The store's "error" is shown when it gives one; a refused call gets
  // the general words and not its own.
  it.each<[string, VerifyResult, string]>([
    [
      'a refused verification',
      refused(400, 'Payment verification failed'),
      'Payment verification failed. Please contact support.',
    ],
    [
      '"verified" false with an error',
      ok({ success: true, verified: false, error: 'Signature mismatch' }),
      'Signature mismatch',
    ],
    [
      '"verified" false alone',
      ok({ success: true, verified: false }),
      'Payment verification failed. Please contact support.',
    ],
    [
      '"verified" as text',
      ok({ success: true, verified: 'true', orderNumber: 'OV-1' }),
      'Payment verification failed. Please contact support.',
    ],
  ])('after %s the bag stays and the page too', async (_case, result, text) => {
    const verify = jest.spyOn(api, 'verifyPayment').mockResolvedValue(result);
    await toOpenSheet();
    // No signature from the gateway: the store is sent an empty one.
    await fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1' });
    expect(verify).toHaveBeenCalledWith('order_1', 'pay_1', '');
    expect(screen.getByText(text)).toBeTruthy();
    // After a clear no from the store the button is free again, unlike after a lost answer, when
    // it stays disabled.
    expect([isBusy(), cart.itemCount, pages()]).toEqual([false, 2, ['Gate', 'Cart', 'Checkout']]);
  });

  // The order number may come as text or as a number and is shown as text either way. Without one
  // the confirmation still appears, with a dash.
  it.each<[string, JsonObject, string]>([
    ['a text number', { orderNumber: 'OV-1001' }, 'OV-1001'],
    ['a numeric number', { orderNumber: 1001 }, '1001'],
    ['no number', {}, '—'],
  ])(
    'after a verified payment with %s, empties the bag and puts the confirmation on the first page',
    async (_case, extra, shown) => {
      const verification = held<VerifyResult>();
      jest.spyOn(api, 'verifyPayment').mockReturnValue(verification.promise);
      await toOpenSheet();
      // The first page's key is remembered to show later that the same page is still there and was
      // not replaced by a new one with the same name.
      const homeKey = stack()[0].key;
      // A first sheet was dismissed: its red message must not follow onto the confirmation.
      await fire('payment.error', {});
      expect(screen.getByText('Payment cancelled or failed. Please try again.')).toBeTruthy();
      await fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' });
      expect(isBusy()).toBe(true);
      // The sheet's success alone does not empty the bag. That waits for the store's verification.
      expect(cart.itemCount).toBe(2);

      await act(async () => verification.answer(ok({ success: true, verified: true, ...extra })));
      expect(cart.itemCount).toBe(0);
      // The bag and the checkout are gone from the stack, so going back from the confirmation
      // leads to the first page and not to a finished checkout.
      expect(pages()).toEqual(['Gate', 'OrderSuccess']);
      expect(stack()[0].key).toBe(homeKey);
      expect(screen.getByText('Order Placed Successfully!')).toBeTruthy();
      expect(
        screen.getByText('Thank you, Asha Rao. Your harvest is being prepared for dispatch to Lucknow.'),
      ).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      // What was bought, from the bag as it was paid for (it is empty by now).
      expect(screen.getByText('2 × Kannauj Rose Water')).toBeTruthy();
      expect(screen.getByText('Amount Paid')).toBeTruthy();
      // Once on the line of the product and once as the amount paid, which are equal without a
      // coupon.
      expect(screen.getAllByText('₹398')).toHaveLength(2);
      expect(screen.queryByText('Payment cancelled or failed. Please try again.')).toBeNull();
      expect(mockGateway.handlers.size).toBe(0);
    },
  );

  // 398 − 39 = 359, with the discount on a line of its own. At 0 there is no such line and the
  // amount paid equals the 398 of the product line.
  it.each([
    ['its line between the lines and the amount', 39, ['−₹39', '₹359']],
    ['no line while its discount is still 0', 0, ['₹398']],
  ])('a payment with a coupon lists %s on the confirmation', async (_case, discount, amounts) => {
    jest.spyOn(api, 'applyCoupon').mockResolvedValue(ok({ code: 'WELCOME10', discount, message: 'ok' }));
    await act(async () => void (await cart.applyCoupon('welcome10')));
    jest.spyOn(api, 'verifyPayment').mockResolvedValue(ok({ success: true, verified: true, orderNumber: 'OV-1001' }));
    await toOpenSheet();
    await fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' });
    expect(screen.getByText('Order Placed Successfully!')).toBeTruthy();
    expect(screen.queryByText('Discount (WELCOME10)') !== null).toBe(discount > 0);
    // Takes the amounts and the label in the order they are drawn. With the coupon this gives
    // ₹398, −₹39, "Amount Paid", ₹359, so a discount put after the label would fail.
    const texts = screen.getAllByText(/^(−?₹\d+|Amount Paid)$/).map((node) => node.props.children);
    // The line, then the discount if any, then the amount paid.
    expect(texts).toEqual(['₹398', ...amounts.slice(0, -1), 'Amount Paid', amounts.at(-1)]);
  });

  it('empties the bag but shows no confirmation when the page went during the verification', async () => {
    const verification = held<VerifyResult>();
    jest.spyOn(api, 'verifyPayment').mockReturnValue(verification.promise);
    await toOpenSheet();
    await fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' });
    // The page goes while the store is still checking. The payment is settled all the same, so the
    // bag must be emptied, but the customer is not pulled away from the page they are on.
    await leaveCheckout();
    await act(async () => verification.answer(ok({ success: true, verified: true, orderNumber: 'OV-1001' })));
    expect(cart.itemCount).toBe(0);
    expect(pages()).toEqual(['Gate', 'Cart']);
    expect(screen.queryByText('Order Placed Successfully!')).toBeNull();
  });
});

describe('CheckoutScreen and a payment whose answer is lost', () => {
  const NO_ANSWER: VerifyResult = LOST_ANSWER;
  const VERIFIED: VerifyResult = ok({ success: true, verified: true, orderNumber: 'OV-1001', message: 'Thank you!' });
  // The stored record as raw text, or null once the payment is settled.
  const pending = () => AsyncStorage.getItem('ov_pending_payment');

  afterEach(() => jest.useRealTimers());

  it('keeps the proof before it is sent, and asks again with it until the store answers', async () => {
    jest.useFakeTimers();
    // Two held answers, one for each try, so the test decides when the first fails and when the
    // second succeeds.
    const answers = [held<VerifyResult>(), held<VerifyResult>()];
    const verify = jest
      .spyOn(api, 'verifyPayment')
      .mockReturnValueOnce(answers[0].promise)
      .mockReturnValueOnce(answers[1].promise);
    await toOpenSheet();
    await fire('payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' });
    // Read while the first verification is still unanswered, so the record was written before the
    // outcome was known. It keeps the lines and the total as they were paid.
    expect(JSON.parse((await pending())!)).toMatchObject({
      order_id: 'order_1',
      payment_id: 'pay_1',
      lines: [{ id: 'rose-water', name: 'Kannauj Rose Water', quantity: 2, unit_price: 199 }],
      total: 398,
    });
    expect(screen.getByText('Confirming your payment with the shop…')).toBeTruthy();

    await answers[0].answer(NO_ANSWER);
    await act(async () => jest.advanceTimersByTime(2_000));
    // Both tries send the same order, payment and signature, so the second asks about the same
    // payment and makes no new one.
    expect(verify.mock.calls).toEqual([
      ['order_1', 'pay_1', 'sig'],
      ['order_1', 'pay_1', 'sig'],
    ]);
    // The pause is over: the rest runs on the real clock, whose turns let every stored write finish.
    jest.useRealTimers();
    await answers[1].answer(VERIFIED);
    await waitFor(() => expect(pages()).toEqual(['Gate', 'OrderSuccess']));
    expect([cart.itemCount, await pending()]).toEqual([0, null]);
  });

  it('takes no new payment while one may have gone through, and "Check again" confirms it', async () => {
    jest.spyOn(api, 'verifyPayment').mockResolvedValue(NO_ANSWER);
    jest.spyOn(api, 'createOrder').mockResolvedValue(ORDER);
    // A record as an earlier visit would leave it: paid at the gateway, but never confirmed by the
    // store.
    await AsyncStorage.setItem(
      'ov_pending_payment',
      JSON.stringify({
        order_id: 'order_0',
        payment_id: 'pay_0',
        signature: 'sig',
        lines: [{ id: 'rose-water', name: 'Kannauj Rose Water', quantity: 2, unit_price: 199 }],
        total: 398,
        paid_at: Date.now(),
      }),
    );
    // Switched on after the storage is written and before the page opens, so the retries run on
    // the clock the test moves.
    jest.useFakeTimers();
    await openCheckout();
    expect(api.verifyPayment).toHaveBeenCalledWith('order_0', 'pay_0', 'sig');
    // Uses up the time in which the page asks by itself; after that it shows the notice with
    // "Check again".
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Your payment is not confirmed yet')).toBeTruthy();
    await fillForm();
    await pay();
    // The form is valid, so it is the open payment that keeps the order from being made.
    expect(api.createOrder).not.toHaveBeenCalled();
    expect(isBusy()).toBe(true);

    jest.mocked(api.verifyPayment).mockResolvedValue(VERIFIED);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check again' })));
    expect(pages()).toEqual(['Gate', 'OrderSuccess']);
    expect(screen.getByText('OV-1001')).toBeTruthy();
    // Confirming the payment empties the bag and removes the record, so it is not asked about
    // again.
    expect([cart.itemCount, await pending()]).toEqual([0, null]);
  });

  it('drops a payment the store refuses when the page opens, and takes payments again', async () => {
    jest.spyOn(api, 'verifyPayment').mockResolvedValue(refused(400, 'x'));
    await AsyncStorage.setItem(
      'ov_pending_payment',
      JSON.stringify({ order_id: 'o', payment_id: 'p', signature: '', lines: [], total: 1, paid_at: Date.now() }),
    );
    await openCheckout();
    expect(screen.getByText('Payment verification failed. Please contact support.')).toBeTruthy();
    // The store's refusal settles the matter: the record goes and the button works, but the bag
    // stays because nothing was bought.
    expect([isBusy(), cart.itemCount, await pending()]).toEqual([false, 2, null]);
  });
});

describe('CheckoutScreen and a payment it started', () => {
  // Reads the record as an object. With nothing stored it parses the text "null", and so gives
  // null.
  const pending = async () => JSON.parse((await AsyncStorage.getItem('ov_pending_payment')) ?? 'null');
  /** Today at this time of day, on the phone's clock. */
  const today = (hours: number, minutes: number) => new Date().setHours(hours, minutes, 0, 0);
  // A record of an order whose sheet may have been opened but which brought back no payment. It
  // has no payment id or signature, so the store can only be asked by the order's id.
  const started = (orderId: string, at: number) =>
    AsyncStorage.setItem(
      'ov_pending_payment',
      JSON.stringify({
        stage: 'started',
        order_id: orderId,
        lines: [{ id: 'rose-water', name: 'Kannauj Rose Water', quantity: 2, unit_price: 199 }],
        total: 398,
        started_at: at,
      }),
    );
  // Accepts any time of day, for tests in which the start time is the moment the test runs.
  const STARTED_TEXT = /^A payment you started at \d{1,2}:\d{2} [ap]m is not confirmed yet\.$/;

  // Covers both ends of the 12-hour clock: hour 0 is written as 12 am, hour 12 as 12 pm, and
  // minutes below ten keep their zero, as in 12:07.
  it.each([
    [10, 42, '10:42 am'],
    [0, 7, '12:07 am'],
    [12, 5, '12:05 pm'],
    [23, 59, '11:59 pm'],
  ])('says a payment started at %i:%i and not confirmed was started at %s', async (hours, minutes, time) => {
    await started('order_0', today(hours, minutes));
    await openCheckout();
    expect(screen.getByText(`A payment you started at ${time} is not confirmed yet.`)).toBeTruthy();
  });

  it('asks the store about it when the page opens, takes payments meanwhile, and "Check again" settles it once paid', async () => {
    await started('order_0', today(10, 42));
    await openCheckout();
    expect(api.paymentStatus).toHaveBeenCalledWith('order_0');
    expect(screen.getByText('A payment you started at 10:42 am is not confirmed yet.')).toBeTruthy();
    // A started payment leaves the button free, because no success was reported for it. A payment
    // with proof, waiting for its confirmation, disables the button.
    expect(isBusy()).toBe(false);

    jest.mocked(api.paymentStatus).mockResolvedValue(PAID);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check again' })));
    expect(pages()).toEqual(['Gate', 'OrderSuccess']);
    expect(screen.getByText('OV-1001')).toBeTruthy();
    expect(screen.getByText('2 × Kannauj Rose Water')).toBeTruthy();
    expect([cart.itemCount, await pending()]).toEqual([0, null]);
  });

  it('pays again the gateway order the store hands out again, after asking about it once more', async () => {
    jest.spyOn(api, 'createOrder').mockResolvedValue(ORDER);
    // One hour ago in milliseconds, so a renewed start time is clearly later.
    const earlier = Date.now() - 3_600_000;
    // The same id as in `ORDER`, so the store answers the new request with the order that is
    // already on record.
    await started('order_1', earlier);
    await openCheckout();
    await fillForm();
    await pay();
    // Once when the page opened and once more on the press, before any sheet is shown.
    expect(api.paymentStatus).toHaveBeenCalledTimes(2);
    expect(mockGateway.opened.map((options) => options.order_id)).toEqual(['order_1']);
    const record = await pending();
    expect(record).toMatchObject({ stage: 'started', order_id: 'order_1', total: 398 });
    // The record is written anew for the second attempt, so the notice would give the time of the
    // latest try.
    expect(record.started_at).toBeGreaterThan(earlier);
  });

  it('takes no new order when the store says the started payment was paid meanwhile', async () => {
    const createOrder = jest.spyOn(api, 'createOrder').mockResolvedValue(ORDER);
    await started('order_0', today(10, 42));
    await openCheckout();
    await fillForm();
    // The answer changes after the page has opened and asked once. Only the second question, on
    // the press, can find the payment, and it must come before a new order is created.
    jest.mocked(api.paymentStatus).mockResolvedValue(PAID);
    await pay();
    expect(createOrder).not.toHaveBeenCalled();
    expect(pages()).toEqual(['Gate', 'OrderSuccess']);
  });

  // The last two columns are whether the dismissal message shows and whether the notice of a
  // started payment stays. Unpaid shows both, as the order could still be paid. Failed ends the
  // order, so the notice goes. With no answer the page does not claim that the payment failed.
  it.each<[string, Status, boolean, boolean]>([
    ['unpaid', UNPAID, true, true],
    ['failed', FAILED, true, false],
    ['not answered', LOST, false, true],
  ])(
    'after a dismissed sheet whose order the store says is %s, shows the dismissal only if nothing was taken',
    async (_, answer, dismissal, notice) => {
      await toOpenSheet();
      jest.mocked(api.paymentStatus).mockResolvedValue(answer);
      await fire('payment.error', {});
      expect(api.paymentStatus).toHaveBeenCalledWith('order_1');
      expect(screen.queryByText('Payment cancelled or failed. Please try again.') !== null).toBe(dismissal);
      expect(screen.queryByText(STARTED_TEXT) !== null).toBe(notice);
      expect([isBusy(), cart.itemCount, pages().at(-1)]).toEqual([false, 2, 'Checkout']);
    },
  );

  it('settles a dismissed sheet as paid when the store took the money (the app reopened by its icon)', async () => {
    await toOpenSheet();
    // Set once the sheet is open, so the question that follows the dismissal is the one answered
    // with "paid".
    jest.mocked(api.paymentStatus).mockResolvedValue(PAID);
    await fire('payment.error', { message: 'Payment cancelled by user' });
    // The gateway reports a cancellation, but the store's word decides: the customer sees the
    // confirmation and not the cancellation.
    expect(screen.queryByText('Payment cancelled by user')).toBeNull();
    expect(pages()).toEqual(['Gate', 'OrderSuccess']);
    expect(screen.getByText('OV-1001')).toBeTruthy();
    expect([cart.itemCount, await pending()]).toEqual([0, null]);
  });

  // Kept outside the test so that the hook below can take the lock away even if the test stops
  // halfway.
  let request: { onUnlocked: () => void } | undefined;
  afterEach(() => request && appLock.hide(request));

  it.each<[string, () => void]>([
    ['goes to the background and comes back', () => sendAppState('background', 'active')],
    [
      'is locked and unlocked',
      () => {
        request = { onUnlocked: () => undefined };
        // Locked and unlocked again at once, so the app is open when the order arrives. Having
        // been away in between is enough to keep the sheet closed.
        appLock.show(request);
        appLock.hide(request);
      },
    ],
  ])('opens no sheet when the app %s while the order is being created', async (_, leave) => {
    const order = held<OrderResult>();
    jest.spyOn(api, 'createOrder').mockReturnValue(order.promise);
    await openCheckout();
    await fillForm();
    await pay();
    await act(async () => leave());
    await act(async () => order.answer(ORDER));
    expect(mockGateway.opened).toEqual([]);
    expect(isBusy()).toBe(false);
    // Holding the sheet back is a choice and not a failure, so no error is shown.
    expect(screen.queryByText('Could not launch payment gateway. Please try again.')).toBeNull();
    // The order exists at the store although its sheet was not shown, so it stays on record and
    // can be asked about later.
    expect(await pending()).toMatchObject({ stage: 'started', order_id: 'order_1' });
    // Nothing holds the next press.
    await pay();
    expect(api.createOrder).toHaveBeenCalledTimes(2);
  });
});

describe('CheckoutScreen in Hindi', () => {
  // The test's own stand-ins for the pages under the checkout.
  const BELOW = ['Home page', 'Bag page'];
  // Puts the shared language back to English, in which the other tests look up their labels.
  afterEach(() => act(() => speak('en')));

  it('shows no English of its own, with a coupon, the messages and a confirmed PIN code', async () => {
    await act(() => speak('hi', hi));
    jest.spyOn(api, 'applyCoupon').mockResolvedValue(ok({ code: 'WELCOME10', discount: 40, message: 'ok' }));
    await cart.applyCoupon('welcome10');
    jest
      .mocked(api.lookupPincode)
      .mockResolvedValue(directory({ found: true, city: 'Lucknow', state: 'Uttar Pradesh' }));
    await openCheckout();
    // `payButton` matches the English label only, so the Hindi verb finds the button here. The
    // form is empty, which brings up the messages.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /चुकाएँ/ })));
    expect(screen.getByText('कृपया अपना पूरा नाम लिखें')).toBeTruthy();
    expect(screen.getByText('10 अंकों का सही मोबाइल नंबर डालें')).toBeTruthy();
    await type('पिन कोड *', '226001');
    expect(screen.getByText('✓ Lucknow, Uttar Pradesh (पक्का)')).toBeTruthy();
    expect(screen.getByText('Orvelle बैग में 2 आइटम')).toBeTruthy();
    expect(englishShown([...BELOW, 'Lucknow', 'Uttar Pradesh'])).toEqual([]);
  });

  it('keeps what was typed across a switch of language and words its messages and PIN-code line anew', async () => {
    await openCheckout();
    await type('Full Name *', 'Asha Rao');
    await type('Mobile Number *', '12345');
    await pay();
    expect(screen.getByText('Valid 6-digit PIN code')).toBeTruthy();
    // Six digits that the default answer does not find, so a PIN-code line is on screen beside the
    // form's messages when the language changes.
    await type('PIN Code *', '999999');
    expect(screen.getByText('PIN code not found in postal directory')).toBeTruthy();

    await act(() => speak('hi', hi));
    expect(valueOf('पूरा नाम *')).toBe('Asha Rao');
    expect(valueOf('मोबाइल नंबर *')).toBe('12345');
    // The messages change their language without another press, and the invalid number is still in
    // its field.
    expect(screen.getByText('10 अंकों का सही मोबाइल नंबर डालें')).toBeTruthy();
    expect(screen.getByText('सही ईमेल पता')).toBeTruthy();
    expect(screen.getByText('यह पिन कोड डाक सूची में नहीं मिला')).toBeTruthy();
    expect(englishShown([...BELOW, 'Asha Rao'])).toEqual([]);

    // Switching back shows that the words follow the language both ways and are not fixed when a
    // message first appears.
    await act(() => speak('en'));
    expect(screen.getByText('Valid 10-digit mobile number')).toBeTruthy();
    expect(screen.getByText('PIN code not found in postal directory')).toBeTruthy();
  });
});
