import { UserModel } from '../../models/UserModel';
import { CHECKOUT_CHECKS, loadSavedAddress, saveAddress, type CheckoutField, type CheckoutTexts } from './checkoutForm';

const LONG = 'x'.repeat(2000);
const ROSES = (n: number) => '\u{1F339}'.repeat(n);
// The store's own words for a text over its limit.
const tooLong = (name: string, limit: number) => `${name} is too long: please use at most ${limit} characters.`;

const CHECKS: [CheckoutField, string, string | undefined][] = [
  ['name', '', 'Please enter your full name'],
  ['name', '   ', 'Please enter your full name'],
  ['name', '<b>Asha</b> 🌹', undefined],
  ['name', LONG, tooLong('Your full name', 100)],
  // Counted in characters, on the trimmed text the store is sent.
  ['name', ROSES(100), undefined],
  ['name', ROSES(101), tooLong('Your full name', 100)],
  ['name', ` ${'a'.repeat(100)} `, undefined],
  ['phone', '9876543210', undefined],
  ['phone', ' 9876543210 ', undefined],
  ['phone', '6000000000', undefined],
  ['phone', '5876543210', 'Valid 10-digit mobile number'],
  ['phone', '987654321', 'Valid 10-digit mobile number'],
  ['phone', '98765432101', 'Valid 10-digit mobile number'],
  ['phone', '98765 43210', 'Valid 10-digit mobile number'],
  // Devanagari digits are digits, but not ASCII ones.
  ['phone', '९८७६५४३२१०', 'Valid 10-digit mobile number'],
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
  ['pincode', '226001', undefined],
  ['pincode', ' 226001 ', undefined],
  ['pincode', '22600', 'Valid 6-digit PIN code'],
  ['pincode', '2260011', 'Valid 6-digit PIN code'],
  ['pincode', '22600a', 'Valid 6-digit PIN code'],
  ['pincode', '２２６００１', 'Valid 6-digit PIN code'],
];

describe('the delivery checks', () => {
  it.each(
    CHECKS.map(([field, value, message]) => ({
      field,
      value,
      message,
      shown: value.length > 40 ? `${value.length} characters` : JSON.stringify(value),
    })),
  )('$field $shown gives $message', ({ field, value, message }) => {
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
      return items.get(key) ?? null;
    },
    setString: async (key: string, value: string) => {
      if (key === failOn) throw new Error('store fault');
      // Each write lands only after the one before it has finished.
      await Promise.resolve();
      writes.push([key, value]);
      items.set(key, value);
    },
  };
}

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

describe('loadSavedAddress', () => {
  it('prefers the saved details and fills only the gaps from the account', async () => {
    const store = memoryStore({ cust_name: 'Saved Name', cust_city: 'Lucknow', cust_state: 'Uttar Pradesh' });
    expect(await loadSavedAddress(account, store)).toEqual({
      name: 'Saved Name',
      phone: '9000000000',
      email: 'account@example.com',
      address: '1 Account Road',
      city: 'Lucknow',
      state: 'Uttar Pradesh',
      pincode: '208001',
    });
  });

  it.each([
    ['nobody is signed in', undefined, memoryStore({ cust_phone: '9876543210' }), { phone: '9876543210' }],
    [
      'the store fails half way',
      account,
      memoryStore({ cust_name: 'Saved Name' }, 'cust_email'),
      { name: 'Saved Name' },
    ],
  ])('with %s, takes the saved details alone', async (_case, user, store, expected) => {
    const empty = { name: '', phone: '', email: '', address: '', city: '', state: '', pincode: '' };
    expect(await loadSavedAddress(user, store)).toEqual({ ...empty, ...expected });
  });
});

describe('saveAddress', () => {
  it('writes the trimmed texts in key order, one after the other', async () => {
    const store = memoryStore();
    await saveAddress(
      {
        name: ' Asha Rao ',
        phone: ' 9876543210',
        email: 'asha@example.com ',
        address: '\n14 <b>Hazratganj</b> 🌹\n',
        city: ' Lucknow ',
        state: 'Uttar Pradesh',
        pincode: ' 226001 ',
      },
      store,
    );
    expect(store.writes).toEqual([
      ['cust_name', 'Asha Rao'],
      ['cust_phone', '9876543210'],
      ['cust_email', 'asha@example.com'],
      ['cust_address', '14 <b>Hazratganj</b> 🌹'],
      ['cust_city', 'Lucknow'],
      ['cust_state', 'Uttar Pradesh'],
      ['cust_pincode', '226001'],
    ]);
  });

  it('ends quietly at a failing write', async () => {
    const store = memoryStore({}, 'cust_email');
    const texts = { name: 'A', phone: '9', email: 'e', address: 'x', city: 'c', state: 's', pincode: 'p' };
    await expect(saveAddress(texts, store)).resolves.toBeUndefined();
    expect(store.writes.map(([key]) => key)).toEqual(['cust_name', 'cust_phone']);
  });
});
