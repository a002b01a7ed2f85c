// The measurements that both a full run and `compare` take: a store to serve a build, a customer, cold loads,
// and the storefront's and the bag's one-frame sequences. Each returns raw times; the callers make figures.
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { typeMpin } from '../e2e/harness';
import { itemsText } from '../src/models/money';
import { ALL_CATEGORIES, filterProducts } from '../src/screens/home/filterProducts';
import { buildApp } from '../webstore/src/app';
import { RAISED_LIMITS } from '../webstore/scripts/storeProcess';
import { loadConfig } from '../webstore/src/config';
import { generatedCatalogue } from '../webstore/src/db/seed';
import { freshPage, shownAt, type Fetched, type Goal, type Load } from './browser';

export const CATALOGUE_SIZE = 5000;
export const SIGN_IN: Goal = { text: 'Sign In & Setup MPIN' };
export const KEYPAD: Goal = { selector: '[aria-label="5"]' };
const MPIN = '2468';
const LIST = '[data-testid="storefront-list"]';

export const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/** Nearest rank. */
export const percentile = (values: number[], p: number) => {
  const list = sorted(values);
  return list[Math.min(list.length - 1, Math.max(0, Math.ceil((p / 100) * list.length) - 1))];
};
export const median = (values: number[]) => percentile(values, 50);

export async function serve(webDir: string, port: number, catalogueSize?: number): Promise<FastifyInstance> {
  const store = await buildApp(
    loadConfig({
      STORE_MODE: 'development',
      DATA: ':memory:',
      WEB_DIR: webDir,
      PORT: String(port),
      // Every load comes from this one address.
      ...RAISED_LIMITS,
      ...(catalogueSize !== undefined && { CATALOGUE_SIZE: String(catalogueSize) }),
    }),
  );
  await store.listen({ host: '127.0.0.1', port });
  return store;
}

export type Session = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A new account through the app's own sign-up, then the MPIN twice; returns the stored session. */
export async function signUp(browser: Browser, origin: string, email: string): Promise<Session> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(origin);
    await page.getByRole('tab', { name: 'Create Account' }).click();
    await page.getByLabel('Full Name *').fill('Bench Customer');
    await page.getByLabel('Email Address *').nth(1).fill(email);
    await page.getByLabel('Phone / WhatsApp (10 Digits) *').fill('9876501234');
    await page.getByLabel('Password (min 8 chars) *').fill('benchmark42');
    await page.getByRole('button', { name: 'Create Account & Continue' }).click();
    await page.getByText('Set Your 4-Digit MPIN').waitFor();
    await typeMpin(page, MPIN);
    await page.getByText('Confirm Your 4-Digit MPIN').waitFor();
    await typeMpin(page, MPIN);
    await page.getByTestId('home-page').waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** One cold load in a fresh context: navigation start to the paint that shows the goal, and what was fetched by then. */
async function coldLoad(browser: Browser, origin: string, goal: Goal, slow: boolean, storageState?: Session) {
  const load = await freshPage(browser, { goal, slow, storageState });
  try {
    await load.page.goto(origin, { waitUntil: 'commit', timeout: 60_000 });
    const ms = await shownAt(load.page);
    return { ms, fetched: load.fetched() };
  } finally {
    await load.context.close();
  }
}

export type ColdPage = { origin: string; goal: Goal; storageState?: Session };
export type Series = { median: number; times: number[]; fetched: Fetched[] };

/**
 * Cold loads of several pages taken in turns (one of each, then the next round), so that every page meets
 * the same moments of a busy machine and their ratios hold.
 */
export async function coldSeries(
  browser: Browser,
  pages: Record<string, ColdPage>,
  options: { slow: boolean; loads: number },
): Promise<Record<string, Series>> {
  const times: Record<string, number[]> = {};
  const firstFetched: Record<string, Fetched[]> = {};
  for (let i = 0; i < options.loads; i++) {
    for (const [name, { origin, goal, storageState }] of Object.entries(pages)) {
      const { ms, fetched } = await coldLoad(browser, origin, goal, options.slow, storageState);
      (times[name] ??= []).push(ms);
      if (i === 0) firstFetched[name] = fetched;
    }
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, list]) => [
      name,
      { median: median(list), times: sorted(list), fetched: firstFetched[name] },
    ]),
  );
}

/**
 * A fresh load with the session, unlocked with the MPIN, to the paint of the first tile. Returns the page
 * (its caller closes it) and the time from the catalogue's answer to that paint.
 */
export async function openStorefront(
  browser: Browser,
  origin: string,
  session: Session,
): Promise<{ load: Load; catalogueToTilesMs: number }> {
  const first = generatedCatalogue(CATALOGUE_SIZE)[0].name;
  const load = await freshPage(browser, { goal: { text: first }, storageState: session });
  try {
    await load.page.goto(origin, { waitUntil: 'commit', timeout: 60_000 });
    await load.page.locator(KEYPAD.selector!).waitFor();
    await typeMpin(load.page, MPIN);
    const painted = await shownAt(load.page);
    const answered = (await load.page.evaluate(
      `Math.max(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/products')).map((e) => e.responseEnd))`,
    )) as number;
    return { load, catalogueToTilesMs: painted - answered };
  } catch (error) {
    await load.context.close();
    throw error;
  }
}

