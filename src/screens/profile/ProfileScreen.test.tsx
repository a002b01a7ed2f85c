/*
 * Runs the profile page inside a real navigation stack and against the real AuthService, with
 * spies and mocks answering for the device and the store. Each test starts from the same signed-in
 * customer with a token, an MPIN and no biometrics, and openProfile then draws the page above a
 * home page. Results are read from the screen, from the list of open pages and from what the
 * phone's storage still holds. Some tests hold back or fail one answer to show the order of
 * things, such as that the sign-in page waits until the session is removed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet, Text } from 'react-native';

import { ApiConfig } from '../../config/ApiConfig';
import { colorThemes, OrvelleTheme } from '../../config/OrvelleTheme';
import { speak } from '../../i18n/i18n';
import { UserModel } from '../../models/UserModel';
import { AS_PAGE, type Placement } from '../../navigation/placement';
import { navigationRef, type RootStackParamList } from '../../navigation/routes';
import { accountApi } from '../../services/api/accountApi';
import { ok, refused, type StoreResult } from '../../services/api/result';
import { NO_ANSWER } from '../../testing/storeResults';
import { AuthService } from '../../services/AuthService';
import { CartService } from '../../services/CartService';
import { pressBack } from '../../testing/backKey';
import { held } from '../../testing/held';
import { tapBesideDialog } from '../../testing/dialog';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { WithSessionEnd } from '../../testing/sessionEnd';
import { styleAround } from '../../testing/styleAround';
import { appearanceChoice } from '../../theme/appearance';
import { ProfileScreen } from './ProfileScreen';

const { colors } = colorThemes.light;

/**
 * Changes the type alone; the module's functions must already be jest mocks for mockResolvedValue
 * to work.
 */
const local = jest.mocked(LocalAuthentication);
const auth = AuthService.instance;
const Stack = createNativeStackNavigator<RootStackParamList>();
const HomePage = () => <Text>Home page</Text>;
const SignInPage = () => <Text>Sign-in page</Text>;
const OrdersPage = () => <Text>Orders page</Text>;
const SetMpinPage = () => <Text>MPIN setup page</Text>;

/**
 * The name starts in lower case, so the capital A expected on the account card shows that the
 * initial is raised.
 */
const ASHA = { id: 1, name: 'asha Rao', email: 'asha@example.com', phone: '9876543210' };

/**
 * Hardware and enrolment are set alike here; a test that needs the two apart overrides one
 * afterwards.
 */
function deviceBiometrics(available: boolean) {
  local.hasHardwareAsync.mockResolvedValue(available);
  local.isEnrolledAsync.mockResolvedValue(available);
}

/**
 * The stack starts with the profile open and the home page beneath it, so there is a page to go
 * back to.
 */
const PUSHED = { index: 1, routes: [{ name: 'Gate' as const }, { name: 'Profile' as const }] };

/**
 * The profile pushed above the home page, by default as the top bar opens it (a page of its own), or as the
 * home page's tab would show it; the availability answer is in.
 */
async function openProfile(placement: Placement = AS_PAGE) {
  // Made once for each call, outside the tree. A component made anew in a render would be mounted
  // afresh and lose its state.
  const ProfilePage = () => <ProfileScreen placement={placement} />;
  renderWithProviders(
    <WithSessionEnd>
      <NavigationContainer ref={navigationRef} initialState={PUSHED}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Gate" component={HomePage} />
          <Stack.Screen name="Profile" component={ProfilePage} />
          <Stack.Screen name="SignIn" component={SignInPage} />
          <Stack.Screen name="Orders" component={OrdersPage} />
          <Stack.Screen name="SetMpin" component={SetMpinPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithSessionEnd>,
  );
  // A macrotask lets every promise of the availability check settle.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Lists the open pages from the bottom up; before the navigation is ready there is no state, and
 * the list is empty.
 */
const pages = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * The async act also lets promises started by the press settle, such as the storage work behind a
 * sign-out.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
// The Android switch is not an accessible element to the queries' role lookup; its label finds it.
const biometricSwitch = () => screen.queryByLabelText('Biometric Unlock');
/** What the Android switch shows: its native `on` prop. */
const switchShows = () => biometricSwitch()!.props.on as boolean;
/**
 * Sends the change as the native switch would; the value shown still comes from the page, so a
 * change that did not take can be seen.
 */
const turn = (value: boolean) => act(async () => fireEvent(biometricSwitch()!, 'valueChange', value));
const stored = (key: string) => AsyncStorage.getItem(key);

// The order counts. Spies go first, so that the set-up runs on the real services; then logout
// clears what the last test left, and the session is there before the MPIN is set. Biometrics are
// off unless a test turns them on.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  await auth.logout();
  await auth.saveSession(UserModel.fromJson(ASHA), 'tok');
  await auth.setMpin('2468');
  deviceBiometrics(false);
});

