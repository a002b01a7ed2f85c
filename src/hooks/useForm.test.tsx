/*
 * Drives real screens through one field each, to pin down when a field's message appears and goes.
 * Each entry of `FORMS` supplies a wrong and a right text, the message and the submit button, and
 * the shared tests run the same steps over all of them. The language tests take only the entries
 * with Hindi texts. The last group covers what a table cannot: a message whose wording changes,
 * and fields filled by the PIN code lookup. API calls are stubbed before each test, so the outcome
 * rests on the forms' own checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiConfig } from '../config/ApiConfig';
import { hi } from '../i18n/hi';
import { speak } from '../i18n/i18n';
import { accountApi } from '../services/api/accountApi';
import { checkoutApi } from '../services/api/checkoutApi';
import { MISSING, ok } from '../services/api/result';
import { englishShown } from '../testing/englishShown';
import { renderAsPage } from '../testing/renderWithProviders';
import { AuthScreen } from '../screens/auth/AuthScreen';
import { CheckoutScreen } from '../screens/checkout/CheckoutScreen';
import { DeleteAccountDialog } from '../screens/profile/DeleteAccountDialog';

// Jest hoists this above the imports, so the checkout screen already gets the stub when it loads.
jest.mock('../platform/paymentGateway', () => ({
  createPaymentGateway: () => ({ on: () => undefined, open: async () => undefined, clear: () => undefined }),
}));

/**
 * The async `act` lets promises started by the press settle before the next expectation.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

/**
 * `wrong` must fail the field's check with exactly `message`, and `right` must pass it. The other
 * fields stay as the page shows them, so a submit may raise their messages too.
 */
type FormCase = {
  show: () => Promise<void>;
  label: string;
  wrong: string;
  message: string;
  right: string;
  submit: () => Promise<void>;
  /** The field's label and message in Hindi, and the texts on the page that are no words of the app's. */
  hindi?: { label: string; message: string; kept: string[] };
};

// The sign-in page's word mark and the store's address.
const SIGN_IN_PAGE_NAMES = ['ORVELLE', `${ApiConfig.host}/forgot-password`];

async function showCheckout() {
  renderAsPage(<CheckoutScreen />);
  // The saved details load.
  await act(async () => undefined);
}

// Every form of the app, through one of its fields.
const FORMS: [string, FormCase][] = [
  [
    'the sign-in form',
    {
      show: async () => void renderAsPage(<AuthScreen />),
      label: 'Email Address *',
      wrong: 'asha.example.com',
      message: 'Please enter a valid email',
      right: 'asha@example.com',
      submit: () => press('Sign In & Setup MPIN'),
      hindi: { label: 'ईमेल पता *', message: 'कृपया सही ईमेल लिखें', kept: SIGN_IN_PAGE_NAMES },
    },
  ],
  [
    'the sign-up form',
    {
      show: async () => {
        renderAsPage(<AuthScreen />);
        fireEvent.press(screen.getByRole('tab', { name: 'Create Account' }));
      },
      label: 'Phone / WhatsApp (10 Digits) *',
      wrong: '98765',
      message: 'Enter a 10-digit mobile number',
      right: '9876543210',
      submit: () => press('Create Account & Continue'),
      hindi: { label: 'फ़ोन / WhatsApp (10 अंक) *', message: '10 अंकों का मोबाइल नंबर डालें', kept: SIGN_IN_PAGE_NAMES },
    },
  ],
  [
    'the delivery details',
    {
      show: showCheckout,
      label: 'PIN Code *',
      wrong: '2260',
      message: 'Valid 6-digit PIN code',
      right: '226001',
      // A pattern, because the button's name carries the amount to pay.
      submit: () => press(/^Pay ₹\d+ securely ➔$/),
    },
  ],
  [
    'the account deletion dialog',
    {
      // Here the wrong text is the empty one: typing it still counts as a change, so leaving the
      // field afterwards shows the message.
      show: async () =>
        void renderAsPage(<DeleteAccountDialog busy={false} onCancel={jest.fn()} onConfirm={jest.fn()} />),
      label: 'Password *',
      wrong: '',
      message: 'Please enter your password to delete your account.',
      right: 'rosewater42',
      submit: () => press('Delete Permanently'),
      hindi: { label: 'पासवर्ड *', message: 'खाता हटाने के लिए कृपया अपना पासवर्ड डालें।', kept: [] },
    },
  ],
];

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) =>
  act(async () => {
    fireEvent.changeText(input(label), text);
  });
