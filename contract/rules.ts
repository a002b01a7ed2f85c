// The rules the app's forms and the web store both check, and the words both use for a text that breaks one. Each
// rule is one pattern: the app tests texts against it, the store's schemas carry it. No schema library here.
import { ORDER_LIMITS, PASSWORD_MIN_LENGTH } from './limits';
import { SHARED_TEXTS, type Language } from './texts';

/**
 * An Indian mobile number: 6 to 9, then nine digits (ASCII ones). Blanks may stand anywhere, and "+91" or "0" may
 * come first; `mobileDigits` takes them away.
 */
export const MOBILE_PATTERN = '^\\s*(?:\\+\\s*9\\s*1|0)?\\s*[6-9](?:\\s*\\d){9}\\s*$';

const PIN_CODE = '[1-9]\\d{5}';
/** A PIN code: six digits, the first not 0, with blanks around it. */
export const PIN_CODE_PATTERN = `^\\s*${PIN_CODE}\\s*$`;
/** The same, or no PIN code at all: where it is optional, a blank one is none. */
export const PIN_CODE_OR_BLANK_PATTERN = `^\\s*(?:${PIN_CODE})?\\s*$`;

const MOBILE = new RegExp(MOBILE_PATTERN);
const PIN_CODE_ONLY = new RegExp(PIN_CODE_PATTERN);
const PIN_CODE_OR_BLANK = new RegExp(PIN_CODE_OR_BLANK_PATTERN);

export const isMobileNumber = (text: string): boolean => MOBILE.test(text);

/** The ten digits of a text that `isMobileNumber`: what is sent and stored. */
export const mobileDigits = (text: string): string => text.replace(/\s/g, '').slice(-10);

export const isPinCode = (text: string): boolean => PIN_CODE_ONLY.test(text);

export const isPinCodeOrBlank = (text: string): boolean => PIN_CODE_OR_BLANK.test(text);

/** The words for a text that breaks a rule, the same in the app's forms and in the store's refusals. */
export function ruleTexts(language: Language) {
  const words = SHARED_TEXTS[language];
  return {
    /** The sign-up form's mobile number. */
    signUpPhone: words.signUpPhone,
    /** The delivery details' mobile number. */
    deliveryPhone: words.deliveryPhone,
    pincode: words.pincode,
    password: words.password(PASSWORD_MIN_LENGTH),
    bagLines: words.bagLines(ORDER_LIMITS.linesPerCart),
  };
}

export type RuleTexts = ReturnType<typeof ruleTexts>;

/** The same in English. */
export const RULE_TEXTS: Readonly<RuleTexts> = ruleTexts('en');
