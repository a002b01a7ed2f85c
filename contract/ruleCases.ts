// Texts at the edges of the phone and PIN-code rules, for the app's checks and the store's alike: both must agree
// on each.

/** A typed mobile number, and the ten digits sent for it, or null when it is refused. */
export const MOBILE_CASES: [description: string, typed: string, digits: string | null][] = [
  ['ten digits', '9876543210', '9876543210'],
  ['ten digits starting with 6', '6000000000', '6000000000'],
  ['blanks around', ' 9876543210 ', '9876543210'],
  ['blanks inside', '98765 43210', '9876543210'],
  ['the country code', '+919876543210', '9876543210'],
  ['the country code and blanks', '+91 98765 43210', '9876543210'],
  ['a leading 0', '09876543210', '9876543210'],
  ['ten letters', 'abcdefghij', null],
  ['ten digits starting with 5', '5876543210', null],
  ['nine digits', '987654321', null],
  ['eleven digits', '98765432101', null],
  ['the country code without its +', '919876543210', null],
  ['the country code and a 0', '+9109876543210', null],
  ['a dash inside', '98765-43210', null],
  ['Devanagari digits', '९८७६५४३२१०', null],
  ['nothing', '', null],
];

/** A typed PIN code, and whether it is one. */
export const PIN_CODE_CASES: [description: string, typed: string, accepted: boolean][] = [
  ['six digits', '226001', true],
  ['blanks around', ' 226001 ', true],
  ['two digits', '41', false],
  ['five digits', '22600', false],
  ['seven digits', '2260011', false],
  ['a letter', '22600a', false],
  ['a leading 0', '022600', false],
  ['a blank inside', '226 001', false],
  ['full-width digits', '２２６００１', false],
];