const leave = (label: string) => act(async () => fireEvent(input(label), 'blur'));
/**
 * `queryByText` gives null for no match but throws on several, so a case's message must appear at
 * most once on its page.
 */
const shows = (message: string) => screen.queryByText(message) !== null;

// Restoring comes first, or it would undo the stubs set below. The lookup finds nothing by
// default, so a right PIN code fills no other field.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(checkoutApi, 'lookupPincode').mockResolvedValue(MISSING);
  // A submit that passes its checks waits for ever: these tests are about the checks.
  jest.spyOn(accountApi, 'login').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(accountApi, 'signup').mockReturnValue(new Promise(() => undefined));
});

describe.each(FORMS)('In %s', (_form, { show, label, wrong, message, right, submit }) => {
  it('a message shown by the submit goes as soon as the field is put right, without a new submit', async () => {
    await show();
    await type(label, wrong);
    await submit();
    expect(shows(message)).toBe(true);
    await type(label, right);
    expect(shows(message)).toBe(false);
    expect(input(label).props.accessibilityHint).toBeUndefined();
    // Wrong again: said once the customer leaves the field, not while they type.
    await type(label, wrong);
    expect(shows(message)).toBe(false);
    await leave(label);
    expect(shows(message)).toBe(true);
  });

  // The first blur comes before any typing and must stay silent; the second follows a wrong text
  // and must not.
  it('a field typed in is checked when it loses focus, not while it is typed in; one passed through is not', async () => {
    await show();
    await leave(label);
    expect(shows(message)).toBe(false);
    await type(label, wrong);
    expect(shows(message)).toBe(false);
    await leave(label);
    expect(shows(message)).toBe(true);
    await type(label, right);
    expect(shows(message)).toBe(false);
    await leave(label);
    expect(shows(message)).toBe(false);
  });
});

// The filter is what makes `form.hindi!` hold in the test below.
describe.each(FORMS.filter(([, form]) => form.hindi))('In %s, a change of language', (_form, form) => {
  // The language outlives a rendered page, so it is reset here even when a test fails before its
  // own switch back.
  afterEach(async () => {
    await act(() => speak('en'));
  });

  it('keeps the typed text and words the shown message anew, there and back', async () => {
    const { label, message, kept } = form.hindi!;
    await form.show();
    await type(form.label, form.wrong);
    await form.submit();
    expect(shows(message)).toBe(false);
    await act(() => speak('hi', hi));
    // Both wordings are checked at once: the Hindi one has replaced the English one, not joined
    // it.
    expect([shows(message), shows(form.message)]).toEqual([true, false]);
    expect(input(label).props.value).toBe(form.wrong);
    // An empty text is no value to take out.
    expect(englishShown([...kept, form.wrong].filter((text) => text !== ''))).toEqual([]);
    await act(() => speak('en'));
    expect([shows(message), shows(form.message)]).toEqual([false, true]);
  });
});

describe('A shown message', () => {
  it('follows the text while it is still wrong, with the check’s words for it', async () => {
    renderAsPage(<AuthScreen />);
    await press('Sign In & Setup MPIN');
    expect(shows('Please enter your email')).toBe(true);
    // No blur is needed here: the message is already shown, so it moves with the text from the
    // empty field's wording to the malformed address's.
    await type('Email Address *', 'asha');
    expect([shows('Please enter your email'), shows('Please enter a valid email')]).toEqual([false, true]);
  });

  it('goes when the app fills the field for the customer: city and state from the PIN code', async () => {
    // Replaces the default answer of `beforeEach` for this test alone.
    jest
      .spyOn(checkoutApi, 'lookupPincode')
      .mockResolvedValue(ok({ found: true, city: 'Lucknow', state: 'Uttar Pradesh' }));
    await showCheckout();
    await press(/^Pay ₹\d+ securely ➔$/);
    // City and state, both empty at the submit; `shows` would throw on the two matches.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await type('PIN Code *', '226001');
    expect(screen.getByText('✓ Lucknow, Uttar Pradesh (Verified)')).toBeTruthy();
    // Neither field was typed in or left: the values set by the lookup alone clear both messages.
    expect(screen.queryByText('Required')).toBeNull();
    expect(shows('Valid 6-digit PIN code')).toBe(false);
  });
});
