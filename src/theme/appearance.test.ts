/*
 * Pins the precedence of the two inputs: light or dark chosen outright wins, while 'system' or
 * null follows the phone, 'unspecified' counting as light.
 */
import { schemeOf } from './appearance';

describe('schemeOf', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'unspecified', 'light'],
    [null, 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', 'unspecified', 'dark'],
  ] as const)('draws the choice %s on a system in %s as %s', (choice, system, scheme) => {
    expect(schemeOf(choice, system)).toBe(scheme);
  });
});
