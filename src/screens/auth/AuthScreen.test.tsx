/*
 * Drives the sign-in and sign-up screen as a customer would, by labels, roles and visible texts,
 * and checks what is sent, shown and saved. The account API is spied on in each test that gets as
 * far as a request, and navigation is a pair of mock functions, while the AuthService is the real
 * one, so a sign-in here changes a real session. That session is shared by the whole file, which
 * is why each test begins with a logout and ends with the language set back to English. Requests
 * are held open or never answered where a test looks at the busy state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { PASSWORD_LENGTH_CASES } from '../../../contract/passwordLengths';
import { ApiConfig } from '../../config/ApiConfig';
import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { UserModel } from '../../models/UserModel';
import { accountApi, type SignedIn } from '../../services/api/accountApi';
import { ok, refused, unreachable, type StoreResult } from '../../services/api/result';
import { englishShown } from '../../testing/englishShown';
import { NO_ANSWER } from '../../testing/storeResults';
import { AuthService } from '../../services/AuthService';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AuthScreen } from './AuthScreen';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * if the names begin with "mock", so the prefix must stay.
 */
const mockNavigation = { replace: jest.fn(), popToTop: jest.fn() };
// Only the navigation hook is replaced; the module's other exports stay real for whatever else
// imports them.
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  // The object is read when a component calls the hook, not when the factory runs, so the constant
  // above has its value by then.
  useAppNavigation: () => mockNavigation,
}));

type AuthResult = StoreResult<SignedIn>;

/**
 * spyOn swaps a method on this very object, so the spies take effect because the screen calls the
 * API through it too.
 */
const api = accountApi;
const auth = AuthService.instance;
const user = UserModel.fromJson({ id: 3, name: 'Asha Rao', email: 'asha@example.com' });
const signedIn: SignedIn = { message: 'Signed in successfully!', user, token: 'tok-1' };
/**
 * The answer of a successful sign-in, shared by the tests that need one; a test that needs a
 * variation spreads signedIn into a new object.
 */
const accepted: AuthResult = ok(signedIn);

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Takes an index because both forms are mounted side by side and may use the same label, as they
 * do for the email.
 */