/** The expected grid after a search: its count line and its first tile's name, or the no-match line. */
function expectedGrid(query: string) {
  const shown = filterProducts(generatedCatalogue(CATALOGUE_SIZE), ALL_CATEGORIES, query);
  return { count: itemsText(shown.length), first: shown[0]?.name ?? 'No harvest items match your search.' };
}

/**
 * Waits until the page has had no DOM change for a while. Before every sample, on the app and on the bare
 * page alike: a tap's own scroll into view, or the tiles the last keystroke brought, would otherwise fill the
 * list inside the next sample's window.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate('window.__bench.quiet(100, 2000)');
}

/** Run after each of the sequences' samples: a full run takes one of the floor's there. */
type AfterEach = () => Promise<void>;
const noop = async () => undefined;

const SEARCH_WORDS = ['honey', 'wild ', 'kutch', 'mist ', 'no. 7'];

/** Each word typed into the storefront's search and erased again: each keystroke to the paint of its grid. */
export async function searchTimes(page: Page, afterEach: AfterEach = noop): Promise<number[]> {
  const field = page.getByPlaceholder('Search pure rose water, wild forest honey...');
  await field.click();
  const times: number[] = [];
  let query = '';
  for (const word of SEARCH_WORDS) {
    for (const key of [...word, ...[...word].map(() => 'Backspace')]) {
      query = key === 'Backspace' ? query.slice(0, -1) : query + key;
      const { count, first } = expectedGrid(query);
      await settle(page);
      await page.evaluate(`window.__bench.armFilter(${JSON.stringify(count)}, ${JSON.stringify(first)})`);
      await page.keyboard.press(key);
      const ms = (await page.evaluate('window.__bench.pending')) as number;
      if (ms < 0) throw new Error(`the grid for "${query}" did not show`);
      times.push(ms);
      await afterEach();
    }
  }
  return times;
}

export const BAG_LINES = 50;

/**
 * How long a tap holds the button down, on the app and on the bare page alike. A finger rests on the glass for
 * tens of milliseconds, and the pressed look drawn on pointerdown is on screen before it lifts; a click with no
 * hold would put that frame inside the pointerup-to-paint window.
 */
export const TAP_HOLD_MS = 80;

/** The first products of the catalogue added from their cards into an empty bag: each add to the top bar's badge. */
export async function addTimes(page: Page, afterEach: AfterEach = noop): Promise<number[]> {
  const catalogue = generatedCatalogue(CATALOGUE_SIZE);
  await page.evaluate(`document.querySelector('${LIST}').scrollTop = 0`);
  const times: number[] = [];
  for (let i = 0; i < BAG_LINES; i++) {
    const name = page.getByText(catalogue[i].name, { exact: true });
    for (let tries = 0; (await name.count()) === 0; tries++) {
      if (tries > 60) throw new Error(`no card for ${catalogue[i].name}`);
      await page.evaluate(`document.querySelector('${LIST}').scrollTop += 300`);
      await page.waitForTimeout(50);
    }
    const add = page
      .locator('div')
      .filter({ has: name })
      .filter({ has: page.getByRole('button', { name: 'Add to bag', exact: true }) })
      .last()
      .getByRole('button', { name: 'Add to bag', exact: true });
    await add.scrollIntoViewIfNeeded();
    await settle(page);
    await page.evaluate(`window.__bench.armBadge(${JSON.stringify(String(i + 1))})`);
    await add.click({ delay: TAP_HOLD_MS });
    const ms = (await page.evaluate('window.__bench.pending')) as number;
    if (ms < 0) throw new Error(`the badge did not reach ${i + 1}`);
    times.push(ms);
    await afterEach();
  }
  return times;
}

/** On the bag page, every line up twice and down twice: each quantity change to its updated total to pay. */
export async function stepTimes(page: Page, afterEach: AfterEach = noop): Promise<number[]> {
  await page.getByRole('button', { name: 'Shopping Bag' }).first().click();
  await page.getByText('TOTAL TO PAY').filter({ visible: true }).waitFor();
  const times: number[] = [];
  for (const label of ['Increase quantity', 'Increase quantity', 'Decrease quantity', 'Decrease quantity']) {
    for (let line = 0; line < BAG_LINES; line++) {
      // Each line's buttons carry its product's name (builds from before that, compared against, have none).
      const name = new RegExp(`^${label}( of |$)`);
      const step = page.getByRole('button', { name }).filter({ visible: true }).nth(line);
      await step.scrollIntoViewIfNeeded();
      await settle(page);
      await page.evaluate('window.__bench.armTotal()');
      await step.click({ delay: TAP_HOLD_MS });
      const ms = (await page.evaluate('window.__bench.pending')) as number;
      if (ms < 0) throw new Error(`the total did not change after ${label} on line ${line + 1}`);
      times.push(ms);
      await afterEach();
    }
  }
  return times;
}
