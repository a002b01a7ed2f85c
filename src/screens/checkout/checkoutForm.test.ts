/*
 * Fixes the rules of the checkout form from outside: what each field check answers, whose saved
 * details are loaded, and in which order they are written. Loading and saving run against a store
 * in memory that is passed in, so the tests can read the exact sequence of writes and make one key
 * fail. The thread through the storage tests is cust_owner, the email key of the customer the
 * details belong to. It is emptied before another customer's details are overwritten and set last,
 * so a save that stops half way leaves a mixture that is given to nobody.
 */
import { UserModel } from '../../models/UserModel';
import { MOBILE_CASES, PIN_CODE_CASES } from '../../../contract/ruleCases';
import { CHECKOUT_CHECKS, loadSavedAddress, saveAddress, type CheckoutField, type CheckoutTexts } from './checkoutForm';

/**
 * Over both limits it is tried against, 100 for the name and 500 for the address.
 */
const LONG = 'x'.repeat(2000);
/**
 * A rose takes two UTF-16 units, so ROSES(100) has a length of 200 and still has to pass a limit
 * of 100. A check that used length would refuse it.
 */
const ROSES = (n: number) => '\u{1F339}'.repeat(n);
// The store's own words for a text over its limit.
const tooLong = (name: string, limit: number) => `${name} is too long: please use at most ${limit} characters.`;

/**
 * The field, the text as typed and the message expected; undefined means the text is accepted.
 */
type Check = [CheckoutField, string, string | undefined];
const CHECKS: Check[] = [
  ['name', '', 'Please enter your full name'],
  ['name', '   ', 'Please enter your full name'],
  ['name', '<b>Asha</b> 🌹', undefined],
  ['name', LONG, tooLong('Your full name', 100)],
  // Counted in characters, on the trimmed text the store is sent.
  ['name', ROSES(100), undefined],
  ['name', ROSES(101), tooLong('Your full name', 100)],
  ['name', ` ${'a'.repeat(100)} `, undefined],
  // The rule's own cases, as the store takes them.
  ...MOBILE_CASES.map(([, typed, digits]): Check => [
    'phone',
    typed,
    digits ? undefined : 'Valid 10-digit mobile number',
  ]),
  ['email', 'a@b', 'Valid email address'],
  ['email', 'ab.c', 'Valid email address'],
  ['email', '.@', undefined],
  ['email', ' asha@example.com ', undefined],
  ['email', `${'a'.repeat(242)}@example.com`, undefined],
  ['email', `${'a'.repeat(243)}@example.com`, tooLong('Your email address', 254)],
  ['address', '  12 B  ', 'Please enter complete street address'],
  ['address', '12 Ba', undefined],
  ['address', '🌹🌹🌹🌹', 'Please enter complete street address'],
  ['address', 'a'.repeat(500), undefined],
  ['address', LONG, tooLong('Your street address', 500)],
  ['city', ' ', 'Required'],
  ['city', 'Lucknow', undefined],
  ['city', 'c'.repeat(101), tooLong('The city name', 100)],
  ['state', '', 'Required'],
  ['state', 'Uttar Pradesh', undefined],
  ['state', 's'.repeat(101), tooLong('The state name', 100)],
  ...PIN_CODE_CASES.map(([, typed, accepted]): Check => [
    'pincode',
    typed,
    accepted ? undefined : 'Valid 6-digit PIN code',
  ]),
  ['pincode', '', 'Valid 6-digit PIN code'],
  // The store's order: a text over its limit is refused as too long before the rule is checked.
  ['pincode', '2'.repeat(21), tooLong('The PIN code', 20)],
];

describe('the delivery checks', () => {
  // Long values appear in the test's title by their length, which counts UTF-16 units: the row of
  // 101 roses is titled '202 characters'.
  it.each(
    CHECKS.map(([field, value, message]) => ({
      field,
      value,
      message,
      shown: value.length > 40 ? `${value.length} characters` : JSON.stringify(value),
    })),
  )('$field $shown gives $message', ({ field, value, message }) => {
    // The other fields are passed as an empty object, so these rows hold for checks that decide on
    // their own value. A check that began to compare fields would read undefined here.
    expect(CHECKOUT_CHECKS[field](value, {} as CheckoutTexts)).toBe(message);
  });
});