const fill = (label: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
/**
 * The async act lets promises that are already settled run on, so a mocked answer is on the screen
 * when this returns.
 */
const submitSignIn = () => act(async () => press('Sign In & Setup MPIN'));
const submitSignUp = () => act(async () => press('Create Account & Continue'));

/** A request the test answers when it chooses. */
function held() {
  // The "!" is sound because a Promise runs its executor at once: answer is set before held()
  // returns.
  let answer!: (result: AuthResult) => void;
  const promise = new Promise<AuthResult>((resolve) => (answer = resolve));
  return { promise, answer };
}

beforeEach(async () => {
  // Comes first, so the logout below works with the real storage methods and not with a spy left
  // by the test before.
  jest.restoreAllMocks();
  // These mocks live as long as the file; without clearing, a call from one test would count in
  // the next.
  mockNavigation.replace.mockClear();
  mockNavigation.popToTop.mockClear();
  await auth.logout();
});

afterEach(async () => {
  // Wrapped in act because a screen that is still mounted renders again when the language changes.
  await act(() => speak('en'));
});

describe('AuthScreen sign-in form', () => {
  it('checks the fields before sending anything', async () => {
    const login = jest.spyOn(api, 'login');
    renderWithProviders(<AuthScreen />);
    // Both fields are still empty here, so each must show its own message.
    await submitSignIn();
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    fill('Email Address *', 'asha.example.com');
    // A single space is enough for the password: the sign-in form refuses only an empty one and
    // leaves the rest to the store.
    fill('Password *', ' ');
    await submitSignIn();
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.queryByText('Please enter your password')).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the texts as typed, is busy meanwhile, and shows a refusal in its box keeping the texts', async () => {
    // The answer is held back so that the busy state can be looked at before the refusal arrives.
    const request = held();
    const login = jest.spyOn(api, 'login').mockReturnValue(request.promise);
    renderWithProviders(<AuthScreen />);
    fill('Email Address *', ' Asha@Example.com ');
    fill('Password *', ' secret ');
    await submitSignIn();
    // Neither text is trimmed or put in lower case on the way out.
    expect(login).toHaveBeenCalledWith(' Asha@Example.com ', ' secret ');
    const button = screen.getByRole('button', { name: 'Sign In & Setup MPIN' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // While busy the button keeps its name for screen readers, found by role above, but its
    // visible text is gone.
    expect(screen.queryByText('Sign In & Setup MPIN')).toBeNull();
    // The other form sits beside this one, out of a screen reader's reach until its tab is chosen.
    const other = screen.getByLabelText('Create Account & Continue', { includeHiddenElements: true });
    // Each form has its own busy state, so a sign-in under way does not disable the sign-up
    // button.
    expect(other.props.accessibilityState).toMatchObject({ disabled: false });

    await act(async () => request.answer(refused(401, 'Incorrect email or password.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect email or password.');
    // A refusal must not cost the customer the typing: the field still holds the text with its
    // spaces.
    expect(screen.getAllByLabelText('Email Address *')[0].props.value).toBe(' Asha@Example.com ');
    expect(auth.isLoggedIn).toBe(false);

    // A new submit removes the old error first.
    login.mockReturnValue(new Promise(() => undefined));
    // This request is never answered, so the alert can only have gone because of the submit
    // itself.
    await submitSignIn();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('treats a success without a token as a refusal and saves nothing', async () => {
    jest.spyOn(api, 'login').mockResolvedValue(ok({ ...signedIn, token: '' }));
    renderWithProviders(<AuthScreen />);
    fill('Email Address *', 'asha@example.com');
    fill('Password *', 'secret');
    await submitSignIn();
    expect(screen.getByRole('alert')).toHaveTextContent('Sign in failed. Please try again.');
    // Compared as one pair, so a failure shows the session and the navigation together.
    expect([auth.isLoggedIn, mockNavigation.replace.mock.calls.length]).toEqual([false, 0]);
  });

  it('says that the store could not be reached, in the client’s words after its own, and saves nothing', async () => {
    jest.spyOn(api, 'login').mockResolvedValue(NO_ANSWER);
    renderWithProviders(<AuthScreen />);
    fill('Email Address *', 'asha@example.com');
    fill('Password *', 'secret');
    await submitSignIn();
    // The part before the colon is the screen's own sentence; the part after it comes with the
    // result.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Network error connecting to Orvelle: No connection to the web store. Please check your internet connection.',
    );
    expect(auth.isLoggedIn).toBe(false);
  });

  it('saves nothing when the screen has gone before the answer', async () => {
    const request = held();
    jest.spyOn(api, 'login').mockReturnValue(request.promise);
    renderWithProviders(<AuthScreen />);
    fill('Email Address *', 'asha@example.com');
    fill('Password *', 'secret');
    await submitSignIn();
    // Unmounted while the request is still open; the answer that follows would have signed the
    // customer in on a screen still shown.
    screen.unmount();
    await act(async () => request.answer(accepted));
    expect(auth.isLoggedIn).toBe(false);
    // Looks into the storage itself as well, since the session in memory could be empty while
    // something had been written.
    expect(await AsyncStorage.getItem('user_data')).toBeNull();
  });

  it('reports a session that could not be saved, and nothing counts as signed in', async () => {
    jest.spyOn(api, 'login').mockResolvedValue(accepted);
    // Only the first write fails; later ones work again, so the failure does not reach the next
    // test's session.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderWithProviders(<AuthScreen />);
    fill('Email Address *', 'asha@example.com');
    fill('Password *', 'secret');
    await submitSignIn();
    expect(screen.getByText('Could not save your session. Please try again.')).toBeTruthy();
    // The button is free again, so the customer can retry without leaving the page.
    expect(screen.getByRole('button', { name: 'Sign In & Setup MPIN' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect([auth.isLoggedIn, mockNavigation.replace.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('AuthScreen after a sign-in', () => {
  // Signs in with an accepted answer and makes sure the session exists, so the tests below look
  // only at the step after it. By default the screen stands on its own page, outside the gate.
  async function signIn(inGate = false) {
    jest.spyOn(api, 'login').mockResolvedValue(accepted);
    renderWithProviders(<AuthScreen inGate={inGate} />);
    fill('Email Address *', 'asha@example.com');
    fill('Password *', 'secret');
    await submitSignIn();
    expect(auth.isLoggedIn).toBe(true);
  }

  it('opens the MPIN setup in place of this page when no MPIN is stored', async () => {
    await signIn();
    // The page is replaced, not covered, so going back from the MPIN setup does not lead to the
    // sign-in form.
    expect(mockNavigation.replace).toHaveBeenCalledWith('SetMpin', { mode: 'afterSignIn' });
  });

  it.each([
    ['without an MPIN', false],
    ['with an MPIN still stored', true],
  ])('leaves the next step to the gate %s: it follows the session', async (_, mpin) => {
    // Stored before the sign-in, so that it is already there when the screen would choose the next
    // step.
    if (mpin) await auth.setMpin('2468');
    await signIn(true);
    // Inside the gate the screen must not navigate at all: the gate swaps its content when the
    // session changes, and a navigation on top would move the customer twice.
    expect([mockNavigation.replace.mock.calls, mockNavigation.popToTop.mock.calls]).toEqual([[], []]);
  });

  it('returns to the first page on its own page when an MPIN is still stored', async () => {
    await auth.setMpin('2468');
    await signIn();
    expect(mockNavigation.popToTop).toHaveBeenCalledTimes(1);
  });
});

describe('AuthScreen sign-up form', () => {
  // Opens the sign-up tab first, because its fields are hidden from the label queries until then.
  // Only the fields named are changed, so a second call in the same test keeps what the first one
  // typed.
  function fillSignUp(fields: Partial<Record<string, string>>) {
    fireEvent.press(screen.getByRole('tab', { name: 'Create Account' }));
    const labels: Record<string, [string, number]> = {
      name: ['Full Name *', 0],
      // The sign-in form beside it is hidden from screen readers while this tab is selected.
      email: ['Email Address *', 0],
      phone: ['Phone / WhatsApp (10 Digits) *', 0],
      password: ['Password (min 8 chars) *', 0],
      city: ['City (Optional)', 0],
      pincode: ['PIN Code', 0],
    };
    for (const [key, text] of Object.entries(fields)) fill(labels[key][0], text ?? '', labels[key][1]);
  }

  // The second row fails narrowly: a name of spaces, 9 digits, 7 characters. In the third row only
  // the phone, with 11 digits, is refused: "a@b" is enough of an email, and eight spaces count as
  // a password of eight characters.
  it.each([
    [
      {},
      [
        'Enter your full name',
        'Enter your email',
        'Enter a 10-digit mobile number',
        'Password must be at least 8 characters',
      ],
    ],
    [
      { name: '  ', email: 'asha', phone: '987654321', password: '1234567' },
      [
        'Enter your full name',
        'Enter a valid email',
        'Enter a 10-digit mobile number',
        'Password must be at least 8 characters',
      ],
    ],
    [{ name: 'Asha', email: 'a@b', phone: '98765432101', password: '        ' }, ['Enter a 10-digit mobile number']],
  ])('refuses %j before any request', async (fields, messages) => {
    const signup = jest.spyOn(api, 'signup');
    renderWithProviders(<AuthScreen />);
    fillSignUp(fields);
    await submitSignUp();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Counts every text that begins like a field message, so a message the row does not list fails
    // the test too.
    expect(screen.queryAllByText(/^(Enter|Password must)/)).toHaveLength(messages.length);
    expect(signup).not.toHaveBeenCalled();
  });

  it('refuses texts the store would refuse as too long, with the store’s words, before any request', async () => {
    const signup = jest.spyOn(api, 'signup');
    renderWithProviders(<AuthScreen />);
    // Three fields are one character over their limits: 1025 for 1024, 101 for 100 and 21 for 20.
    // The email and the phone are valid, so the length messages are what stops the request.
    fillSignUp({
      name: 'A'.repeat(2000),
      email: 'asha@example.com',
      phone: '9876543210',
      password: 'p'.repeat(1025),
      city: 'c'.repeat(101),
      pincode: '2'.repeat(21),
    });
    await submitSignUp();
    for (const message of [
      'Your full name is too long: please use at most 100 characters.',
      'Your password is too long: please use at most 1024 characters.',
      'The city name is too long: please use at most 100 characters.',
      'The PIN code is too long: please use at most 20 characters.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(signup).not.toHaveBeenCalled();
  });

  // The rows come from the shared contract folder; each gives a description, a password and
  // whether it is long enough. Here accepted is that flag, not the answer of the same name above.
  it.each(PASSWORD_LENGTH_CASES)('counts a password of %s as the store does', async (_case, password, accepted) => {
    // Answers with a refusal, so a password that passes the check still leaves nobody signed in.
    const signup = jest.spyOn(api, 'signup').mockResolvedValue(refused(401, 'Refused.'));
    renderWithProviders(<AuthScreen />);
    fillSignUp({ name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210', password });
    await submitSignUp();
    expect(screen.queryByText('Password must be at least 8 characters') === null).toBe(accepted);
    // Checked along with the message: a password that is long enough must really be sent, and a
    // short one must not.
    expect(signup).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('refuses a phone and a PIN code the store would refuse, in the rules’ words, before any request', async () => {
    const signup = jest.spyOn(api, 'signup');
    renderWithProviders(<AuthScreen />);
    // Ten letters have the right length but no digits, and two digits are too few for a PIN code.
    fillSignUp({
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: 'abcdefghij',
      password: 'password1',
      pincode: '41',
    });
    await submitSignUp();
    expect(screen.getByText('Enter a 10-digit mobile number')).toBeTruthy();
    expect(screen.getByText('Valid 6-digit PIN code')).toBeTruthy();
    expect(signup).not.toHaveBeenCalled();
  });

  it('sends the ten digits of the number typed, blank optional fields as absent, and keeps its error apart', async () => {
    const signup = jest
      .spyOn(api, 'signup')
      .mockResolvedValue(refused(401, 'An account with this email already exists.'));
    renderWithProviders(<AuthScreen />);
    // The country code and the spaces are dropped: "+91 98765 43210" goes out as 9876543210.
    fillSignUp({ name: 'Asha Rao', email: 'asha@example.com', phone: '+91 98765 43210', password: 'password1' });
    await submitSignUp();
    expect(signup).toHaveBeenLastCalledWith({
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '9876543210',
      password: 'password1',
      city: undefined,
      pincode: undefined,
    });
    // The same number with a leading 0 and outer spaces gives the same ten digits. City and PIN
    // code, now typed in, go out as they stand, spaces included; untouched above, they went as
    // undefined.
    fillSignUp({ phone: ' 09876543210 ', city: '  ', pincode: ' 226001 ' });
    await submitSignUp();
    expect(signup).toHaveBeenLastCalledWith({
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '9876543210',
      password: 'password1',
      city: '  ',
      pincode: ' 226001 ',
    });
    // Two refusals have come by now, yet one alert is shown: the second takes the place of the
    // first.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('An account with this email already exists.');
  });

  it('says that the store could not be reached, in the client’s words after its own', async () => {
    jest.spyOn(api, 'signup').mockResolvedValue(NO_ANSWER);
    renderWithProviders(<AuthScreen />);
    fillSignUp({ name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210', password: 'password1' });
    await submitSignUp();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Network error during sign up: No connection to the web store. Please check your internet connection.',
    );
    expect(auth.isLoggedIn).toBe(false);
  });

  it('leads on to the MPIN setup after an account is created', async () => {
    jest.spyOn(api, 'signup').mockResolvedValue(ok({ ...signedIn, message: 'Account created successfully!' }));
    renderWithProviders(<AuthScreen />);
    fillSignUp({ name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210', password: 'password1' });
    await submitSignUp();
    // A new account takes the same next step as a sign-in without a stored MPIN.
    expect(mockNavigation.replace).toHaveBeenCalledWith('SetMpin', { mode: 'afterSignIn' });
  });

  it('says why the app signed the customer out, until a sign-in is tried', async () => {
    jest.spyOn(api, 'login').mockResolvedValue(refused(401, 'Incorrect email or password.'));
    renderWithProviders(<AuthScreen notice="Too many wrong MPINs. Please sign in again." />);
    // The notice is there before anything is pressed, as it comes from the props and not from a
    // request.
    expect(screen.getByText('Too many wrong MPINs. Please sign in again.')).toBeTruthy();
    fireEvent.changeText(screen.getAllByLabelText('Email Address *')[0], 'asha@example.com');
    fireEvent.changeText(screen.getByLabelText('Password *'), 'secret-pass');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign In & Setup MPIN' })));
    // The submit removes the notice, so the customer sees one reason at a time: now the refusal.
    expect(screen.queryByText('Too many wrong MPINs. Please sign in again.')).toBeNull();
    expect(screen.getByText('Incorrect email or password.')).toBeTruthy();
  });

  // Each row gives a function instead of a ready promise, so the rejection arises only when the
  // link is pressed and is handled there.
  it.each([
    ['opens it in the browser', () => Promise.resolve(true), false],
    ['says so when no browser opens it', () => Promise.reject(new Error('No activity')), true],
  ])(
    'shows the password reset address of the web store as a link, never broken inside, and %s',
    async (_, opened, told) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(opened);
      renderWithProviders(<AuthScreen />);
      expect(screen.getByText('Forgot password? Reset anytime via')).toBeTruthy();
      const link = screen.getByRole('link', { name: 'orvelle.in/forgot-password' });
      // One line only, so the address is never split in the middle.
      expect(link.props.numberOfLines).toBe(1);
      await act(async () => fireEvent.press(link));
      expect(openURL).toHaveBeenCalledWith('https://orvelle.in/forgot-password');
      // The message must appear exactly when opening failed, and stay away when it worked.
      expect(screen.queryByText('Could not open orvelle.in/forgot-password') !== null).toBe(told);
    },
  );
});

describe('AuthScreen tabs and pager', () => {
  // The page width for these tests: sign-in lies at offset 0, sign-up at 380, and the halfway
  // point is 190.
  const WIDTH = 380;
  const pagerOf = () => screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
  // The test renderer neither lays out nor scrolls, so the tests send the events a device would,
  // with the content two pages wide.
  const scrollTo = (x: number) =>
    fireEvent.scroll(pagerOf(), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 2 * WIDTH, height: 600 },
        layoutMeasurement: { width: WIDTH, height: 600 },
      },
    });
  // Tells the screen how wide a page is; without it the pager has no offset for the second tab.
  const layOut = () =>
    fireEvent(pagerOf().parent, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
  const selected = () => screen.getByRole('tab', { selected: true });

  it('keeps the pressed tab while its scroll passes the other page, and follows a swipe of the customer', () => {
    renderWithProviders(<AuthScreen />);
    layOut();
    fireEvent.press(screen.getByRole('tab', { name: 'Create Account' }));
    // The animated scroll's first steps are nearer the sign-in page.
    scrollTo(WIDTH * 0.2);
    // The offsets 76 and 171 are both below 190, so a screen that simply followed the nearest page
    // would jump back to Sign In here.
    scrollTo(WIDTH * 0.45);
    expect(selected()).toHaveTextContent('Create Account');
    scrollTo(WIDTH);
    expect(selected()).toHaveTextContent('Create Account');

    // The start of a drag marks the scroll as the customer's own; from then on the offset decides
    // the tab.
    fireEvent(pagerOf(), 'scrollBeginDrag');
    scrollTo(0);
    expect(selected()).toHaveTextContent('Sign In');
  });

  it('scrolls to a tab pressed before the pager was measured once it is', () => {
    renderWithProviders(<AuthScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Create Account' }));
    // Set after the press and before the layout, so it records only the scroll that the
    // measurement causes.
    const scrolled = jest.spyOn(pagerOf().instance, 'scrollTo');
    layOut();
    // Without animation, as the pager is only now getting its first position.
    expect(scrolled).toHaveBeenLastCalledWith({ x: WIDTH, animated: false });
    expect(selected()).toHaveTextContent('Create Account');
  });
});

describe('AuthScreen for screen readers and the keyboard', () => {
  // Label queries match the whole text, so "Password *" finds the sign-in field and not the
  // sign-up one, whose label is longer.
  it.each([
    ['Sign In', 'Password *', 'Full Name *'],
    ['Create Account', 'Full Name *', 'Password *'],
  ])('the tab %s is the selected one, and only its form can be reached', (tab, reachable, hidden) => {
    renderWithProviders(<AuthScreen />);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tab);
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(1);
    expect(screen.getByLabelText(reachable)).toBeTruthy();
    expect(screen.queryByLabelText(hidden)).toBeNull();
    // The hidden form is still mounted, only out of reach, which is how it keeps its texts when
    // the tabs change.
    expect(screen.getByLabelText(hidden, { includeHiddenElements: true })).toBeTruthy();
  });

  it('ties each field message to its field as a hint, read out when it appears, and drops it once mended', async () => {
    jest.spyOn(api, 'login').mockReturnValue(new Promise(() => undefined));
    renderWithProviders(<AuthScreen />);
    await submitSignIn();
    // A function, so each use looks the field up again and reads the props of the latest render.
    const email = () => screen.getByLabelText('Email Address *');
    expect(email().props.accessibilityHint).toBe('Please enter your email');
    expect(screen.getByLabelText('Password *').props.accessibilityHint).toBe('Please enter your password');
    expect(screen.getByText('Please enter your email').props.accessibilityLiveRegion).toBe('polite');
    fill('Email Address *', 'asha@example.com');
    // The password is still empty, so this submit is stopped again; only the mended field loses
    // its hint.
    await submitSignIn();
    expect(email().props.accessibilityHint).toBeUndefined();
  });

  it('sends a form from the return key of its last field, once while it is under way', async () => {
    const request = held();
    const login = jest.spyOn(api, 'login').mockReturnValue(request.promise);
    renderWithProviders(<AuthScreen />);
    fill('Email Address *', 'asha@example.com');
    fill('Password *', 'secret');
    expect(screen.getByLabelText('Email Address *').props.returnKeyType).toBe('next');
    const password = screen.getByLabelText('Password *');
    expect(password.props.returnKeyType).toBe('go');
    await act(async () => fireEvent(password, 'submitEditing'));
    // The first request is still open, so this second press of the return key must send nothing.
    await act(async () => fireEvent(password, 'submitEditing'));
    expect(login.mock.calls).toEqual([['asha@example.com', 'secret']]);
    await act(async () => request.answer(refused(401, 'Incorrect email or password.')));
    // Now the refusal has come and the form is free, so the same key sends it again.
    await act(async () => fireEvent(password, 'submitEditing'));
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('sends the sign-up from the return key of the PIN code, its last field', async () => {
    const signup = jest.spyOn(api, 'signup').mockReturnValue(new Promise(() => undefined));
    renderWithProviders(<AuthScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Create Account' }));
    fill('Full Name *', 'Asha Rao');
    fill('Email Address *', 'asha@example.com');
    fill('Phone / WhatsApp (10 Digits) *', '9876543210');
    fill('Password (min 8 chars) *', 'password1');
    // City and PIN code were left empty: the return key sends the form even from an empty optional
    // field.
    await act(async () => fireEvent(screen.getByLabelText('PIN Code'), 'submitEditing'));
    expect(signup).toHaveBeenCalledTimes(1);
  });
});

describe('AuthScreen in Hindi', () => {
  // The brand's word mark and the store's address are no words of the app's.
  const NAMES = ['ORVELLE', `${ApiConfig.host}/forgot-password`];

  it('shows both forms and their messages with no English word of the app’s own', async () => {
    // Set before rendering, so the screen starts out in Hindi.
    await act(() => speak('hi', hi));
    renderWithProviders(<AuthScreen />);
    // Submitted empty, to bring up the messages as well as the labels.
    await act(async () => press('साइन इन करें और MPIN बनाएँ'));
    expect(screen.getByText('कृपया अपना ईमेल लिखें')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'खाता बनाएँ' }));
    // Five digits, so that the phone message shows too.
    fill('फ़ोन / WhatsApp (10 अंक) *', '12345');
    await act(async () => press('खाता बनाएँ और आगे बढ़ें'));
    expect(screen.getByText('10 अंकों का मोबाइल नंबर डालें')).toBeTruthy();
    expect(screen.getByText('पासवर्ड में कम से कम 8 अक्षर होने चाहिए')).toBeTruthy();
    // Looks over the whole screen for English apart from the names allowed; an empty list means
    // that none was left.
    expect(englishShown(NAMES)).toEqual([]);
  });

  it('keeps what was typed across a switch of language and words its messages anew', async () => {
    renderWithProviders(<AuthScreen />);
    fill('Email Address *', 'asha.example.com');
    await submitSignIn();
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();

    await act(() => speak('hi', hi));
    expect(screen.getAllByLabelText('ईमेल पता *')[0].props.value).toBe('asha.example.com');
    // No submit came between: the messages already on the screen change language with it.
    expect(screen.getByText('कृपया सही ईमेल लिखें')).toBeTruthy();
    expect(screen.getByText('कृपया अपना पासवर्ड लिखें')).toBeTruthy();
    // The typed email is the customer's own text and stays as it is, so it joins the allowed
    // names.
    expect(englishShown([...NAMES, 'asha.example.com'])).toEqual([]);

    await act(() => speak('en'));
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    // Switching back must restore the wording and still keep the typed text.
    expect(screen.getAllByLabelText('Email Address *')[0].props.value).toBe('asha.example.com');
  });

  it('puts the client’s words for an unreachable store inside its own sentence', async () => {
    await act(() => speak('hi', hi));
    // The second text must not reach the customer: the sentence expected below contains only the
    // first.
    jest.spyOn(api, 'login').mockResolvedValue(unreachable('टाइम आउट', 'test: timed out'));
    renderWithProviders(<AuthScreen />);
    fill('ईमेल पता *', 'asha@example.com');
    fill('पासवर्ड *', 'secret');
    await act(async () => press('साइन इन करें और MPIN बनाएँ'));
    expect(screen.getByText('Orvelle से जुड़ने में नेटवर्क की गड़बड़ी: टाइम आउट')).toBeTruthy();
  });
});
