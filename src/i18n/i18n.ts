import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en, type Catalogue } from './en';
import { LANGUAGES, LOCALES, type Language } from './language';

/** The app's words. */
export const i18n = createInstance();

// English is in the first bundle and ready before the first screen; another language is added when it is spoken.
// A key missing from it shows the English text (and fails the catalogue test).
void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  resources: { en: { translation: en } },
  initAsync: false,
  // React escapes what it draws; the catalogues' texts and values are shown as they are.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

/** The translation of a key for code outside a view (a view takes `t` from `useTranslation`). */
export const t = i18n.t.bind(i18n);

/** The language the app speaks now, e.g. for the store's `Accept-Language`. */
export function currentLanguage(): Language {
  return i18n.language === 'hi' ? 'hi' : 'en';
}

/** The locale of the dates and numbers shown now. */
export function currentLocale(): string {
  return LOCALES[currentLanguage()];
}

/** Speaks the language from now on, with its catalogue (already loaded for any but English). */
export async function speak(language: Language, catalogue?: Catalogue): Promise<void> {
  if (catalogue && !i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', catalogue);
  }
  await i18n.changeLanguage(language);
}

// Views take `useTranslation` from here, so that the catalogues are set up before any text is looked up.
export { useTranslation } from 'react-i18next';
