/*
 * Holds the table of stored keys to what the app does with its two stores, from both sides. One
 * part fills every entry, removes one owner's values and looks at what is left. The other takes
 * the services through their writes and requires each key written to be in the table. Replaced
 * storage functions note each call and pass it on, so the stores still change as usual.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Product } from '../models/Product';
import { SiteSyncModel } from '../models/SiteSyncModel';
import { UserModel } from '../models/UserModel';
import { ok } from './api/result';
import { AuthService } from './AuthService';
import { CartService } from './CartService';
import { PaymentService } from './PaymentService';
import { SharedState } from './sharedState';
import { StorefrontService } from './StorefrontService';
import { removeStored, STORED_KEYS, type KeyOwner, type KeyStore, type StoredKey } from './storedKeys';

const ENTRIES: readonly StoredKey[] = Object.values(STORED_KEYS);
/**
 * The key alone is not enough to name a value: 'user_token' exists in both stores.
 */
const where = ({ store, key }: { store: KeyStore; key: string }) => `${store}:${key}`;

/** Every value of the table stored, each in its own store. */
async function storeEverything(): Promise<void> {
  for (const { key, store } of ENTRIES) {
    if (store === 'credentials') await SecureStore.setItemAsync(key, 'kept');
    else await AsyncStorage.setItem(key, 'kept');
  }
}

/** What the table names and is still stored. */
async function stillStored(): Promise<string[]> {
  const left: string[] = [];
  for (const entry of ENTRIES) {
    const store = entry.store === 'credentials' ? SecureStore.getItemAsync : AsyncStorage.getItem;
    // Both stores answer null for a key that is not there.
    if ((await store(entry.key)) !== null) left.push(where(entry));
  }
  return left;
}

// The AsyncStorage mock's own functions, put back after a test has replaced them.
const storage = jest.mocked(AsyncStorage);
const original = {
  setItem: storage.setItem.getMockImplementation()!,
  removeItem: storage.removeItem.getMockImplementation()!,
};

beforeEach(async () => {
  jest.restoreAllMocks();
  // `mockReset` clears failures still queued by an earlier test, but it takes the implementation
  // with it, so the original has to be set again.
  storage.setItem.mockReset().mockImplementation(original.setItem);
  storage.removeItem.mockReset().mockImplementation(original.removeItem);
  await AsyncStorage.clear();
  // SecureStore is emptied key by key, whichever store the entry names, so a value put in the
  // wrong store does not linger either.
  for (const { key } of ENTRIES) await SecureStore.deleteItemAsync(key);
});

describe('removeStored', () => {
  // The lists are written out instead of being taken from the table, so a value that changes owner
  // or place in the order fails here.
  it.each<[KeyOwner, string[]]>([
    [
      'session',
      [
        'credentials:user_token',
        'preferences:user_token',
        'preferences:user_data',
        'credentials:user_mpin_verifier',
        'credentials:user_mpin_attempts',
        'preferences:user_mpin_hash',
        'preferences:biometric_enabled',
        'preferences:ov_pending_payment',
      ],
    ],
    [
      'account',
      [
        'preferences:ov_cart_items',
        'preferences:ov_cart_coupon',
        'preferences:cust_owner',
        'preferences:cust_name',
        'preferences:cust_phone',
        'preferences:cust_email',
        'preferences:cust_address',
        'preferences:cust_city',
        'preferences:cust_state',
        'preferences:cust_pincode',
      ],
    ],
    [
      'phone',
      [
        'preferences:ov_last_catalogue',
        'preferences:ov_last_site_sync',
        'preferences:ov_language',
        'preferences:ov_appearance',
      ],
    ],
  ])("removes the %s's values, in this order, each from its own store, and nothing else", async (owner, removed) => {
    await storeEverything();
    const order: string[] = [];
    // Taken before the spy is installed; afterwards the same name leads to the spy, which would
    // call itself without end.
    const realDelete = SecureStore.deleteItemAsync;
    storage.removeItem.mockImplementation((key) => {
      order.push(where({ store: 'preferences', key }));
      return original.removeItem(key);
    });
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation((key) => {
      order.push(where({ store: 'credentials', key }));
      return realDelete(key);
    });

    await removeStored(owner);

    expect(order).toEqual(removed);
    // Both sides walk the table in its own order, so the lists can be compared directly.
    expect(await stillStored()).toEqual(ENTRIES.map(where).filter((each) => !removed.includes(each)));
  });

  it('tries every value when one cannot be removed, and then passes the first failure on', async () => {
    await storeEverything();
    const [first, second] = [new Error('disk full'), new Error('still full')];
    // The two failures are used up in removal order. The session's first two preferences are
    // 'user_token' and 'user_data', so exactly those stay, and later removals work again.
    storage.removeItem.mockRejectedValueOnce(first).mockRejectedValueOnce(second);
    await expect(removeStored('session')).rejects.toBe(first);
    // The legacy token and the customer record stayed; every other value of the session went.
    expect(
      (await stillStored()).filter((each) => ENTRIES.find((entry) => where(entry) === each)?.owner === 'session'),
    ).toEqual(['preferences:user_token', 'preferences:user_data']);
  });
});

