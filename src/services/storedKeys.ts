import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';

/** The protected credential store (the Android Keystore's) or the app's preferences. */
export type KeyStore = 'credentials' | 'preferences';

/**
 * Whose a stored value is. The session's is the customer's and goes whenever the session ends: a sign-out,
 * "Forgot MPIN?", five wrong MPINs, the store ending it, the account's deletion. The account's is the customer's too
 * but stays on the phone at a sign-out (the bag and the delivery details wait for the next sign-in) and goes with
 * the account. The phone's is nobody's: content shown to whoever opens the app.
 */
export type KeyOwner = 'session' | 'account' | 'phone';

export type StoredKey = { readonly key: string; readonly store: KeyStore; readonly owner: KeyOwner };

const entry = (key: string, store: KeyStore, owner: KeyOwner): StoredKey => ({ key, store, owner });

/**
 * Every value the app keeps on the phone, under the names earlier builds stored it by. A removal walks this table
 * in its order.
 */
export const STORED_KEYS = {
  token: entry('user_token', 'credentials', 'session'),
  /** Earlier builds kept the token in the preferences; moved to the credential store when found. */
  tokenInPreferences: entry('user_token', 'preferences', 'session'),
  user: entry('user_data', 'preferences', 'session'),
  mpinVerifier: entry('user_mpin_verifier', 'credentials', 'session'),
  /** Wrong MPINs in a row. */
  mpinAttempts: entry('user_mpin_attempts', 'credentials', 'session'),
  /** Earlier builds' unsalted MPIN digest, replaced by a verifier at the next unlock. */
  legacyMpinHash: entry('user_mpin_hash', 'preferences', 'session'),
  biometricEnabled: entry('biometric_enabled', 'preferences', 'session'),
  /** A payment the store has not answered for: another customer signing in here must not be asked about it. */
  pendingPayment: entry('ov_pending_payment', 'preferences', 'session'),
  cartItems: entry('ov_cart_items', 'preferences', 'account'),
  cartCoupon: entry('ov_cart_coupon', 'preferences', 'account'),
  /** Whose the delivery details are; removed first, so details left by a failed removal are nobody's. */
  detailsOwner: entry('cust_owner', 'preferences', 'account'),
  detailsName: entry('cust_name', 'preferences', 'account'),
  detailsPhone: entry('cust_phone', 'preferences', 'account'),
  detailsEmail: entry('cust_email', 'preferences', 'account'),
  detailsAddress: entry('cust_address', 'preferences', 'account'),
  detailsCity: entry('cust_city', 'preferences', 'account'),
  detailsState: entry('cust_state', 'preferences', 'account'),
  detailsPincode: entry('cust_pincode', 'preferences', 'account'),
  lastCatalogue: entry('ov_last_catalogue', 'preferences', 'phone'),
  lastSiteSync: entry('ov_last_site_sync', 'preferences', 'phone'),
  /** The phone's own settings of the app: they stay when a customer signs out. */
  language: entry('ov_language', 'preferences', 'phone'),
  appearance: entry('ov_appearance', 'preferences', 'phone'),
} as const satisfies Record<string, StoredKey>;

export type KeyRemovers = {
  credentials: Pick<typeof credentialStore, 'deleteItem'>;
  preferences: Pick<typeof preferences, 'remove'>;
};

const DEVICE_STORES: KeyRemovers = { credentials: credentialStore, preferences };

/**
 * Removes every value of `owner` from its store, one after the other in the table's order. Every one is tried; the
 * first failure reaches the caller once the rest have been tried.
 */
export async function removeStored(owner: KeyOwner, stores: KeyRemovers = DEVICE_STORES): Promise<void> {
  const failures: unknown[] = [];
  for (const { key, store } of Object.values<StoredKey>(STORED_KEYS).filter((each) => each.owner === owner)) {
    try {
      await (store === 'credentials' ? stores.credentials.deleteItem(key) : stores.preferences.remove(key));
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}
