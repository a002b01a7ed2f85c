import { firstOf, type Validator } from '../../hooks/useForm';
import { currentLanguage, t } from '../../i18n/i18n';
import type { UserModel } from '../../models/UserModel';
import { preferences as devicePreferences } from '../../platform/preferences';
import { STORED_KEYS } from '../../services/storedKeys';
import type { DeliveryDetails } from '../../../contract/orders';
import { characterCount, emailKey, lengthCheck, type FieldName } from '../../../contract/limits';
import { isMobileNumber, isPinCode, mobileDigits, ruleTexts } from '../../../contract/rules';

/** The seven delivery fields, keyed as the web store's customer map. */
export type CheckoutField = keyof DeliveryDetails;
export type CheckoutTexts = Record<CheckoutField, string>;

export const EMPTY_DETAILS: CheckoutTexts = {
  name: '',
  phone: '',
  email: '',
  address: '',
  city: '',
  state: '',
  pincode: '',
};

// Each message is taken when the check runs, so it is in the language spoken then.
const required =
  (message: () => string): Validator<CheckoutField> =>
  (value) =>
    value.trim() === '' ? message() : undefined;

/** Counted in characters as the customer sees them, so an emoji is one, not two. */
const characters = characterCount;

/** The store's limit on the trimmed text it is sent, with the store's words for a text over it. */
const storeLimit =
  (field: FieldName): Validator<CheckoutField> =>
  (value) =>
    lengthCheck(field, value.trim(), currentLanguage());

const rules = () => ruleTexts(currentLanguage());

export const CHECKOUT_CHECKS: Record<CheckoutField, Validator<CheckoutField>> = {
  name: firstOf(
    required(() => t('checkout.nameEmpty')),
    storeLimit('name'),
  ),
  phone: (value) => (isMobileNumber(value) ? undefined : rules().deliveryPhone),
  // Only the two characters are looked for, in any order.
  email: firstOf(
    (value) => (value.includes('@') && value.includes('.') ? undefined : t('checkout.emailInvalid')),
    storeLimit('email'),
  ),
  address: firstOf(
    (value) => (characters(value.trim()) >= 5 ? undefined : t('checkout.addressEmpty')),
    storeLimit('address'),
  ),
  city: firstOf(
    required(() => t('checkout.required')),
    storeLimit('city'),
  ),
  state: firstOf(
    required(() => t('checkout.required')),
    storeLimit('state'),
  ),
  pincode: firstOf(storeLimit('pincode'), (value) => (isPinCode(value) ? undefined : rules().pincode)),
};

/** Where each field is kept on the phone, in the order the details are written. */
const SAVED_KEYS: Readonly<Record<CheckoutField, string>> = {
  name: STORED_KEYS.detailsName.key,
  phone: STORED_KEYS.detailsPhone.key,
  email: STORED_KEYS.detailsEmail.key,
  address: STORED_KEYS.detailsAddress.key,
  city: STORED_KEYS.detailsCity.key,
  state: STORED_KEYS.detailsState.key,
  pincode: STORED_KEYS.detailsPincode.key,
};
const SAVED_FIELDS = Object.keys(SAVED_KEYS) as CheckoutField[];

/**
 * Whose the saved details are: the email key of the customer who saved them. Details saved before it was kept
 * have none, and are the customer's whose email key is that of the saved email; an empty owner is nobody.
 */
const OWNER_KEY = STORED_KEYS.detailsOwner.key;

/** The signed-in customer's claim on the saved details; nobody's while nobody is signed in. */
const ownerOf = (user: UserModel | undefined) => (user ? emailKey(user.email) : '');

type Store = Pick<typeof devicePreferences, 'getString' | 'setString'>;

/** The owner of the details stored now (see OWNER_KEY). */
async function storedOwner(store: Store): Promise<string> {
  const owner = await store.getString(OWNER_KEY);
  return owner ?? emailKey((await store.getString(SAVED_KEYS.email)) ?? '');
}

/** The order in which the account fills the gaps the saved details leave. */
const ACCOUNT_ORDER: readonly CheckoutField[] = ['name', 'email', 'phone', 'address', 'city', 'state', 'pincode'];

/** The texts as they are sent and saved, once the checks pass: trimmed, the mobile number as its ten digits. */
export function asSent(texts: CheckoutTexts): CheckoutTexts {
  return {
    name: texts.name.trim(),
    phone: mobileDigits(texts.phone),
    email: texts.email.trim(),
    address: texts.address.trim(),
    city: texts.city.trim(),
    state: texts.state.trim(),
    pincode: texts.pincode.trim(),
  };
}

/**
 * The saved details when they are the signed-in customer's, then the account's values in the gaps; another
 * customer's details are never read into the form. Never fails: a store fault ends the reading with the fields
 * found so far, and the account fills nothing then.
 */
export async function loadSavedAddress(
  user: UserModel | undefined,
  store: Store = devicePreferences,
): Promise<CheckoutTexts> {
  const details = { ...EMPTY_DETAILS };
  try {
    const owner = ownerOf(user);
    if (owner !== '' && owner === (await storedOwner(store))) {
      for (const field of SAVED_FIELDS) details[field] = (await store.getString(SAVED_KEYS[field])) ?? '';
    }
    if (user) {
      for (const field of ACCOUNT_ORDER) {
        if (details[field] === '' && user[field] !== '') details[field] = user[field];
      }
    }
  } catch {
    // What was read stays.
  }
  return details;
}

/**
 * Writes the texts as sent one after the other as the signed-in customer's; never fails. Details of another owner
 * belong to nobody until every field is written, so a write that fails half way hands no one's details to anyone.
 */
export async function saveAddress(
  texts: CheckoutTexts,
  user: UserModel | undefined,
  store: Store = devicePreferences,
): Promise<void> {
  const values = asSent(texts);
  const owner = ownerOf(user);
  try {
    const previous = await storedOwner(store);
    if (previous !== '' && previous !== owner) await store.setString(OWNER_KEY, '');
    for (const field of SAVED_FIELDS) await store.setString(SAVED_KEYS[field], values[field]);
    await store.setString(OWNER_KEY, owner);
  } catch {
    // A details store that cannot be written only costs the customer some typing next time.
  }
}
