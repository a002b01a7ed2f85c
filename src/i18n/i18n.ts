import { createInstance, type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { en, type Catalogue } from './en';
import { LANGUAGES, LOCALES, type Language } from './language';

/** The app's words. */
export const i18n = createInstance();

// English is in the first bundle and ready before the first screen; another language is added when it is spoken.
// A key missing from it shows the English text (and fails the catalogue test).
void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  resources: { en: { translation: en } },
  initAsync: false,
  // React escapes what it draws; the catalogues' texts and values are shown as they are.
  interpolation: { escapeValue: false },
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
  if (i18n.language !== language) await i18n.changeLanguage(language);
  setDocumentLanguage(language);
}

const listeners = new Set<() => void>();
i18n.on('languageChanged', () => listeners.forEach((listener) => listener()));

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const language = () => i18n.language;

// One `t` per language: a view's memoised values that use it are made anew when the language changes.
const translators = new Map<string, TFunction>();

function translatorOf(spoken: string): TFunction {
  let found = translators.get(spoken);
  if (found === undefined) {
    found = i18n.getFixedT(spoken);
    translators.set(spoken, found);
  }
  return found;
}

/** The language spoken now, for a view that draws differently in it. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/**
 * A view's `t`, drawn again in the new language when it changes. (react-i18next's hook does the same, and would
 * add a fifth of i18next's weight again to the first bundle, for components the app does not use.)
 */
export function useTranslation(): { t: TFunction } {
  return { t: translatorOf(useSyncExternalStore(subscribe, language, language)) };
}
