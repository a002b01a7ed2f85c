import { MOBILE_CASES, PIN_CODE_CASES } from './ruleCases';
import { isMobileNumber, isPinCode, mobileDigits, PIN_CODE_OR_BLANK_PATTERN } from './rules';

describe('the mobile number rule', () => {
  it.each(MOBILE_CASES)('takes %s (%j) as %j', (_case, typed, digits) => {
    expect(isMobileNumber(typed)).toBe(digits !== null);
    if (digits !== null) expect(mobileDigits(typed)).toBe(digits);
  });
});

describe('the PIN-code rule', () => {
  it.each(PIN_CODE_CASES)('takes %s (%j): %s', (_case, typed, accepted) => {
    expect(isPinCode(typed)).toBe(accepted);
    expect(new RegExp(PIN_CODE_OR_BLANK_PATTERN).test(typed)).toBe(accepted);
  });

  it.each(['', '   '])('takes %j as no PIN code where one is optional', (typed) => {
    expect(isPinCode(typed)).toBe(false);
    expect(new RegExp(PIN_CODE_OR_BLANK_PATTERN).test(typed)).toBe(true);
  });
});
