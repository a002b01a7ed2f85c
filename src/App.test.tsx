/*
 * Runs the whole app through `OrvelleApp` and checks what a customer sees around the lock: the
 * session gate, the splash screen, sign-out, the back key, links, payments and sharing. A test
 * first writes the phone's storage, then renders the app, then presses buttons and switches the
 * app state. The services are singletons shared by the tests and the app, so state from one test
 * lives on until `stored` or `clearCart` resets it. Outside answers are replaced by mocks, and
 * several are held as open promises so that a test can look at the screen while the app is still
 * waiting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SplashScreen from 'expo-splash-screen';
import { Linking, Share } from 'react-native';

import { OrvelleApp } from './App';
import { HOME_PAGE_ID } from './screens/home/HomeScreen';
import { Product } from './models/Product';
import { UserModel } from './models/UserModel';
import { navigationRef } from './navigation/routes';
import { fonts } from './platform/fonts';
import { accountApi } from './services/api/accountApi';
import { checkoutApi, type CheckoutApi } from './services/api/checkoutApi';
import { ordersApi } from './services/api/ordersApi';
import { MISSING, ok } from './services/api/result';
import { AuthService } from './services/AuthService';
import { CartService } from './services/CartService';
import { goTo } from './testing/appState';
import { pressBack } from './testing/backKey';
import { held } from './testing/held';

// The gateway's library at its own interface: each open hands back a promise that the test settles.
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(), onExternalWalletSelection: jest.fn() },
}));
jest.mock('expo-splash-screen', () => ({
  __esModule: true,
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
/**
 * The same object that the app's own import of the library receives, so a return value queued on
 * `open` here is what the checkout gets when it opens the sheet.
 */
const razorpay = jest.requireMock<{ default: { open: jest.Mock<Promise<unknown>> } }>('react-native-razorpay').default;

/**
 * The app uses this same instance, so calls on it set up what the gate will find, and its getters
 * show what the app did to the session.
 */
const auth = AuthService.instance;
const user = UserModel.fromJson({ id: 3, name: 'Asha Rao', email: 'asha@example.com' });
/**
 * Finds a button by its whole accessible name: 'Sign Out' does not match 'Sign Out of Orvelle'. It
 * throws when there is no match or more than one, so a press also proves that exactly one such
 * button can be reached.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The string is spread into characters, so '2468' presses the buttons '2', '4', '6' and '8' in
 * that order. The async `act` also lets the promises started by the last digit settle, which is
 * why many tests can query the next screen directly afterwards.
 */
const typeDigits = (digits: string) => act(async () => [...digits].forEach(press));
/**
 * The 'Loading' label is on screen while the stored session is being read; once it is gone, the
 * gate has chosen its first screen.
 */
const sessionLoaded = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
const LOCKED = 'Enter your 4-digit MPIN to unlock';
const locked = () => screen.queryByText(LOCKED) !== null;

/** What a previous run of the app left on the phone; memory starts from nothing, as after a restart. */
async function stored({ session = false, mpin = false }) {
  // Logging out must come first: it clears what the previous test left in the shared service, and
  // after the two writes it would end the session just saved. With both options left out, nobody
  // is signed in.
  await auth.logout();
  if (mpin) await auth.setMpin('2468');
  if (session) await auth.saveSession(user, 'tok-1');
}

/**
 * Needs the storage to be prepared beforehand, because the session is read during the loading
 * phase that this waits out. When it returns, the first screen after loading is there for
 * synchronous queries.
 */
async function start() {
  // The gate reloads the stored session; a cold start begins locked.
  auth.lockApp();
  render(<OrvelleApp />);
  await sessionLoaded();
}

