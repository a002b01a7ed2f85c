import { DEVANAGARI_FONT_FILES } from '../config/fontFiles';
import { fonts } from '../platform/fonts';
import { loadOnce } from '../services/lazyCode';
import { storedChoice } from '../platform/storedChoice';
import { STORED_KEYS } from '../services/storedKeys';
import { speak } from './i18n';
import { loadHindiCatalogue } from './hindiCatalogue';
import { LANGUAGES, resolveLanguage, type Language } from './language';

/** The language the customer chose on the profile page; none: the phone's. */
export const languageChoice = storedChoice<Language>(STORED_KEYS.language.key, LANGUAGES);

/**
 * The Devanagari faces: for Hindi, and for the one Hindi word of the language choice in English. A face that cannot
 * be loaded leaves the platform's, as the Latin faces do.
 */
export const loadDevanagariFaces = loadOnce(() => fonts.load(DEVANAGARI_FONT_FILES).catch(() => undefined));

/**
 * Hindi's catalogue and its faces, both in before a screen is drawn in Hindi. A catalogue that cannot be loaded
 * (the browser is offline) fails the load, and the next one tries again.
 */
const loadHindi = loadOnce(async () => {
  const [catalogue] = await Promise.all([loadHindiCatalogue(), loadDevanagariFaces()]);
  return catalogue;
});

async function apply(language: Language): Promise<void> {
  await speak(language, language === 'hi' ? await loadHindi() : undefined);
}

/**
 * Speaks the stored choice, or the phone's language without one. Hindi that cannot be loaded leaves English.
 */
export async function speakStartingLanguage(languages: readonly (string | null)[]): Promise<void> {
  const language = resolveLanguage(await languageChoice.load(), languages);
  await apply(language).catch(() => apply('en'));
}

/** The customer's choice, spoken at once and kept; rejects (and keeps nothing) when Hindi cannot be loaded. */
export async function chooseLanguage(language: Language): Promise<void> {
  await apply(language);
  await languageChoice.choose(language);
}