/** A preferences store in memory that records its writes. */
function memoryStore(initial: Record<string, string> = {}, failOn?: string) {
  const items = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  return {
    writes,
    items,
    getString: async (key: string) => {
      if (key === failOn) throw new Error('store fault');
      // A missing key gives null, which differs from a stored empty text: an empty cust_owner
      // marks details as nobody's, while a missing one leaves the decision to cust_email.
      return items.get(key) ?? null;
    },
    setString: async (key: string, value: string) => {
      // Thrown before anything is recorded, so a failed write shows up neither in writes nor in
      // items.
      if (key === failOn) throw new Error('store fault');
      // Each write lands only after the one before it has finished.
      await Promise.resolve();
      // The list keeps repeated writes of one key, where the map holds the last value alone. The
      // tests need this to see cust_owner written twice in one save.
      writes.push([key, value]);
      items.set(key, value);
    },
  };
}

/**
 * The state is left empty so that a result shows whether it came from the saved details or from
 * the account.
 */
const account = UserModel.fromJson({
  id: 1,
  name: 'Account Name',
  email: 'account@example.com',
  phone: '9000000000',
  address: '1 Account Road',
  city: 'Kanpur',
  state: '',
  pincode: '208001',
});
const other = UserModel.fromJson({ id: 2, name: 'Meera Iyer', email: 'meera@example.com', phone: '9123456780' });
const EMPTY = { name: '', phone: '', email: '', address: '', city: '', state: '', pincode: '' };
/** What the form holds when only the account fills it. */
const ACCOUNTS_OWN = {
  name: 'Account Name',
  phone: '9000000000',
  email: 'account@example.com',
  address: '1 Account Road',
  city: 'Kanpur',
  state: '',
  pincode: '208001',
};
const OTHER_VALUES = { ...EMPTY, name: 'Meera Iyer', phone: '9123456780', email: 'meera@example.com' };
/**
 * Differs from the account in name and city and supplies the state it lacks; the four other fields
 * are gaps for the account to fill. It has no owner, so each case below adds its own or goes
 * without.
 */
const SAVED = { cust_name: 'Saved Name', cust_city: 'Lucknow', cust_state: 'Uttar Pradesh' };
const SAVED_FILLED = { ...ACCOUNTS_OWN, name: 'Saved Name', city: 'Lucknow', state: 'Uttar Pradesh' };

describe('loadSavedAddress', () => {
  it.each<[string, Record<string, string>, UserModel | undefined, object]>([
    [
      'its owner: the saved details, the gaps from the account',
      { ...SAVED, cust_owner: 'account@example.com' },
      account,
      SAVED_FILLED,
    ],
    ['another customer: their own account alone', { ...SAVED, cust_owner: 'account@example.com' }, other, OTHER_VALUES],
    ['nobody signed in: nothing', { ...SAVED, cust_owner: 'account@example.com' }, undefined, EMPTY],
    ['details that are nobody’s: the account alone', { ...SAVED, cust_owner: '' }, account, ACCOUNTS_OWN],
    [
      'older details whose email is the account’s, in another case and with spaces: the customer’s',
      { ...SAVED, cust_email: ' Account@Example.COM ' },
      account,
      { ...SAVED_FILLED, email: ' Account@Example.COM ' },
    ],
    [
      'older details whose email is the account’s, to another customer: nothing of them',
      { ...SAVED, cust_email: 'account@example.com' },
      other,
      OTHER_VALUES,
    ],
    ['older details without an email: nobody’s', SAVED, account, ACCOUNTS_OWN],
    [
      'older details with another email: nobody’s',
      { ...SAVED, cust_email: 'someone@example.com' },
      account,
      ACCOUNTS_OWN,
    ],
  ])('gives %s', async (_case, stored, user, expected) => {
    expect(await loadSavedAddress(user, memoryStore(stored))).toEqual(expected);
  });

  it('keeps what it read when the store fails half way, and the account fills nothing then', async () => {
    // cust_name survives because it is read before the failing cust_email. The account has a phone
    // and an address too, yet these stay empty in the expected result.
    const store = memoryStore({ cust_owner: 'account@example.com', cust_name: 'Saved Name' }, 'cust_email');
    expect(await loadSavedAddress(account, store)).toEqual({ ...EMPTY, name: 'Saved Name' });
  });
});

