// The words the app and the web store both use, one table per language keyed the same, so that the app shows the
// store's own words in the customer's language. The numbers in them (the least password, the bag's caps, a field's
// longest text) are the callers' to fill in from limits.ts: this module imports nothing, and limits.ts imports it.

/** The languages the store answers in; the first is the default, also for a request that names neither. */
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

const en = {
  /** The sign-up form's mobile number. */
  signUpPhone: 'Enter a 10-digit mobile number',
  /** The delivery details' mobile number. */
  deliveryPhone: 'Valid 10-digit mobile number',
  pincode: 'Valid 6-digit PIN code',
  password: (least: number) => `Password must be at least ${least} characters`,
  bagLines: (most: number) => `Your bag holds at most ${most} different products.`,
  /** Every 401 for a session token the store does not know or that has expired. */
  sessionEnded: 'Your session has ended. Please sign in again.',
  /** Every 429. */
  tooMany: 'Too many attempts. Please wait a minute and try again.',
  /** A text over its field's limit, the field named as `fields` names it. */
  tooLong: (field: string, most: string) =>
    `${field[0].toUpperCase()}${field.slice(1)} is too long: please use at most ${most} characters.`,
  /** How `tooLong` names each field the customer fills in. */
  fields: {
    name: 'your full name',
    phone: 'your mobile number',
    email: 'your email address',
    address: 'your street address',
    city: 'the city name',
    state: 'the state name',
    pincode: 'the PIN code',
    couponCode: 'the coupon code',
    password: 'your password',
  },
};

export type SharedTexts = typeof en;

// The field names are in the form "में" needs after them, so that one sentence serves every field whatever its
// gender.
const hi: SharedTexts = {
  signUpPhone: '10 अंकों का मोबाइल नंबर डालें',
  deliveryPhone: '10 अंकों का सही मोबाइल नंबर डालें',
  pincode: '6 अंकों का सही पिन कोड डालें',
  password: (least) => `पासवर्ड में कम से कम ${least} अक्षर होने चाहिए`,
  bagLines: (most) => `आपके बैग में ज़्यादा से ज़्यादा ${most} अलग-अलग प्रोडक्ट आ सकते हैं।`,
  sessionEnded: 'आपका सेशन ख़त्म हो गया है। कृपया फिर से साइन इन करें।',
  tooMany: 'बहुत बार कोशिश हो चुकी है। कृपया एक मिनट रुककर फिर से कोशिश करें।',
  tooLong: (field, most) => `${field} में ${most} से ज़्यादा अक्षर नहीं हो सकते। कृपया इसे छोटा करें।`,
  fields: {
    name: 'आपके पूरे नाम',
    phone: 'आपके मोबाइल नंबर',
    email: 'आपके ईमेल पते',
    address: 'आपके पते',
    city: 'शहर के नाम',
    state: 'राज्य के नाम',
    pincode: 'पिन कोड',
    couponCode: 'कूपन कोड',
    password: 'आपके पासवर्ड',
  },
};

export const SHARED_TEXTS: Readonly<Record<Language, SharedTexts>> = { en, hi };