describe('STORED_KEYS', () => {
  // The saved delivery details take their keys from the table itself (checkoutForm.ts).
  it('names every value the services write, in the store they write it to', async () => {
    const written = new Set<string>();
    const realSecureSet = SecureStore.setItemAsync;
    // Every write is noted with its store and still carried out, since the services may read back
    // what they wrote.
    storage.setItem.mockImplementation((key, value) => {
      written.add(where({ store: 'preferences', key }));
      return original.setItem(key, value);
    });
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation((key, value) => {
      written.add(where({ store: 'credentials', key }));
      return realSecureSet(key, value);
    });
    const user = UserModel.fromJson({ id: 3, name: 'Asha Rao', email: 'asha@example.com' });

    const auth = AuthService.instance;
    await auth.saveSession(user, 'tok-1');
    await auth.setMpin('2468');
    await auth.setBiometricEnabled(true);
    // The MPIN set above is 2468, so this is a wrong one, which brings the count of attempts into
    // play.
    await auth.verifyMpin('1357');
    const coupon = ok({ code: 'WELCOME10', discount: 10, message: 'ok' });
    const cart = new CartService({ api: { applyCoupon: async () => coupon } });
    cart.addToCart(new Product('rose-water', 'Rose Water', '', 'skincare', 199, undefined, '', [], ''));
    await cart.applyCoupon('WELCOME10');
    // The session is copied from AuthService at this moment, so this has to come after
    // `saveSession`.
    const payments = new PaymentService({
      api: { verifyPayment: jest.fn(), paymentStatus: jest.fn() },
      cart: { settlePaid: jest.fn() },
      session: new SharedState({ session: auth.session }),
    });
    await payments.start('order_1', { lines: [], total: 199, coupon: null });
    const storefront = new StorefrontService({
      api: {
        // Each answer carries the parsed value together with its raw text.
        fetchProducts: async () => ok({ value: [], answer: '{"products":[]}' }),
        fetchSiteSync: async () => ok({ value: SiteSyncModel.defaults(), answer: '{}' }),
      },
    });
    await storefront.load();
    // `addToCart` is not awaited, so writes may still be under way; one turn of the event loop
    // lets the pending promise callbacks run first.
    await new Promise((resolve) => setImmediate(resolve));

    const named = new Set(ENTRIES.map(where));
    // Comparing the leftovers with an empty list makes a failure show which key is not in the
    // table.
    expect([...written].filter((each) => !named.has(each))).toEqual([]);
    // Each part of the app was heard from.
    for (const key of ['user_mpin_attempts', 'ov_cart_coupon', 'ov_pending_payment', 'ov_last_site_sync']) {
      // Without this, a service that wrote nothing would let the check above pass unnoticed.
      expect([...written].some((each) => each.endsWith(`:${key}`))).toBe(true);
    }
  });
});
