/*
 * Checks how the language is picked, loaded, stored and then used for plurals, numbers, dates and
 * lists. Most tests share one i18n instance and one store, which are put back to English and
 * emptied before each test. Loaded catalogues and faces stay loaded between tests, so a test that
 * needs Hindi to fail on its first load takes fresh modules from `startedOffline`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { loadAsync } from 'expo-font';

import { DEVANAGARI_FONT_FILES } from '../config/fontFiles';
import { formatDayAndTime, formatList, formatNumber, formatTime } from './format';
import { hi } from './hi';
import { currentLanguage, currentLocale, speak, t } from './i18n';
import { loadHindiCatalogue } from './hindiCatalogue';
import { chooseLanguage, languageChoice, speakStartingLanguage } from './languageChoice';
import { resolveLanguage } from './language';

// Wraps the real loader, so Hindi loads as usual unless a test queues a failure.
jest.mock('./hindiCatalogue', () => ({
  loadHindiCatalogue: jest.fn(jest.requireActual('./hindiCatalogue').loadHindiCatalogue),
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

/**
 * The language modules as at a fresh start, when Hindi has not been loaded yet (a load, once in, is kept), with
 * the Hindi catalogue failing to arrive the first time it is asked for.
 */
function startedOffline() {
  // `isolateModules` runs its callback synchronously, so this is assigned before the return; the
  // `!` tells the compiler so.
  let modules!: { choice: typeof import('./languageChoice'); i18n: typeof import('./i18n') };
  jest.isolateModules(() => {
    // Required inside the isolated registry because the mock there is a different one from the
    // file's import; a failure queued on the outer mock would never reach these modules.
    jest
      .mocked<typeof loadHindiCatalogue>(require('./hindiCatalogue').loadHindiCatalogue)
      .mockRejectedValueOnce(new Error('offline'));
    // Both come from the same registry, so this `i18n` is the instance that `choice` changes. The
    // `currentLanguage` and `t` imported above belong to another instance and would not show its
    // changes.
    modules = { choice: require('./languageChoice'), i18n: require('./i18n') };
  });
  return modules;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await speak('en');
});

describe('resolveLanguage', () => {
  // Codes are lowercased and looked up in the phone's order: for `['fr', 'hi']`, "fr" is passed
  // over and "hi" is taken. Null entries are skipped, and a list without a match gives "en".
  it.each([
    ['an English phone', ['en'], 'en'],
    ['a Hindi phone', ['hi'], 'hi'],
    ['a phone in French, then Hindi', ['fr', 'hi'], 'hi'],
    ['a phone in English, then Hindi', ['en', 'hi'], 'en'],
    ['a phone in Tamil and Bengali', ['ta', 'bn'], 'en'],
    ['a phone whose language is not known', [null], 'en'],
    ['a code in capitals', ['HI'], 'hi'],
    ['no languages at all', [], 'en'],
  ] as const)('speaks to %s in its first language the app speaks, else English', (_phone, languages, spoken) => {
    expect(resolveLanguage(null, languages)).toBe(spoken);
  });

  it('follows the customer’s choice over the phone', () => {
    expect(resolveLanguage('en', ['hi'])).toBe('en');
    expect(resolveLanguage('hi', ['fr'])).toBe('hi');
  });
});

describe('the starting language', () => {
  // The phone's language differs from the stored one in the first two rows, so the result shows
  // which of them won. In the fourth, the "hi" inside the JSON must not count as a choice, which
  // leaves the phone's "en".
  it.each([
    ['a stored Hindi', 'hi', ['en'], 'hi'],
    ['a stored English', 'en', ['hi'], 'en'],
    ['a language the app does not speak', 'fr', ['hi'], 'hi'],
    ['a stored value of another shape', '{"language":"hi"}', ['en'], 'en'],
    ['an empty value', '', ['hi'], 'hi'],
  ])('takes %s, or the phone’s language when it cannot be read', async (_case, stored, phone, spoken) => {
    await AsyncStorage.setItem('ov_language', stored);
    await speakStartingLanguage(phone);
    expect(currentLanguage()).toBe(spoken);
  });

  it('reads a store that fails as no choice', async () => {
    // Only the next read fails; later reads go through to the store again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await speakStartingLanguage(['hi']);
    expect(currentLanguage()).toBe('hi');
  });

  it('stays English when Hindi cannot be loaded', async () => {
    const { choice, i18n } = startedOffline();
    // The language resolves to "hi", its load rejects, and the fallback applies English, so the
    // call itself still resolves.
    await choice.speakStartingLanguage(['hi']);
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.t('lock.forgotMpin')).toBe('Forgot MPIN?');
  });
});

