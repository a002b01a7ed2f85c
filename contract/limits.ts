// What the app and the web store both hold to, as plain data: the longest texts the store keeps (in characters:
// code points, as the store's validator counts them), the shortest password, the bag's caps, and how long the
// gateway keeps an order open. The app's forms check the same limits as the store, with the store's own words; no schema library here,
// so the app's bundle stays free of one.
import { SHARED_TEXTS, type Language } from './texts';

/** Each text field the customer fills in: the longest text the store keeps (texts.ts names each in a message). */
export const FIELDS = {
  name: { maxLength: 100 },
  phone: { maxLength: 20 },
  email: { maxLength: 254 },
  address: { maxLength: 500 },
  city: { maxLength: 100 },
  state: { maxLength: 100 },
  pincode: { maxLength: 20 },
  couponCode: { maxLength: 40 },
  password: { maxLength: 1024 },
} as const;

export type FieldName = keyof typeof FIELDS;

/** The other limits of the order endpoints. */
export const ORDER_LIMITS = {
  productId: 100,
  linesPerCart: 50,
  unitsPerLine: 10,
  gatewayId: 100,
  signature: 200,
} as const;

/** How long the gateway takes payments for an order it opened; a payment still unconfirmed after it is given up. */
export const GATEWAY_ORDER_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** An email as the store keys its accounts by it: "Asha@Example.com " and "asha@example.com" are one customer. */
export const emailKey = (email: string): string => email.trim().toLowerCase();

/** The fewest characters a password may have, in the app and at the store alike. */
export const PASSWORD_MIN_LENGTH = 8;

// A JavaScript engine without Unicode normalisation counts decomposed accents apart rather than failing the form.
const composed = typeof ''.normalize === 'function' ? (text: string) => text.normalize('NFC') : (text: string) => text;

/**
 * A text's length in characters as a customer counts them, the same in the app and at the store: code points of
 * its composed form, so an emoji is one character (not two UTF-16 units) and an "é" typed as "e" and an accent is
 * one too. The store's minimum password length counts this way.
 */
export function textLength(text: string): number {
  return [...composed(text)].length;
}

/** A text's length as the store's validator counts it: code points, so an emoji is one character. */
export const characterCount = (text: string): number => [...text].length;

/** The store's refusal of a text over its limit, the field named as a message names it ("your full name"). */
export function tooLongText(called: string, limit: number | string, language: Language = 'en'): string {
  return SHARED_TEXTS[language].tooLong(called, String(limit));
}

/** The same for one of the customer's fields: the form's message for a text the store would refuse. */
export function tooLongMessage(field: FieldName, language: Language = 'en'): string {
  return tooLongText(SHARED_TEXTS[language].fields[field], FIELDS[field].maxLength, language);
}

/** The form's check of a field's length: the store's message for a text it would refuse as too long. */
export function lengthCheck(field: FieldName, text: string, language: Language = 'en'): string | undefined {
  return characterCount(text) > FIELDS[field].maxLength ? tooLongMessage(field, language) : undefined;
}
