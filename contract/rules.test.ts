/*
 * Runs each shared phone and PIN-code case through the rules' checks, so a pattern and its cases
 * cannot drift apart unnoticed.
 */
import { MOBILE_CASES, PIN_CODE_CASES } from './ruleCases';
import { isMobileNumber, isPinCode, isPinCodeOrBlank, mobileDigits } from './rules';

describe('the mobile number rule', () => {
  it.each(MOBILE_CASES)('takes %s (%j) as %j', (_case, typed, digits) => {
    expect(isMobileNumber(typed)).toBe(digits !== null);
    // Digits are compared for accepted numbers only: mobileDigits checks nothing itself and would
    // hand "abcdefghij" back unchanged.
    if (digits !== null) expect(mobileDigits(typed)).toBe(digits);
  });
});

describe('the PIN-code rule', () => {
  it.each(PIN_CODE_CASES)('takes %s (%j): %s', (_case, typed, accepted) => {
    expect(isPinCode(typed)).toBe(accepted);
    expect(isPinCodeOrBlank(typed)).toBe(accepted);
  });

  it.each(['', '   '])('takes %j as no PIN code where one is optional', (typed) => {
    expect(isPinCode(typed)).toBe(false);
    expect(isPinCodeOrBlank(typed)).toBe(true);
  });
});