describe('chooseLanguage', () => {
  it('speaks Hindi at once with its faces, and keeps the choice', async () => {
    await chooseLanguage('hi');
    expect(t('profile.language')).toBe('भाषा');
    expect(currentLocale()).toBe('hi-IN');
    // The faces are loaded once and kept, so this call may come from an earlier test that spoke
    // Hindi. Clearing the mock's calls between tests would make this fail when the whole file
    // runs.
    expect(loadAsync).toHaveBeenCalledWith(DEVANAGARI_FONT_FILES);
    expect(await AsyncStorage.getItem('ov_language')).toBe('hi');
    expect(languageChoice.get()).toBe('hi');

    await chooseLanguage('en');
    expect(t('profile.language')).toBe('Language');
    expect(await AsyncStorage.getItem('ov_language')).toBe('en');
  });

  it('keeps English and the stored choice when Hindi cannot be loaded, and tries again the next time', async () => {
    await AsyncStorage.setItem('ov_language', 'en');
    const { choice, i18n } = startedOffline();
    // The language is applied before the choice is stored, so a failed load rejects before
    // anything is written.
    await expect(choice.chooseLanguage('hi')).rejects.toThrow('offline');
    expect(i18n.currentLanguage()).toBe('en');
    expect(await AsyncStorage.getItem('ov_language')).toBe('en');

    // The queued failure is used up, so the real loader answers now. This passes only if the
    // failed load was not kept as the result.
    await choice.chooseLanguage('hi');
    expect(i18n.currentLanguage()).toBe('hi');
  });
});

describe('plurals', () => {
  it.each([
    ['en', 1, 'Incorrect MPIN. Please try again. 1 attempt left before you must sign in again.'],
    ['en', 2, 'Incorrect MPIN. Please try again. 2 attempts left before you must sign in again.'],
    ['en', 0, 'Incorrect MPIN. Please try again. 0 attempts left before you must sign in again.'],
    // Hindi counts 0 as it counts 1.
    ['hi', 0, 'MPIN गलत है। कृपया फिर से कोशिश करें। 0 कोशिश और बची है, उसके बाद फिर से साइन इन करना होगा।'],
    ['hi', 1, 'MPIN गलत है। कृपया फिर से कोशिश करें। 1 कोशिश और बची है, उसके बाद फिर से साइन इन करना होगा।'],
    ['hi', 2, 'MPIN गलत है। कृपया फिर से कोशिश करें। 2 कोशिशें और बची हैं, उसके बाद फिर से साइन इन करना होगा।'],
  ] as const)('count by the rules of %s: %i', async (language, count, text) => {
    // The Hindi catalogue is handed over in the English rows too, where it is ignored because
    // English already has its texts.
    await speak(language, hi);
    expect(t('lock.attemptsLeft', { count })).toBe(text);
  });

  it('keep the shop’s "1 items" in English', () => {
    expect([1, 3].map((count) => t('common.items', { count }))).toEqual(['1 items', '3 items']);
  });
});

describe('the formatters', () => {
  // Months count from 0, so 11 is December and 0 is January. The dates are built and formatted in
  // local time, so the expected texts hold in any time zone.
  const morning = new Date(2026, 11, 21, 9, 5);
  const evening = new Date(2026, 0, 3, 21, 40);

  // Both locales group digits the Indian way, three and then twos: 1234567.5 becomes 12,34,567.5.
  // In the list only the joining word is translated, not the names.
  it.each([
    ['en', '12,34,567.5', '21 Dec, 9:05 am', '9:40 pm', 'Rose Water, Honey and Clay'],
    ['hi', '12,34,567.5', '21 दिस॰, 9:05 am', '9:40 pm', 'Rose Water, Honey और Clay'],
  ] as const)('write numbers, dates, times and lists for %s', async (language, number, day, time, list) => {
    await speak(language, hi);
    expect(formatNumber(1234567.5)).toBe(number);
    expect(formatDayAndTime(morning)).toBe(day);
    expect(formatTime(evening)).toBe(time);
    expect(formatList(['Rose Water', 'Honey', 'Clay'])).toBe(list);
  });

  // Below two names the list is joined directly, without the translated pattern, so an empty list
  // gives an empty text.
  it('list one or two names without a comma', () => {
    expect([[], ['Honey'], ['Honey', 'Clay']].map(formatList)).toEqual(['', 'Honey', 'Honey and Clay']);
  });
});
