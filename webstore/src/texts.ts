import { ORDER_LIMITS, type FieldName } from '../../contract/limits';
import { ruleTexts } from '../../contract/rules';
import { SHARED_TEXTS, type Language } from '../../contract/texts';

// What the store says to customers, in each language it answers in: its own texts here, one table per language
// keyed the same, and the texts it shares with the app from contract/.

/** A text the store sends a customer, in whichever language the request asks for. */
export type Words = (language: Language) => string;

const en = {
  emailTaken: 'An account with this email already exists. Please sign in.',
  wrongCredentials: 'Incorrect email or password.',
  wrongPasswordKept: 'Incorrect password. Your account has not been deleted.',
  accountCreated: 'Account created successfully!',
  signedIn: 'Signed in successfully!',
  accountDeleted: 'Your account has been deleted.',
  signInToOrder: 'Please sign in to place an order.',
  signInForPayment: 'Please sign in again to check your payment.',
  signInForOrders: 'Please sign in again to see your orders.',
  signInToDelete: 'Please sign in again to delete your account.',

  enterName: 'Please enter your full name.',
  enterEmail: 'Please enter a valid email address.',
  shortenCity: 'Please shorten the city name.',
  enterCredentials: 'Please enter your email and password.',
  enterPasswordToDelete: 'Please enter your password to delete your account.',
  enterAddress: 'Please enter your complete street address.',
  enterCity: 'Please enter your city.',
  enterState: 'Please enter your state.',
  fillDelivery: 'Please fill in your delivery details.',
  enterCouponCode: 'Please enter a coupon code.',
  checkCouponCode: 'Please check the coupon code.',
  bagSize: `Your bag must hold 1 to ${ORDER_LIMITS.linesPerCart} products.`,
  lineIncomplete: 'Every bag line needs a product id and a quantity.',
  lineWithoutId: 'Every bag line needs a product id.',
  /** How a too-long text names a bag line's product id. */
  productIdName: 'a product id',
  quantities: `Quantities must be whole numbers from 1 to ${ORDER_LIMITS.unitsPerLine}.`,
  gatewayOrderId: `A gateway order id has 1 to ${ORDER_LIMITS.gatewayId} characters.`,
  pincodeDigits: 'A PIN code has six digits.',

  invalidCoupon: 'Invalid coupon code',
  couponExpired: (code: string) => `Coupon ${code} has expired`,
  couponMinimum: (code: string, least: string) => `Coupon ${code} needs an order of at least ₹${least}`,
  couponApplied: (code: string, saving: string) => `${code} applied: you save ₹${saving}`,
  notInCatalogue: (id: string) => `Product "${id}" is not in our catalogue`,
  listedTwice: (id: string) => `Product "${id}" appears more than once`,
  noSuchOrder: (number: string) => `No order found with number ${number}`,
  /** An order's state, as its label says it. */
  statusConfirmed: 'Confirmed',
  statusPacked: 'Packed',
  statusShipped: 'Shipped',
  statusOutForDelivery: 'Out for Delivery',
  statusDelivered: 'Delivered',
  statusCancelled: 'Cancelled',

  /** A payment the store could not confirm, and why (one of the reasons below). */
  notVerified: (reason: string) => `Payment verification failed: ${reason}`,
  /** A captured payment the store could not number an order for, and why. */
  notNumbered: (reason: string) => `Not numbered: ${reason}`,
  signatureMismatch: 'the signature does not match.',
  unknownOrder: 'unknown order.',
  notCaptured: 'no captured payment for this order.',
  paidTwice: 'this order has already been paid.',
  paymentVerified: 'Payment verified. Thank you!',
  noPaymentOfYours: 'We found no payment of yours for this order.',
  gatewayDown: 'The payment gateway is not answering. Please try again in a moment.',

  serverFault: 'Something went wrong on our side. Please try again.',
  notFound: 'Not found',
};

type OwnTexts = typeof en;

