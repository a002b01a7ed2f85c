// Whether a screen speaks one language: no text of the app's own in the other one's script. What is not the
// app's to translate is left out: what the store sends as it keeps it, what the customer typed, the names the
// app keeps in the other script, emails, web addresses and codes.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { KEPT_IN_LATIN } from '../src/testing/keptInLatin';
import { namesTakenOut } from '../src/testing/namesTakenOut';
import { screenshot, STORE_ORIGIN } from './harness';
import { textsOnPage, type Sample } from './visibleTexts';
import type { Language } from '../src/i18n/language';
import { ENGLISH, type Words } from './words';

/** The letters of the other language: Latin on a Hindi screen, Devanagari on an English one. */
const OTHER_SCRIPT = { hi: /[A-Za-z]/, en: /[\u0900-\u097F]/ } as const;
/**
 * The names the app's texts keep in the other script: the shop's and its partners' in Latin letters (in capitals
 * too, as the logo draws them), and the Hindi choice's own name on an English screen.
 */
const KEPT = {
  hi: new RegExp(KEPT_IN_LATIN.source, 'gi'),
  en: new RegExp(ENGLISH.t('profile.languageHindi'), 'g'),
} as const;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
/** Codes such as WELCOME10, OV-1001 and a tracking number: letters with digits. */
const CODE = /\b[A-Z]+-?\d+[A-Z0-9]*\b/gi;
/** A web address with its path ("orvelle.in/forgot-password"). */
const WEB_ADDRESS = /\b[\w-]+(?:\.[\w-]+)*(?::\d+)?\/[\w\-./?=&%]*/g;

/** Every text in a store answer, at any depth. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsIn);
  return [];
}

/** The store's catalogue and site content. */
export const CATALOGUE_PATHS = ['/api/products', '/api/site-sync'];

/**
 * The texts the store sends as it keeps them, which the app shows untranslated (its products, its site content,
 * the postal directory's places, an order's courier), in the store's answers to these paths in the language; and
 * its own address.
 */
export async function storeTexts(language: Language, paths: string[]): Promise<string[]> {
  const headers = { 'Accept-Language': language };
  const answers = await Promise.all(
    paths.map(async (path) => (await fetch(`${STORE_ORIGIN}${path}`, { headers })).json()),
  );
  return [new URL(STORE_ORIGIN).host, ...answers.flatMap(textsIn)];
}

/**
 * The texts with the app's own words in another language than `words`' (each once); `allowed` are the texts that
 * are not the app's to translate (the store's, the customer's typing).
 */
export function inOtherLanguage(texts: string[], words: Words, allowed: string[]): string[] {
  const notOurs = allowed.map((text) => text.toLowerCase());
  const withoutTheirs = namesTakenOut(allowed);
  const ours = (text: string) =>
    withoutTheirs(text.replace(EMAIL, ' ').replace(WEB_ADDRESS, ' '))
      .replace(KEPT[words.language], ' ')
      .replace(CODE, ' ');
  const other = texts
    // A text may be a part of what the store sent (a description cut into lines).
    .filter((text) => !notOurs.some((name) => name.includes(text.toLowerCase())))
    .filter((text) => OTHER_SCRIPT[words.language].test(ours(text)));
  return [...new Set(other)];
}

/** The texts as the customer reads them: a password's dots are no text. */
const read = (samples: Sample[]) => samples.filter((sample) => !sample.masked).map((sample) => sample.text);

/** The texts shown now, as the customer reads them. */
export const shownTexts = async (page: Page) => read(await textsOnPage(page));

/**
 * Fails with every text of the screen shown that is not in the language of `words`, and every text whose lines
 * are cut off (Devanagari's lines are taller); keeps a picture of the screen.
 */
export async function assertSpoken(page: Page, words: Words, screen: string, allowed: string[]): Promise<void> {
  // Let dialogs and snack bars finish fading in, as the customer reads them.
  await page.waitForTimeout(400);
  await screenshot(page, `${words.language}-${screen.replaceAll(' ', '-')}`);
  const samples = await textsOnPage(page);
  const other = inOtherLanguage(read(samples), words, allowed);
  const cut = samples.filter((sample) => sample.cut).map((sample) => sample.text);
  assert.deepEqual(
    { other, cut },
    { other: [], cut: [] },
    `${screen}: not in ${words.language}: ${JSON.stringify(other)}; lines cut off: ${JSON.stringify(cut)}`,
  );
}
