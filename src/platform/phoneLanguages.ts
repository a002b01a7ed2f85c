import { useLocales } from 'expo-localization';

/** The phone's languages as language codes ('hi', 'en'), most preferred first; drawn again when they change. */
export function usePhoneLanguages(): string[] {
  return useLocales().map((locale) => locale.languageCode ?? '');
}
