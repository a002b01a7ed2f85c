/** The languages the app speaks; the first is the one for every other language. */
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The locale of a language's dates and numbers. */
export const LOCALES: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

const SPOKEN = new Set<string>(LANGUAGES);

/**
 * The language to speak: the customer's choice; without one, the first of the phone's languages (in the phone's
 * order) that the app speaks; English when it speaks none of them.
 */
export function resolveLanguage(choice: Language | null, phoneLanguages: readonly (string | null)[]): Language {
  if (choice !== null) return choice;
  const spoken = phoneLanguages.map((code) => code?.toLowerCase()).find((code) => code && SPOKEN.has(code));
  return (spoken as Language | undefined) ?? LANGUAGES[0];
}