const hi: OwnTexts = {
  emailTaken: 'इस ईमेल से पहले से एक खाता बना हुआ है। कृपया साइन इन करें।',
  wrongCredentials: 'ईमेल या पासवर्ड सही नहीं है।',
  wrongPasswordKept: 'पासवर्ड सही नहीं है। आपका खाता नहीं हटाया गया है।',
  accountCreated: 'आपका खाता बन गया है!',
  signedIn: 'साइन इन हो गया!',
  accountDeleted: 'आपका खाता हटा दिया गया है।',
  signInToOrder: 'ऑर्डर करने के लिए कृपया साइन इन करें।',
  signInForPayment: 'अपने भुगतान की स्थिति देखने के लिए कृपया फिर से साइन इन करें।',
  signInForOrders: 'अपने ऑर्डर देखने के लिए कृपया फिर से साइन इन करें।',
  signInToDelete: 'अपना खाता हटाने के लिए कृपया फिर से साइन इन करें।',

  enterName: 'कृपया अपना पूरा नाम लिखें।',
  enterEmail: 'कृपया सही ईमेल पता लिखें।',
  shortenCity: 'कृपया शहर का नाम छोटा करें।',
  enterCredentials: 'कृपया अपना ईमेल और पासवर्ड लिखें।',
  enterPasswordToDelete: 'खाता हटाने के लिए कृपया अपना पासवर्ड डालें।',
  enterAddress: 'कृपया अपना पूरा पता लिखें।',
  enterCity: 'कृपया अपना शहर लिखें।',
  enterState: 'कृपया अपना राज्य लिखें।',
  fillDelivery: 'कृपया डिलीवरी की जानकारी भरें।',
  enterCouponCode: 'कृपया कूपन कोड डालें।',
  checkCouponCode: 'कृपया कूपन कोड जाँच लें।',
  bagSize: `आपके बैग में 1 से ${ORDER_LIMITS.linesPerCart} प्रोडक्ट होने चाहिए।`,
  lineIncomplete: 'बैग के हर प्रोडक्ट के साथ उसकी आईडी और मात्रा होनी चाहिए।',
  lineWithoutId: 'बैग के हर प्रोडक्ट के साथ उसकी आईडी होनी चाहिए।',
  productIdName: 'प्रोडक्ट आईडी',
  quantities: `मात्रा 1 से ${ORDER_LIMITS.unitsPerLine} तक की पूरी संख्या होनी चाहिए।`,
  gatewayOrderId: `गेटवे ऑर्डर आईडी में 1 से ${ORDER_LIMITS.gatewayId} अक्षर होते हैं।`,
  pincodeDigits: 'पिन कोड में छह अंक होते हैं।',

  invalidCoupon: 'यह कूपन कोड सही नहीं है',
  couponExpired: (code) => `कूपन ${code} की अवधि ख़त्म हो चुकी है`,
  couponMinimum: (code, least) => `कूपन ${code} कम से कम ₹${least} के ऑर्डर पर ही लगता है`,
  couponApplied: (code, saving) => `${code} लग गया: आपकी ₹${saving} की बचत हुई`,
  notInCatalogue: (id) => `प्रोडक्ट "${id}" हमारे कैटलॉग में नहीं है`,
  listedTwice: (id) => `प्रोडक्ट "${id}" बैग में एक से ज़्यादा बार है`,
  noSuchOrder: (number) => `${number} नंबर का कोई ऑर्डर नहीं मिला`,
  statusConfirmed: 'कन्फ़र्म',
  statusPacked: 'पैक हो गया',
  statusShipped: 'रवाना',
  statusOutForDelivery: 'डिलीवरी के लिए निकला',
  statusDelivered: 'पहुँच गया',
  statusCancelled: 'रद्द',

  notVerified: (reason) => `भुगतान की पुष्टि नहीं हो सकी: ${reason}`,
  notNumbered: (reason) => `ऑर्डर को नंबर नहीं मिला: ${reason}`,
  signatureMismatch: 'सिग्नेचर मेल नहीं खाता।',
  unknownOrder: 'यह ऑर्डर हमारे पास नहीं है।',
  notCaptured: 'इस ऑर्डर का कोई भुगतान हम तक नहीं पहुँचा।',
  paidTwice: 'इस ऑर्डर का भुगतान पहले ही हो चुका है।',
  paymentVerified: 'भुगतान की पुष्टि हो गई। धन्यवाद!',
  noPaymentOfYours: 'इस ऑर्डर के लिए आपका कोई भुगतान नहीं मिला।',
  gatewayDown: 'पेमेंट गेटवे से जवाब नहीं आ रहा है। कृपया थोड़ी देर बाद फिर से कोशिश करें।',

  serverFault: 'हमारी तरफ़ से कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  notFound: 'नहीं मिला',
};

/** The store's own texts, by language. */
export const STORE_TEXTS: Readonly<Record<Language, OwnTexts>> = { en, hi };

/** Every text the store sends in a language: the rules' and the session's that it shares with the app, and its own. */
function catalogue(language: Language) {
  const { sessionEnded, tooMany } = SHARED_TEXTS[language];
  return { ...ruleTexts(language), sessionEnded, tooMany, ...STORE_TEXTS[language] };
}

type Catalogue = ReturnType<typeof catalogue>;
type Template = string | ((...params: string[]) => string);

const CATALOGUES: Readonly<Record<Language, Catalogue>> = { en: catalogue('en'), hi: catalogue('hi') };

/** A text's parameter: plain, or words of their own in the same language (a reason inside a refusal). */
type Param = string | number | Words;
type ParamsOf<T> = T extends (...params: infer P) => string ? { [I in keyof P]: Param } : [];

/** The catalogue's text `key`, with its parameters, as words in either language. */
export function words<K extends keyof Catalogue>(key: K, ...params: ParamsOf<Catalogue[K]>): Words {
  return (language) => {
    const text: Template = CATALOGUES[language][key];
    if (typeof text === 'string') return text;
    return text(...(params as Param[]).map((param) => (typeof param === 'function' ? param(language) : String(param))));
  };
}

/** How a too-long text names one of the customer's fields. */
export const fieldName =
  (field: FieldName): Words =>
  (language) =>
    SHARED_TEXTS[language].fields[field];