describe('ProfileScreen', () => {
  // Each row lists the texts the card must show. With an empty name the initial is C; with no
  // record at all the name reads Customer.
  it.each([
    ['a customer with a phone', ASHA, ['A', 'asha Rao', 'asha@example.com', '📱 9876543210']],
    ['a customer without a phone', { ...ASHA, phone: '' }, ['A', 'asha Rao', 'asha@example.com']],
    // An account made before the phone rule keeps its number as it was.
    ['an older account', { ...ASHA, phone: 'abcdefghij' }, ['A', 'asha Rao', 'asha@example.com', '📱 abcdefghij']],
    ['a customer with an empty name', { ...ASHA, name: '', phone: '' }, ['C', 'asha@example.com']],
    ['no customer record', undefined, ['C', 'Customer']],
  ])('shows the account card for %s', async (_case, record, texts) => {
    await auth.logout();
    if (record) await auth.saveSession(UserModel.fromJson(record), 'tok');
    await openProfile();
    texts.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    // Holds both ways: the phone line is there exactly when the row expects one.
    expect(screen.queryByText(/📱/) !== null).toBe(texts.some((text) => text.startsWith('📱')));
    if (!record) expect(screen.queryByText('asha@example.com')).toBeNull();
  });

  it.each([
    ['on a page of its own', AS_PAGE, true],
    ['on the home page’s tab', { kind: 'tab', toFirstTab: jest.fn() } as const, false],
  ])('has a back arrow only when %s', async (_case, placement, arrow) => {
    await openProfile(placement);
    expect(screen.getByText('Customer Account & Security')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(arrow);
    if (arrow) await press('Back');
    if (arrow) expect(pages()).toEqual(['Gate']);
  });

  it('names the web store it is synced with', async () => {
    await openProfile();
    expect(screen.getByText(`Synced with ${ApiConfig.displayName}`)).toBeTruthy();
    expect(screen.getByText('Products, coupons, orders & account state live in real-time.')).toBeTruthy();
  });

  it.each([
    ['My Orders & Shipments', 'Orders page', 'Orders', undefined],
    ['Change 4-Digit MPIN', 'MPIN setup page', 'SetMpin', { mode: 'change' }],
  ])('"%s" pushes its page above the profile', async (row, page, route, params) => {
    await openProfile();
    await press(row);
    expect(screen.getByText(page)).toBeTruthy();
    // Index 2 is the page just pushed, above Gate at 0 and Profile at 1. Orders gets no params,
    // while the MPIN page must be told that this is a change.
    const routes = navigationRef.getRootState()!.routes;
    expect([pages(), routes[2].params]).toEqual([['Gate', 'Profile', route], params]);
  });

  it.each([
    ['available', true],
    ['unavailable', false],
  ])('shows the biometric row only when biometrics are %s', async (_case, available) => {
    deviceBiometrics(available);
    await openProfile();
    expect(biometricSwitch() !== null).toBe(available);
    expect(screen.queryByText('Unlock with Fingerprint or Face ID') !== null).toBe(available);
  });

  it('shows the biometric row only once the device has answered, with the stored preference', async () => {
    const hardware = held<boolean>();
    await auth.setBiometricEnabled(true);
    deviceBiometrics(true);
    // Replaces the ready answer that deviceBiometrics has just set, so it has to come after that
    // call.
    local.hasHardwareAsync.mockReturnValue(hardware.promise);
    await openProfile();
    // Though the preference is on, no row is drawn while the device has not answered.
    expect(biometricSwitch()).toBeNull();
    await hardware.answer(true);
    expect(switchShows()).toBe(true);
  });

  it.each([
    ['on', false, true],
    ['off', true, false],
  ])('switching it %s stores the preference and then shows it', async (_case, before, after) => {
    await auth.setBiometricEnabled(before);
    deviceBiometrics(true);
    await openProfile();
    expect(switchShows()).toBe(before);
    await turn(after);
    expect(switchShows()).toBe(after);
    // Checked in the service and in storage, where the value is kept as the text "true" or
    // "false".
    expect([auth.biometricEnabled, await stored('biometric_enabled')]).toEqual([after, String(after)]);
  });

  it('keeps the earlier value, silently, when the preference cannot be stored', async () => {
    deviceBiometrics(true);
    await openProfile();
    // Set after the page is open, so the one failure falls on the write of the preference and not
    // on the set-up.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await turn(true);
    expect(switchShows()).toBe(false);
    expect(auth.biometricEnabled).toBe(false);
  });

  describe('signing out', () => {
    it.each([
      ['"Cancel"', () => press('Cancel')],
      ['a tap outside', tapBesideDialog],
    ])('%s leaves the session and the pages as they were', async (_case, answer) => {
      await openProfile();
      await press('Sign Out of Orvelle');
      expect(screen.getByText('Sign Out?')).toBeTruthy();
      expect(
        screen.getByText(
          'Signing out will clear your session from this device. You will need to sign in and re-enter your password on next open.',
        ),
      ).toBeTruthy();
      await answer();
      expect(screen.queryByText('Sign Out?')).toBeNull();
      expect([auth.isLoggedIn, auth.hasMpin, pages()]).toEqual([true, true, ['Gate', 'Profile']]);
    });

    it('"Sign Out" ends the session at the store and here, keeps the bag, and leaves only the sign-in page', async () => {
      // The bag must outlast a sign-out, so there has to be something stored to look for
      // afterwards.
      await AsyncStorage.setItem('ov_cart_items', '[]');
      // The store's answer never comes: the sign-out does not wait for it.
      const storeLogout = jest.spyOn(accountApi, 'logout').mockReturnValue(new Promise(() => {}));
      await openProfile();
      await press('Sign Out of Orvelle');
      // Filled red with a white label; "Cancel" stays a plain text button.
      const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
      expect([colour('Sign Out'), colour('Cancel')]).toEqual([colors.onBrand, OrvelleTheme.theme.colors.primary]);
      expect(styleAround('Sign Out', (style) => style.backgroundColor !== undefined)?.backgroundColor).toBe(
        colors.errorRed,
      );
      await press('Sign Out');
      expect(screen.getByText('Sign-in page')).toBeTruthy();
      // The stack was replaced and not added to, so the back key cannot return to the profile of a
      // session that has ended.
      expect([pages(), navigationRef.canGoBack()]).toEqual([['SignIn'], false]);
      expect([auth.isLoggedIn, auth.hasMpin, await SecureStore.getItemAsync('user_token')]).toEqual([
        false,
        false,
        null,
      ]);
      expect(await stored('ov_cart_items')).toBe('[]');
      expect(storeLogout.mock.calls).toEqual([[]]);
    });

    // The rows hold functions because the table is built when the tests are collected; a spy made
    // then would be undone by the restoring before each test.
    it.each([
      ['the token in the credential store', () => jest.spyOn(SecureStore, 'deleteItemAsync')],
      ['the session in the preferences', () => jest.spyOn(AsyncStorage, 'removeItem')],
    ])('stays on the profile until %s is removed', async (_case, spy) => {
      const removal = held<void>();
      await openProfile();
      // Only the next removal is held, and only from here on, so the logout in the set-up is not
      // affected.
      spy().mockReturnValueOnce(removal.promise);
      await press('Sign Out of Orvelle');
      await press('Sign Out');
      // While the removal hangs, the app must not claim a sign-out that storage has not carried
      // out.
      expect([pages(), auth.isLoggedIn]).toEqual([['Gate', 'Profile'], true]);
      expect(screen.queryByText('Sign-in page')).toBeNull();
      await removal.answer();
      expect(screen.getByText('Sign-in page')).toBeTruthy();
      expect([pages(), auth.isLoggedIn]).toEqual([['SignIn'], false]);
    });

    it.each([
      ['the credential store', () => jest.spyOn(SecureStore, 'deleteItemAsync')],
      ['the preferences store', () => jest.spyOn(AsyncStorage, 'removeItem')],
    ])('leaves only the sign-in page even when %s fails', async (_case, spy) => {
      await openProfile();
      // A failed removal must not keep the customer on the profile, unlike a slow one, which is
      // waited for.
      spy().mockRejectedValueOnce(new Error('storage unavailable'));
      await press('Sign Out of Orvelle');
      await press('Sign Out');
      await waitFor(() => expect(pages()).toEqual(['SignIn']));
      expect(screen.getByText('Sign-in page')).toBeTruthy();
    });
  });

  describe('deleting the account', () => {
    // The order matters: multiGet answers in the order asked, and the lists of kept keys are
    // compared in order.
    const EVERYTHING = [
      'user_data',
      'biometric_enabled',
      'ov_cart_items',
      'ov_cart_coupon',
      'cust_owner',
      'cust_name',
      'cust_pincode',
    ];
    const rose = UserModel.fromJson(ASHA);
    // A picture of what the phone holds: the token as it is, the MPIN only as present or not, and
    // the keys of the preferences that have a value.
    const onPhone = async () => ({
      token: await SecureStore.getItemAsync('user_token'),
      mpin: (await SecureStore.getItemAsync('user_mpin_verifier')) !== null,
      kept: (await AsyncStorage.multiGet(EVERYTHING)).filter(([, value]) => value !== null).map(([key]) => key),
    });

    // Runs after the outer set-up, which has signed the customer in. user_data comes from that
    // session, biometric_enabled from the first line and the other five from multiSet, so all
    // seven keys have a value before a test begins.
    beforeEach(async () => {
      await auth.setBiometricEnabled(true);
      await AsyncStorage.multiSet([
        ['ov_cart_items', '[]'],
        ['ov_cart_coupon', 'WELCOME10'],
        ['cust_owner', 'asha@example.com'],
        ['cust_name', 'Asha Rao'],
        ['cust_pincode', '226001'],
      ]);
    });

    async function openDialog() {
      await openProfile();
      await press('Delete Account');
      expect(screen.getByText('Delete Account?')).toBeTruthy();
    }
    const typePassword = (text: string) =>
      act(async () => fireEvent.changeText(screen.getByLabelText('Password *'), text));
    const confirm = () => press('Delete Permanently');

    it('explains what goes, and sends nothing without a password', async () => {
      const request = jest.spyOn(accountApi, 'deleteAccount');
      await openDialog();
      expect(screen.getByText(/removed from this phone/)).toBeTruthy();
      await confirm();
      expect(screen.getByText('Please enter your password to delete your account.')).toBeTruthy();
      expect(request).not.toHaveBeenCalled();
    });

    it.each([
      ['"Cancel"', () => press('Cancel')],
      ['the back key', () => pressBack()],
    ])('%s closes the dialog and keeps everything', async (_case, close) => {
      const request = jest.spyOn(accountApi, 'deleteAccount');
      await openDialog();
      // Typed on purpose: closing must drop the password, not send it.
      await typePassword('rosewater42');
      await close();
      expect(screen.queryByText('Delete Account?')).toBeNull();
      expect(request).not.toHaveBeenCalled();
      expect(pages()).toEqual(['Gate', 'Profile']);
    });

    it('deletes it at the store, then everything the phone kept for the customer, and leaves only the sign-in page', async () => {
      // Held so that the phone can be examined between the request and the store's answer.
      const answer = held<StoreResult<string>>();
      const request = jest.spyOn(accountApi, 'deleteAccount').mockReturnValue(answer.promise);
      const storeLogout = jest.spyOn(accountApi, 'logout').mockReturnValue(new Promise(() => {}));
      await openDialog();
      // The leading space must arrive as typed; a trimmed password would be a different one.
      await typePassword(' rosewater42');
      await confirm();
      expect(request).toHaveBeenCalledWith(' rosewater42');
      // While it is under way the page and the phone keep all.
      expect(await onPhone()).toEqual({ token: 'tok', mpin: true, kept: EVERYTHING });
      // The deletion may still be refused at this point, so the session must not be ended yet.
      expect(storeLogout).not.toHaveBeenCalled();

      await answer.answer(ok('Your account has been deleted.'));
      expect(screen.getByText('Sign-in page')).toBeTruthy();
      expect([pages(), navigationRef.canGoBack()]).toEqual([['SignIn'], false]);
      // The token, the MPIN and all seven preferences are gone, the stored bag among them, whereas
      // a plain sign-out keeps the bag.
      expect(await onPhone()).toEqual({ token: null, mpin: false, kept: [] });
      // The session ends at the store too, without waiting for its answer.
      expect(storeLogout.mock.calls).toEqual([[]]);
      // What the services hold in memory has to follow storage, or the old bag count would live on
      // until a restart.
      expect([auth.isLoggedIn, auth.hasMpin, auth.biometricEnabled, CartService.instance.itemCount]).toEqual([
        false,
        false,
        false,
        0,
      ]);
    });

    it('shows a refusal under the field and keeps the account, the session and the phone as they were', async () => {
      // The store answered and said no, so nothing was deleted and the dialog stays open for
      // another try.
      jest
        .spyOn(accountApi, 'deleteAccount')
        .mockResolvedValue(refused(403, 'Incorrect password. Your account has not been deleted.'));
      await openDialog();
      await typePassword('wrong-password');
      await confirm();
      expect(screen.getByText('Incorrect password. Your account has not been deleted.')).toBeTruthy();
      expect(screen.getByText('Delete Account?')).toBeTruthy();
      expect([pages(), auth.isLoggedIn, await onPhone()]).toEqual([
        ['Gate', 'Profile'],
        true,
        { token: 'tok', mpin: true, kept: EVERYTHING },
      ]);
    });

    it('keeps the customer signed in, with a message, when the answer is lost', async () => {
      // Without an answer the phone cannot know whether the account still exists. The dialog
      // closes, the message says so, and the session stays, since the deletion may not have
      // happened.
      jest.spyOn(accountApi, 'deleteAccount').mockResolvedValue(NO_ANSWER);
      await openDialog();
      await typePassword('rosewater42');
      await confirm();
      expect(screen.queryByText('Delete Account?')).toBeNull();
      expect(
        screen.getByText(
          'Your account may not have been deleted: No connection to the web store. Please check your internet connection. You are still signed in here; if the deletion went through, signing in again will no longer work.',
        ),
      ).toBeTruthy();
      expect([pages(), auth.isLoggedIn, auth.user?.name, await onPhone()]).toEqual([
        ['Gate', 'Profile'],
        true,
        rose.name,
        { token: 'tok', mpin: true, kept: EVERYTHING },
      ]);
    });
  });
});

describe('the language and appearance choices', () => {
  // Both choices outlive a render. Storage is cleared last, so that whatever the resets may write
  // goes too.
  afterEach(async () => {
    await act(async () => {
      await speak('en');
      await appearanceChoice.choose('system');
    });
    await AsyncStorage.clear();
  });

  it('offer each language in its own words and the three appearances, the current ones chosen', async () => {
    await openProfile();
    // Gives each radio of a group as its text and whether it is chosen. The pattern /./ matches
    // any text that is not empty, so a radio must hold exactly one.
    const options = (group: string) =>
      within(screen.getByLabelText(group))
        .getAllByRole('radio')
        .map((radio) => [within(radio).getByText(/./).props.children, radio.props.accessibilityState.checked]);
    expect(options('Language')).toEqual([
      ['English', true],
      ['हिन्दी', false],
    ]);
    expect(options('Appearance')).toEqual([
      ['System', true],
      ['Light', false],
      ['Dark', false],
    ]);
  });

  it('speak Hindi on the whole page at once, keep the choice, and go back to English', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    // The Hindi page may be drawn only after the press has returned, so its first text is waited
    // for; the others can then be read directly.
    expect(await screen.findByText('ग्राहक खाता और सुरक्षा')).toBeTruthy();
    expect(screen.getByText('मेरे ऑर्डर और शिपमेंट')).toBeTruthy();
    expect(screen.queryByText('Customer Account & Security')).toBeNull();
    expect(screen.getByRole('radio', { name: 'हिन्दी' }).props.accessibilityState.checked).toBe(true);
    expect(await AsyncStorage.getItem('ov_language')).toBe('hi');

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Customer Account & Security')).toBeTruthy();
    expect(await AsyncStorage.getItem('ov_language')).toBe('en');
  });

  it('draw the page dark at once when Dark is chosen, and keep the choice', async () => {
    await openProfile();
    // Looks the title up anew at each call, so the colour is that of the latest drawing.
    const titleColour = () => StyleSheet.flatten(screen.getByText('Customer Account & Security').props.style).color;
    // The choice is still System here, which comes out light in the tests.
    expect(titleColour()).toBe(colorThemes.light.colors.text);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    expect(titleColour()).toBe(colorThemes.dark.colors.text);
    expect(screen.getByRole('radio', { name: 'Dark' }).props.accessibilityState.checked).toBe(true);
    expect(await AsyncStorage.getItem('ov_appearance')).toBe('dark');
  });
});