describe('the session gate', () => {
  it('shows the progress indicator, then the sign-in screen on a first start', async () => {
    await stored({});
    // Renders directly instead of through `start`, which returns only after the progress indicator
    // has gone and would hide the state checked on the next line.
    render(<OrvelleApp />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Compulsory Customer Sign In')).toBeTruthy();
  });

  it('asks a signed-in customer without an MPIN to set one, also after going to the background', async () => {
    await stored({ session: true });
    await start();
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    // Without an MPIN there is nothing to unlock with, so a trip to the background must lead back
    // to the setup screen and not to a lock screen.
    await goTo('background');
    await goTo('active');
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    await typeDigits('2468');
    // The second entry has to wait for this step, or its digits would go to the first one. Both
    // entries must be the same for the home page to follow.
    await screen.findByText('Confirm Your 4-Digit MPIN');
    await typeDigits('2468');
    expect(await screen.findByTestId(HOME_PAGE_ID)).toBeTruthy();
  });

  it('always meets a returning customer with the lock screen, and locks on background only', async () => {
    await stored({ session: true, mpin: true });
    // Leaves the service unlocked on purpose. `start` locks it again before rendering, so the lock
    // screen must appear whatever the earlier state was.
    auth.unlockApp();
    await start();
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    await typeDigits('2468');
    expect(screen.getByTestId(HOME_PAGE_ID)).toBeTruthy();

    // `inactive` is a passing state, for example while a system overlay is shown, and must not
    // lock; the home page is still there without another MPIN entry.
    await goTo('inactive');
    await goTo('active');
    expect(screen.getByTestId(HOME_PAGE_ID)).toBeTruthy();

    await goTo('background');
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    expect(screen.queryByTestId(HOME_PAGE_ID)).toBeNull();
  });

  it('covers a page pushed above the home page, which comes back as it was', async () => {
    await stored({ session: true, mpin: true });
    await start();
    await typeDigits('2468');
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    press('Change 4-Digit MPIN');
    expect(await screen.findByText('Set New 4-Digit MPIN')).toBeTruthy();
    // Two digits of four leave the entry unfinished, so the page holds state that would be lost if
    // it were built anew. The two filled dots at the end of the test show that it was kept.
    await typeDigits('97');

    await goTo('background');
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    expect(screen.queryByText('Set New 4-Digit MPIN')).toBeNull();
    // The lock screen and the covered page both have a keypad. A single '5' means that the
    // queries, and so `typeDigits`, reach the lock screen's keypad alone.
    expect(screen.getAllByRole('button', { name: '5' })).toHaveLength(1);

    await typeDigits('2468');
    expect(screen.getByText('Set New 4-Digit MPIN')).toBeTruthy();
    expect(screen.getAllByTestId('pin-dot-filled')).toHaveLength(2);
  });

  it("keeps a page's snack bar under the lock, out of reach, and shows it again after unlocking", async () => {
    await stored({ session: true, mpin: true });
    await start();
    await typeDigits('2468');
    // The product's name can appear more than once on the home page; the first match is enough to
    // open its page.
    fireEvent.press(screen.getAllByText('Pure Rose Water')[0]);
    fireEvent.press(await screen.findByText('Add to bag · ₹199'));
    expect(screen.getByText('Added 1 × Pure Rose Water to bag')).toBeTruthy();

    await goTo('background');
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    expect(screen.queryByText('Added 1 × Pure Rose Water to bag')).toBeNull();
    // The snack bar's button is checked as well as its text, since a button that could still be
    // pressed would lead into the bag past the lock.
    expect(screen.queryByRole('button', { name: 'View Bag' })).toBeNull();

    await typeDigits('2468');
    expect(screen.getByText('Added 1 × Pure Rose Water to bag')).toBeTruthy();
  });

  it("opens the app from a link to an order only after the MPIN, on that order's tracking page", async () => {
    // Set before the render because the app asks for its launch link while starting. The value is
    // good for one call, so it does not carry over into later renders.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('orvelle://track/OV-1001');
    // `MISSING` is enough here: the test looks at the tracking page's heading and the order number
    // asked for, not at an order's contents.
    const track = jest.spyOn(ordersApi, 'trackOrder').mockResolvedValue(MISSING);
    await stored({ session: true, mpin: true });
    await start();
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    expect(screen.queryByText('Track Your Order')).toBeNull();
    // The link must not even cause a request while locked, so the page is not merely hidden: its
    // loading has not begun.
    expect(track).not.toHaveBeenCalled();

    await typeDigits('2468');
    expect(await screen.findByText('Track Your Order')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('OV-1001');
    track.mockRestore();
  });

  it('opens a product from a link after the MPIN; a link that comes while locked waits for the next unlock', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('https://orvelle.in/product/pure-rose-water');
    jest.spyOn(ordersApi, 'trackOrder').mockResolvedValue(MISSING);
    await stored({ session: true, mpin: true });
    await start();
    expect(screen.queryByText('About this ritual')).toBeNull();
    await typeDigits('2468');
    expect(await screen.findByText('About this ritual')).toBeTruthy();

    await goTo('background');
    // Takes the handler, the second argument, from the latest `addEventListener` call. Earlier
    // renders may have registered handlers on the same mock, and those belong to apps that are
    // gone.
    const [[, onLink]] = jest.mocked(Linking.addEventListener).mock.calls.slice(-1);
    // Calls the app's handler as the platform does when a link arrives while the app is running.
    // The link is kept until the MPIN is entered and then opens the tracking page.
    await act(async () => onLink({ url: 'orvelle://track/OV-1001' }));
    expect(locked()).toBe(true);
    expect(screen.queryByText('Track Your Order')).toBeNull();
    await typeDigits('2468');
    expect(await screen.findByText('Track Your Order')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it.each([
    ['an empty token', async () => auth.saveSession(user, '')],
    ['a customer record that is not JSON', async () => AsyncStorage.setItem('user_data', '{not json')],
    ['a customer record that is an array', async () => AsyncStorage.setItem('user_data', '[]')],
  ])('counts %s as nobody signed in, even with an MPIN stored', async (_, corrupt) => {
    await stored({ session: true, mpin: true });
    // Damages one part of an otherwise complete session, so it has to run after `stored` and
    // before `start` reads the storage. The MPIN stays in place, which shows that an MPIN alone
    // does not lead to the lock screen.
    await corrupt();
    await start();
    expect(screen.getByText('Compulsory Customer Sign In')).toBeTruthy();
  });

  it('hands a sign-in back to the gate when an MPIN is still stored: the lock screen follows', async () => {
    await stored({ session: true, mpin: true });
    await AsyncStorage.setItem('user_data', 'garbage');
    await start();
    // The sign-in answer carries a new token but the same customer. As the MPIN survived the
    // damaged record, the gate goes to the lock screen and not to MPIN setup, although the
    // button's label speaks of setup.
    jest.spyOn(accountApi, 'login').mockResolvedValue(ok({ message: 'Signed in successfully!', user, token: 'tok-2' }));
    fireEvent.changeText(screen.getAllByLabelText('Email Address *')[0], 'asha@example.com');
    fireEvent.changeText(screen.getByLabelText('Password *'), 'secret');
    await act(async () => press('Sign In & Setup MPIN'));
    expect(await screen.findByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
  });
});

describe('the launch screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('stays up until the faces are in and the stored session is read, then goes once the first screen is drawn', async () => {
    await stored({ session: true, mpin: true });
    const hide = jest.mocked(SplashScreen.hideAsync);
    // The mock belongs to the module and keeps its calls from earlier renders; without clearing
    // it, the checks for no call and for exactly one call would count those too.
    hide.mockClear();
    // A fresh start: no face is in yet.
    jest.spyOn(fonts, 'isLoaded').mockReturnValue(false);
    // A promise that the test settles itself with `answer`, so the app can be observed with the
    // faces still loading.
    const faces = held<void>();
    jest.spyOn(fonts, 'load').mockReturnValue(faces.promise);
    let finishInit!: () => void;
    // Takes the real method, bound to its object, before the spy replaces it. Reading `auth.init`
    // inside the fake would reach the spy itself and never the real work.
    const init = auth.init.bind(auth);
    // The real `init` runs only when `finishInit` is called, and its promise then settles the one
    // the app is waiting for. `finishInit` is assigned when the app calls `init`, so it cannot be
    // used before that.
    jest.spyOn(auth, 'init').mockImplementation(() => new Promise((resolve) => (finishInit = () => resolve(init()))));

    // `start` cannot be used here: it waits for loading to end, which does not happen until the
    // test calls `finishInit`.
    auth.lockApp();
    const app = render(<OrvelleApp />);
    // Nothing is drawn under the splash until the faces are in: no text in the platform font.
    expect(app.toJSON()).toBeNull();
    await faces.answer();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Lets one frame pass, so that a hide put off to the next frame would have happened by now.
    // Without the wait, the check below could pass merely by being too early.
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(hide).not.toHaveBeenCalled();

    await act(async () => finishInit());
    expect(screen.getByText(LOCKED)).toBeTruthy();
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
  });

  it('does not wait for ever for faces that cannot be loaded', async () => {
    await stored({});
    jest.spyOn(fonts, 'isLoaded').mockReturnValue(false);
    // A failed load must count as finished, or the app would draw nothing at all; the sign-in
    // screen shows that it goes on without the faces.
    jest.spyOn(fonts, 'load').mockRejectedValue(new Error('font file missing'));
    render(<OrvelleApp />);
    expect(await screen.findByText('Compulsory Customer Sign In')).toBeTruthy();
  });
});

/** Unlocked on the home page, as a returning customer is after the MPIN. */
/** Signed in with an MPIN and unlocked; `leftOnPhone` writes what else the earlier run kept. */
async function unlocked(leftOnPhone: () => Promise<void> = async () => undefined) {
  // `leftOnPhone` runs between the two: after `stored`, whose logout resets the session, and
  // before `start`, so that the app finds the extra data as if it had been there since the earlier
  // run.
  await stored({ session: true, mpin: true });
  await leftOnPhone();
  await start();
  await typeDigits('2468');
  expect(screen.getByTestId(HOME_PAGE_ID)).toBeTruthy();
}

/**
 * Needs the home page to be on screen, as `getByRole` throws for a tab it cannot find. Gives
 * undefined when no tab is marked as selected.
 */
const selectedTab = () =>
  ['Store', 'My Orders', 'Cart', 'Account'].find(
    (name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected,
  );
/**
 * The names of the pages on the stack, from bottom to top, for example ['Gate', 'Orders']. Before
 * the navigator has a state the list is empty.
 */
const pages = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('the end of a session', () => {
  const leaveStoreUnasked = () => jest.spyOn(accountApi, 'logout').mockResolvedValue(ok(null));
  afterEach(() => jest.restoreAllMocks());

  // The stack must hold the sign-in page alone, with nothing to go back to, and the session must
  // be gone. Comparing the three values as one array shows all of them when the check fails.
  const onlySignIn = () =>
    expect([pages(), navigationRef.canGoBack(), auth.isLoggedIn]).toEqual([['SignIn'], false, false]);

  it('from the Account tab, which the gate holds: the sign-in page takes the place of every page', async () => {
    leaveStoreUnasked();
    await unlocked();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    // This press opens the confirmation dialog; the session ends with the dialog's own 'Sign Out'
    // button, pressed next.
    await act(async () => press('Sign Out of Orvelle'));
    await act(async () => press('Sign Out'));
    expect(await screen.findByText('Compulsory Customer Sign In')).toBeTruthy();
    onlySignIn();
  });

  it.each([
    ['"Sign Out"', ['Sign Out']],
    ['"Forgot MPIN?"', ['Forgot MPIN?', 'Sign In With Password']],
  ])('from the lock screen by %s: the sign-in page in place of the pages it covered', async (_, buttons) => {
    leaveStoreUnasked();
    await unlocked();
    // Puts a page above the gate before locking, so that the sign-out has to remove more than the
    // gate's own screens.
    await act(async () => navigationRef.navigate('Orders'));
    await goTo('background');
    // 'Forgot MPIN?' takes two presses, the second on a button that the first brings up. Awaiting
    // each press lets that button appear before it is looked for.
    for (const label of buttons) await act(async () => press(label));
    expect(await screen.findByText('Compulsory Customer Sign In')).toBeTruthy();
    expect(locked()).toBe(false);
    onlySignIn();
  });

  it('after five wrong MPINs: the sign-in page says why, and a new sign-in sets a new MPIN', async () => {
    leaveStoreUnasked();
    await stored({ session: true, mpin: true });
    await start();
    // '1357' differs from the stored '2468'. Each round finishes in its own `act`, so a wrong
    // entry has been dealt with before the next begins, and the fifth one ends the session.
    for (let i = 0; i < 5; i++) await typeDigits('1357');
    expect(await screen.findByText('Too many wrong MPINs. Please sign in again.')).toBeTruthy();
    onlySignIn();
    jest.spyOn(accountApi, 'login').mockResolvedValue(ok({ message: 'Signed in successfully!', user, token: 'tok-2' }));
    fireEvent.changeText(screen.getAllByLabelText('Email Address *')[0], 'asha@example.com');
    fireEvent.changeText(screen.getByLabelText('Password *'), 'secret');
    await act(async () => press('Sign In & Setup MPIN'));
    // Setup follows here, and not the lock screen as after a damaged customer record, because this
    // way of ending the session removed the stored MPIN as well.
    expect(await screen.findByText('Set Your 4-Digit MPIN')).toBeTruthy();
  });
});

describe("Android's back key", () => {
  it.each(['My Orders', 'Cart', 'Account'])(
    'goes from the %s tab to the Store tab, and leaves the app from there',
    async (tab) => {
      await unlocked();
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      // `pressBack` gives false when the app handled the key itself and true when the key was left
      // to the system, which then leaves the app.
      expect(await pressBack()).toBe(false);
      expect(selectedTab()).toBe('Store');
      expect(await pressBack()).toBe(true);
      expect(selectedTab()).toBe('Store');
    },
  );

  it('closes a page pushed above the home page, and a dialog before the page under it', async () => {
    await unlocked();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    press('Sign Out of Orvelle');
    expect(await screen.findByText('Sign Out?')).toBeTruthy();
    expect(await pressBack()).toBe(false);
    await waitFor(() => expect(screen.queryByText('Sign Out?')).toBeNull());
    // One press does one thing: it closed the dialog and did not also switch to the Store tab. The
    // session is untouched too, so closing the dialog does not count as confirming it.
    expect(selectedTab()).toBe('Account');
    expect(auth.isLoggedIn).toBe(true);

    await act(async () => navigationRef.navigate('Orders'));
    expect(pages()).toEqual(['Gate', 'Orders']);
    expect(await pressBack()).toBe(false);
    expect(pages()).toEqual(['Gate']);
  });

  it('never reaches the pages under the lock screen: it leaves the app and the pages stay', async () => {
    await unlocked();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    press('Change 4-Digit MPIN');
    expect(await screen.findByText('Set New 4-Digit MPIN')).toBeTruthy();
    await goTo('background');
    expect(locked()).toBe(true);

    // The key has to go to the system although a page lies above the gate: popping `SetMpin`
    // unseen would lose the customer's place, so the stack is compared as well.
    expect(await pressBack()).toBe(true);
    expect(pages()).toEqual(['Gate', 'SetMpin']);
    await typeDigits('2468');
    expect(screen.getByText('Set New 4-Digit MPIN')).toBeTruthy();
  });

  it('changes nothing while the biometric prompt covers the lock screen', async () => {
    const local = jest.mocked(LocalAuthentication);
    // Both answers must be true for the lock screen to offer its biometric button.
    local.hasHardwareAsync.mockResolvedValue(true);
    local.isEnrolledAsync.mockResolvedValue(true);
    let answer!: (result: LocalAuthentication.LocalAuthenticationResult) => void;
    // Keeps the prompt open until the test calls `answer`, so that the back key can be pressed
    // while it is showing.
    local.authenticateAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await stored({ session: true, mpin: true });
    await start();
    const biometrics = await screen.findByRole('button', { name: 'Unlock with biometrics' });
    await act(async () => fireEvent.press(biometrics));

    // Here false means that the app swallowed the key: it neither leaves nor unlocks while the
    // prompt is waiting for its answer.
    expect(await pressBack()).toBe(false);
    expect(locked()).toBe(true);
    await act(async () => answer({ success: false, error: 'user_cancel' }));
    expect(locked()).toBe(true);
    // These mocks keep their values after the test, so they are set back by hand; later lock
    // screens would otherwise offer biometrics too.
    local.hasHardwareAsync.mockResolvedValue(false);
    local.isEnrolledAsync.mockResolvedValue(false);
  });
});

describe('the payment sheet', () => {
  // The price of 199 returns in the pay button's 'Pay ₹199', and as 19900 in the created order,
  // since the gateway counts in paise: 199 × 100.
  const rose = new Product('rose-water', 'Kannauj Rose Water', '', 'skincare', 199, undefined, '', [], '');
  // The keys are the form's field labels, which the filling loop uses to find the inputs.
  const DETAILS = {
    'Full Name *': 'Asha Rao',
    'Mobile Number *': '9876543210',
    'Email Address *': 'asha@example.com',
    'House / Street / Area Address *': '14 Hazratganj Road',
    'City *': 'Lucknow',
    'State *': 'Uttar Pradesh',
    'PIN Code *': '226001',
  };

  /** On the checkout with a filled form; the pay button creates an order the store opens a sheet for. */
  async function atCheckout() {
    await unlocked();
    // The cart is a singleton that outlives a test, so it is emptied first; a leftover line would
    // change the total and with it the pay button's name.
    act(() => {
      CartService.instance.clearCart();
      CartService.instance.addToCart(rose, 1);
    });
    jest.spyOn(checkoutApi, 'lookupPincode').mockResolvedValue(MISSING);
    // Asked after a cancelled sheet: nothing was taken.
    jest.spyOn(checkoutApi, 'paymentStatus').mockResolvedValue(ok({ status: 'unpaid' }));
    jest
      .spyOn(checkoutApi, 'createOrder')
      .mockResolvedValue(ok({ success: true, keyId: 'rzp_test', amount: 19900, currency: 'INR', orderId: 'order_1' }));
    await act(async () => navigationRef.navigate('Checkout'));
    for (const [label, text] of Object.entries(DETAILS)) fireEvent.changeText(screen.getByLabelText(label), text);
    // The PIN code's lookup answers after the typing.
    await act(async () => {});
  }
  // The exact amount in the name makes the press fail when the bag's total is not 199. `act`
  // carries on through the created order up to the call that opens the sheet.
  const pay = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay ₹199 securely ➔' })));

  afterEach(() => jest.restoreAllMocks());

  it('does not lock the app while it is open, also across a switch to a UPI app; after its outcome a background locks', async () => {
    await atCheckout();
    // Keeps the sheet open across the state changes below; calling `settle` later is the customer
    // finishing the payment.
    let settle!: (data: unknown) => void;
    razorpay.open.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    const verify = jest
      .spyOn(checkoutApi, 'verifyPayment')
      .mockResolvedValue(ok({ success: true, verified: true, orderNumber: 'OV-1001', message: 'ok' }));
    await pay();

    // The sheet, then the UPI app it hands over to, then back.
    for (const state of ['background', 'active', 'background', 'active'] as const) await goTo(state);
    // Two full trips to the background have not locked the app: the exemption lasts as long as the
    // sheet is open and is not used up by the first return.
    expect(locked()).toBe(false);

    await act(async () =>
      settle({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 's' }),
    );
    // The order id comes first here, though the gateway's answer lists the payment id first;
    // exchanging the two strings would not be caught by their types.
    expect(verify).toHaveBeenCalledWith('order_1', 'pay_1', 's');
    expect(await screen.findByText('OV-1001')).toBeTruthy();
    // The sheet has given its outcome, so an ordinary background must lock again.
    await goTo('background');
    expect(locked()).toBe(true);
  });

  it('locks as before when the sheet cannot be opened, or has been dismissed', async () => {
    await atCheckout();
    razorpay.open.mockReturnValueOnce(Promise.reject(new Error('No native module')));
    await pay();
    expect(screen.getByText('Could not launch payment gateway. Please try again.')).toBeTruthy();
    // The exemption must end on failure too. If it outlasted a sheet that never opened, the app
    // would stay unlocked in the background.
    await goTo('background');
    expect(locked()).toBe(true);
    await typeDigits('2468');

    // A second attempt from the same checkout page, which the lock covered and gave back. This
    // sheet opens and stays open until `dismiss` rejects its promise, as the library does on a
    // cancelled payment.
    let dismiss!: (reason: unknown) => void;
    razorpay.open.mockReturnValueOnce(new Promise((_resolve, reject) => (dismiss = reject)));
    await pay();
    await act(async () => dismiss({ code: 0, description: 'Payment cancelled by user' }));
    expect(await screen.findByText('Payment cancelled by user')).toBeTruthy();
    await goTo('background');
    expect(locked()).toBe(true);
  });
});

describe('the share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  // `answer` decides how the system's share call ends. The fake is in place before the product
  // page's button is pressed, and `act` waits until the app has handled the outcome.
  async function share(answer: () => ReturnType<typeof Share.share>) {
    await unlocked();
    jest.spyOn(Share, 'share').mockImplementation(answer);
    fireEvent.press(screen.getAllByText('Pure Rose Water')[0]);
    const shareButton = await screen.findByRole('button', { name: 'Share' });
    await act(async () => fireEvent.press(shareButton));
  }

  it('does not lock the app while it covers it; once the customer is back, a background locks again', async () => {
    // Android answers at once, before the chooser covers the app.
    await share(async () => ({ action: Share.sharedAction as 'sharedAction' }));
    // The share call has already settled when the app goes to the background, so its end cannot be
    // what ends the exemption. The return to `active` does: this trip stays unlocked and the next
    // one locks.
    await goTo('background');
    expect(locked()).toBe(false);
    await goTo('active');
    expect(screen.getByText('About this ritual')).toBeTruthy();
    await goTo('background');
    expect(locked()).toBe(true);
  });

  it('leaves the lock as it was when the sheet could not open', async () => {
    // The exemption taken for the sheet must be given back when the call rejects, or the next real
    // background would go by without locking.
    await share(async () => Promise.reject(new Error('No activity found')));
    await goTo('background');
    expect(locked()).toBe(true);
  });
});

describe('a payment left pending by an earlier run', () => {
  // What the app keeps of a payment that was taken but not yet verified. The line's id is the same
  // as `rose`'s, which lets the settled payment remove that product from the bag, and the total is
  // 1 × 199.
  const PENDING = {
    order_id: 'order_9',
    payment_id: 'pay_9',
    signature: 'sig',
    lines: [{ id: 'rose-water', name: 'Kannauj Rose Water', quantity: 1, unit_price: 199 }],
    total: 199,
    paid_at: Date.now(),
  };
  const rose = new Product('rose-water', 'Kannauj Rose Water', '', 'skincare', 199, undefined, '', [], '');
  afterEach(() => jest.restoreAllMocks());

  it('is settled at the unlock: the paid line leaves the bag and a snack bar opens the order', async () => {
    act(() => {
      CartService.instance.clearCart();
      CartService.instance.addToCart(rose, 1);
    });
    // Left open so that the app can be locked and unlocked again with the verification still
    // waiting; an immediate answer would leave no time in which a second one could wrongly start.
    let answer!: (result: Awaited<ReturnType<CheckoutApi['verifyPayment']>>) => void;
    const verify = jest
      .spyOn(checkoutApi, 'verifyPayment')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const track = jest.spyOn(ordersApi, 'trackOrder').mockResolvedValue(MISSING);
    await unlocked(() => AsyncStorage.setItem('ov_pending_payment', JSON.stringify(PENDING)));
    // Locked and unlocked again while the first verification is under way: still one verification.
    await goTo('background');
    await typeDigits('2468');
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('order_9', 'pay_9', 'sig');

    await act(async () => answer(ok({ success: true, verified: true, orderNumber: 'OV-1009', message: 'ok' })));
    expect(await screen.findByText('Your payment is confirmed: order OV-1009.')).toBeTruthy();
    expect(CartService.instance.itemCount).toBe(0);
    // The stored record has to go once it is settled, or the next start would settle the same
    // payment again.
    expect(await AsyncStorage.getItem('ov_pending_payment')).toBeNull();
    press('View Order');
    expect(await screen.findByText('Track Your Order')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('OV-1009');
  });

  it('is asked about at the unlock when only started (the app closed while the customer paid), and settled once paid', async () => {
    // A payment that was only started has no payment id or signature, so there is nothing to
    // verify with. The store can only be asked about the order id.
    const { order_id, lines, total } = PENDING;
    const started = { stage: 'started', order_id, lines, total, started_at: Date.now() };
    act(() => {
      CartService.instance.clearCart();
      CartService.instance.addToCart(rose, 1);
    });
    let answer!: (result: Awaited<ReturnType<CheckoutApi['paymentStatus']>>) => void;
    const ask = jest.spyOn(checkoutApi, 'paymentStatus').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Given no fake result, this spy merely watches, so that the test can prove at its end that a
    // paid status settles the order without a verification.
    const verify = jest.spyOn(checkoutApi, 'verifyPayment');
    await unlocked(() => AsyncStorage.setItem('ov_pending_payment', JSON.stringify(started)));
    await goTo('background');
    await typeDigits('2468');
    // Comparing the whole list of calls checks two things: the order id asked about, and that the
    // second unlock did not ask again while the first question was open.
    expect(ask.mock.calls).toEqual([['order_9']]);

    await act(async () => answer(ok({ status: 'paid', orderNumber: 'OV-1009' })));
    expect(await screen.findByText('Your payment is confirmed: order OV-1009.')).toBeTruthy();
    expect(screen.getByText('View Order')).toBeTruthy();
    expect(CartService.instance.itemCount).toBe(0);
    expect(await AsyncStorage.getItem('ov_pending_payment')).toBeNull();
    expect(verify).not.toHaveBeenCalled();
  });
});

describe('a session the store has ended', () => {
  const SESSION_ENDED = 'Your session has ended. Please sign in again.';
  const rose = new Product('rose-water', 'Kannauj Rose Water', '', 'skincare', 199, undefined, '', [], '');
  // Just the two members given here, `status` and `text`, stand in for a response, hence the cast
  // where it is returned. Its message is the sentence that the sign-in page must show.
  const unknownSession = { status: 401, text: async () => JSON.stringify({ success: false, message: SESSION_ENDED }) };
  afterEach(() => jest.restoreAllMocks());

  /**
   * The store answers 401 to the requests to these paths once `answered` lets it (at once without it); every other
   * request goes on as before.
   */
  function storeRefuses(paths: string[], answered: Promise<void> = Promise.resolve()) {
    // Taken before the spy replaces `fetch`; calling `global.fetch` inside the fake would call the
    // fake again without end.
    const realFetch = global.fetch;
    return jest.spyOn(global, 'fetch').mockImplementation((url, init) => {
      // Paths match as substrings: '/api/orders/' is not contained in '/api/customer/orders', so a
      // test that wants both refused has to name both.
      if (!paths.some((path) => String(url).includes(path))) return realFetch(url, init);
      return answered.then(() => unknownSession as Response);
    });
  }

  async function showsSignInSaying() {
    expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
    expect(screen.getByText('Compulsory Customer Sign In')).toBeTruthy();
    // Besides the session, the MPIN must be gone, so that the next sign-in cannot lead to a lock
    // screen for the old one.
    expect([pages(), navigationRef.canGoBack(), auth.isLoggedIn, auth.hasMpin]).toEqual([
      ['SignIn'],
      false,
      false,
      false,
    ]);
  }

  it('signs the customer out once, saying why, when the orders list and a tracking are refused together', async () => {
    let answer!: () => void;
    // Both requests wait on one promise, so a single `answer()` refuses them together, which is
    // the case where two sign-outs could compete.
    const requests = storeRefuses(
      ['/api/customer/orders', '/api/orders/'],
      new Promise((resolve) => (answer = resolve)),
    );
    // A spy without a fake: the real reset still happens, and its calls can be counted.
    const reset = jest.spyOn(navigationRef, 'reset');
    // The orders tab loads with the home page.
    await unlocked();
    await act(async () => navigationRef.navigate('TrackOrder', { orderNumber: 'OV-1001' }));
    // The optional group matches both the orders list and the tracking request and leaves other
    // requests out. Finding two before the answer proves that both are waiting at that moment.
    const refused = () => requests.mock.calls.filter(([url]) => /\/api\/(customer\/)?orders/.test(String(url)));
    expect(refused()).toHaveLength(2);
    await act(async () => answer());
    await showsSignInSaying();
    // Two refusals but one reset: the second must find the session already ended and not navigate
    // again.
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('signs the customer out, saying why, when the order is refused; the bag and the saved details stay', async () => {
    // Only the order's creation is refused. The orders list loaded with the home page passes
    // through, so it cannot end the session before the checkout is reached.
    storeRefuses(['/api/create-order']);
    await unlocked();
    act(() => {
      CartService.instance.clearCart();
      CartService.instance.addToCart(rose, 1);
    });
    jest.spyOn(checkoutApi, 'lookupPincode').mockResolvedValue(MISSING);
    await act(async () => navigationRef.navigate('Checkout'));
    const details = {
      'Full Name *': 'Asha Rao',
      'Mobile Number *': '9876543210',
      'Email Address *': 'asha@example.com',
      'House / Street / Area Address *': '14 Hazratganj Road',
      'City *': 'Lucknow',
      'State *': 'Uttar Pradesh',
      'PIN Code *': '226001',
    };
    for (const [label, text] of Object.entries(details)) fireEvent.changeText(screen.getByLabelText(label), text);
    // The gateway mock may hold calls from earlier tests, so the count is taken now and compared
    // afterwards, showing that a refused order opens no sheet.
    const sheetsOpened = razorpay.open.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay ₹199 securely ➔' })));
    await showsSignInSaying();
    expect(razorpay.open.mock.calls.length).toBe(sheetsOpened);
    expect(CartService.instance.itemCount).toBe(1);
    // The saved details are stored with the e-mail address of their owner. Both entries outlive
    // the forced sign-out, as does the one item in the bag.
    expect(await AsyncStorage.multiGet(['cust_owner', 'cust_name'])).toEqual([
      ['cust_owner', 'asha@example.com'],
      ['cust_name', 'Asha Rao'],
    ]);
  });
});