/**
 * Each way a typed text can differ from the one written: outer spaces, line breaks and a phone
 * number with prefix and gaps. Tags and the rose inside the address are kept.
 */
const TYPED = {
  name: ' Asha Rao ',
  phone: ' +91 98765 43210',
  email: 'asha@example.com ',
  address: '\n14 <b>Hazratganj</b> 🌹\n',
  city: ' Lucknow ',
  state: 'Uttar Pradesh',
  pincode: ' 226001 ',
};
const WRITTEN: [string, string][] = [
  ['cust_name', 'Asha Rao'],
  ['cust_phone', '9876543210'],
  ['cust_email', 'asha@example.com'],
  ['cust_address', '14 <b>Hazratganj</b> 🌹'],
  ['cust_city', 'Lucknow'],
  ['cust_state', 'Uttar Pradesh'],
  ['cust_pincode', '226001'],
];

describe('saveAddress', () => {
  // In these four cases the stored details belong to the same customer or to nobody, so no
  // emptying of the owner is expected first: seven fields and the owner make eight writes.
  it.each<[string, Record<string, string>]>([
    ['nothing saved yet', {}],
    ['the same customer’s details', { cust_owner: 'account@example.com', cust_name: 'Old Name' }],
    ['older details of the same customer, without an owner', { cust_email: 'ACCOUNT@example.com' }],
    ['details that are nobody’s', { cust_owner: '', cust_name: 'Old Name' }],
  ])('over %s, writes the texts as sent in key order, then the owner’s email key', async (_case, stored) => {
    const store = memoryStore(stored);
    // The email has a leading space and capitals, to show that the owner key is written trimmed
    // and in lower case.
    await saveAddress(TYPED, UserModel.fromJson({ id: 1, email: ' Account@Example.com' }), store);
    expect(store.writes).toEqual([...WRITTEN, ['cust_owner', 'account@example.com']]);
  });

  it.each<[string, Record<string, string>]>([
    ['another customer’s details', { cust_owner: 'meera@example.com', cust_name: 'Meera Iyer' }],
    ['older details of another customer, without an owner', { cust_email: 'meera@example.com' }],
  ])('over %s, makes them nobody’s before the first field is written', async (_case, stored) => {
    const store = memoryStore(stored);
    await saveAddress(TYPED, account, store);
    // Nine writes, the first of them an empty owner. Without it, a save that stopped after the
    // name would leave Asha Rao's name among details still marked as Meera Iyer's.
    expect(store.writes).toEqual([['cust_owner', ''], ...WRITTEN, ['cust_owner', 'account@example.com']]);
  });

  it('ends quietly at a failing write, leaving another customer’s details to nobody', async () => {
    const store = memoryStore(
      { cust_owner: 'meera@example.com', cust_name: 'Meera Iyer', cust_email: 'meera@example.com' },
      'cust_address',
    );
    // The store's error does not reach the caller, so a failed save of the address cannot fail the
    // step that asked for it.
    await expect(saveAddress(TYPED, account, store)).resolves.toBeUndefined();
    // cust_address fails after four writes, and the save stops there: city, state, PIN code and
    // the closing owner are not tried.
    expect(store.writes.map(([key]) => key)).toEqual(['cust_owner', 'cust_name', 'cust_phone', 'cust_email']);
    expect(await loadSavedAddress(other, store)).toEqual(OTHER_VALUES);
    // The customer who was saving gets none of the half-written details either, as the owner was
    // still empty when the save ended.
    expect(await loadSavedAddress(account, store)).toEqual(ACCOUNTS_OWN);
  });

  it('saves the details while nobody is signed in as nobody’s', async () => {
    const store = memoryStore();
    await saveAddress(TYPED, undefined, store);
    // An empty owner is written, not left out, so a later load treats the details as nobody's
    // without looking at their email.
    expect(store.writes.at(-1)).toEqual(['cust_owner', '']);
    expect(await loadSavedAddress(account, store)).toEqual(ACCOUNTS_OWN);
  });
});
