// npm run bench: speed figures of the app against a bare Expo app (the floor), written to bench/results.json.
// Builds both (and the app for Android) into temp dirs, serves them with the development web store on
// their own ports and drives the system Chromium. Measurements only: never part of the tests or CI.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { typeMpin } from '../e2e/harness';
import { filterProducts, ALL_CATEGORIES } from '../src/screens/home/filterProducts';
import { buildApp } from '../webstore/src/app';
import { RAISED_LIMITS } from '../webstore/scripts/storeProcess';
import { loadConfig } from '../webstore/src/config';
import { generatedCatalogue } from '../webstore/src/db/seed';
import { expoExport, hermesBytecode, repoRoot, total, webScripts, writeFloorProject } from './build';
import { freshPage, shownAt, SLOW_4G, type Fetched, type Goal } from './browser';

// Not 8080: other work uses that port and dist/.
const APP_PORT = 8093;
const FLOOR_PORT = 8094;
const APP_ORIGIN = `http://localhost:${APP_PORT}`;
const FLOOR_ORIGIN = `http://localhost:${FLOOR_PORT}`;
const LOADS = 15;
const CATALOGUE_SIZE = 5000;
const FLOOR_TEXT = 'Floor ready';
const SIGN_IN: Goal = { text: 'Sign In & Setup MPIN' };
const KEYPAD: Goal = { selector: '[aria-label="5"]' };
const MPIN = '2468';
const WHOLE_RUN_MS = 20 * 60_000;

type Figure = { name: string; value: number; unit: string; floor?: number; ratio?: number; goal?: string };
const figures: Figure[] = [];
const details: Record<string, unknown> = {};

function figure(name: string, value: number, unit: string, extra: { floor?: number; goal?: string } = {}): void {
  const round = (n: number) => Math.round(n * 100) / 100;
  const entry: Figure = { name, value: round(value), unit };
  if (extra.floor !== undefined) {
    entry.floor = round(extra.floor);
    entry.ratio = round(value / extra.floor);
  }
  if (extra.goal) entry.goal = extra.goal;
  figures.push(entry);
  const parts = [
    entry.floor !== undefined ? `floor: ${entry.floor} ${unit}` : null,
    entry.ratio !== undefined ? `ratio: ${entry.ratio}` : null,
    entry.goal ? `goal: ${entry.goal}` : null,
  ].filter(Boolean);
  console.log(`${name}: ${entry.value} ${unit}${parts.length ? ` (${parts.join(', ')})` : ''}`);
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/** Nearest rank. */
const percentile = (values: number[], p: number) => {
  const list = sorted(values);
  return list[Math.min(list.length - 1, Math.max(0, Math.ceil((p / 100) * list.length) - 1))];
};
const median = (values: number[]) => percentile(values, 50);

async function serve(webDir: string, port: number, catalogueSize?: number): Promise<FastifyInstance> {
  const store = await buildApp(
    loadConfig({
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

/** A new account through the app's own sign-up, then the MPIN twice; returns the stored session. */
async function signUp(browser: Browser, email: string) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(APP_ORIGIN);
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

type Session = Awaited<ReturnType<BrowserContext['storageState']>>;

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

type Series = { median: number; times: number[]; fetched: Fetched[] };

/**
 * Cold loads of several pages taken in turns (one of each, then the next round), so that every page meets
 * the same moments of a busy machine and their ratios hold.
 */
async function coldSeries(
  browser: Browser,
  pages: Record<string, { origin: string; goal: Goal; storageState?: Session }>,
  slow: boolean,
): Promise<Record<string, Series>> {
  const times: Record<string, number[]> = {};
  const firstFetched: Record<string, Fetched[]> = {};
  for (let i = 0; i < LOADS; i++) {
    for (const [name, { origin, goal, storageState }] of Object.entries(pages)) {
      const { ms, fetched } = await coldLoad(browser, origin, goal, slow, storageState);
      (times[name] ??= []).push(ms);
      if (i === 0) firstFetched[name] = fetched;
    }
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, list]) => [
      name,
      { median: median(list), times: sorted(list).map(Math.round), fetched: firstFetched[name] },
    ]),
  );
}

const wireBytes = (fetched: Fetched[]) => fetched.reduce((sum, f) => sum + f.bytes, 0);
const largest = (fetched: Fetched[]) =>
  [...fetched]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5)
    .map((f) => ({ url: f.url.replace(/^https?:\/\/localhost:\d+/, ''), bytes: f.bytes }));

// `npm run bench -- start` or `-- storefront` measures one half only, for a quicker look; only a whole run
// writes bench/results.json.
const PART = process.argv[2] as 'start' | 'storefront' | undefined;
if (PART !== undefined && PART !== 'start' && PART !== 'storefront') throw new Error(`unknown part ${PART}`);

async function builds(root: string) {
  const floorDir = path.join(root, 'floor');
  writeFloorProject(floorDir, FLOOR_TEXT);
  const appWeb = path.join(root, 'app-web');
  const appAndroid = path.join(root, 'app-android');
  const floorWeb = path.join(root, 'floor-web');
  const env = {
    EXPO_PUBLIC_API_BASE_URL: APP_ORIGIN,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${APP_ORIGIN}/dev/checkout.js`,
  };
  const started = Date.now();
  await Promise.all([
    expoExport({ projectDir: repoRoot, outDir: appWeb, platform: 'web', env }),
    !PART && expoExport({ projectDir: repoRoot, outDir: appAndroid, platform: 'android', env }),
    PART !== 'storefront' && expoExport({ projectDir: floorDir, outDir: floorWeb, platform: 'web' }),
  ]);
  console.log(`(built the app for web and Android and the floor in ${Math.round((Date.now() - started) / 1000)} s)`);
  return { appWeb, appAndroid, floorWeb };
}

function bundleFigures(dirs: { appWeb: string; appAndroid: string; floorWeb: string }) {
  const app = webScripts(dirs.appWeb);
  const floor = webScripts(dirs.floorWeb);
  const hbc = hermesBytecode(dirs.appAndroid);
  if (app.length === 0 || floor.length === 0 || hbc.length === 0) throw new Error('an export wrote no scripts');
  figure('bundle.web.bytes', total(app, 'bytes'), 'B', { floor: total(floor, 'bytes') });
  figure('bundle.web.gzip', total(app, 'gzipBytes'), 'B', { floor: total(floor, 'gzipBytes'), goal: 'ratio ≤ 4' });
  figure('bundle.android.hbc', total(hbc, 'bytes'), 'B');
  details.bundle = { app, floor, android: hbc };
}

async function startFigures(browser: Browser) {
  const session = await signUp(browser, 'bench-start@example.com');
  const runs: Record<string, Series> = {};
  for (const slow of [false, true]) {
    const link = slow ? 'slow4g.' : '';
    const { floor, signIn, lock } = await coldSeries(
      browser,
      {
        floor: { origin: FLOOR_ORIGIN, goal: { text: FLOOR_TEXT } },
        signIn: { origin: APP_ORIGIN, goal: SIGN_IN },
        lock: { origin: APP_ORIGIN, goal: KEYPAD, storageState: session },
      },
      slow,
    );
    Object.assign(runs, { [`${link}floor`]: floor, [`${link}signIn`]: signIn, [`${link}lock`]: lock });
    if (!slow) {
      figure('wire.beforeSignIn', wireBytes(signIn.fetched), 'B', {
        floor: wireBytes(floor.fetched),
        goal: 'ratio ≤ 6',
      });
      details.wire = {
        app: { requests: signIn.fetched.length, largest: largest(signIn.fetched) },
        floor: { requests: floor.fetched.length, largest: largest(floor.fetched) },
      };
    }
    figure(`coldStart.${link}signIn.median`, signIn.median, 'ms', { floor: floor.median, goal: 'ratio ≤ 2.5' });
    figure(`coldStart.${link}lock.median`, lock.median, 'ms', { floor: floor.median, goal: 'ratio ≤ 2.5' });
  }
  details.coldStart = {
    loads: LOADS,
    slow4g: { ...SLOW_4G, cpu: 'not throttled' },
    times: Object.fromEntries(Object.entries(runs).map(([name, run]) => [name, run.times])),
  };
}

/** The expected grid after a search: its count line and its first tile's name, or the no-match line. */
function expectedGrid(query: string) {
  const shown = filterProducts(generatedCatalogue(CATALOGUE_SIZE), ALL_CATEGORIES, query);
  return { count: `${shown.length} items`, first: shown[0]?.name ?? 'No harvest items match your search.' };
}

// A bare page with a field that writes a count and a button that counts its taps: the floor of the search and
// bag figures, measured by the same probe in the same run (frame alignment and input dispatch, no app).
const BARE_INPUT_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<input id="field"><div id="count">0 items</div><button id="bag" aria-label="Shopping Bag">0</button>
<script>
  field.addEventListener('input', () => (count.textContent = field.value.length + ' items'));
  bag.addEventListener('click', () => (bag.textContent = String(Number(bag.textContent) + 1)));
</script>`;

async function interactionFloor(browser: Browser) {
  const { context, page } = await freshPage(browser);
  try {
    await page.route(`${FLOOR_ORIGIN}/bare-input`, (route) =>
      route.fulfill({ contentType: 'text/html', body: BARE_INPUT_PAGE }),
    );
    await page.goto(`${FLOOR_ORIGIN}/bare-input`);
    await page.locator('#field').click();
    const keys: number[] = [];
    for (let i = 1; i <= 50; i++) {
      const text = `${i} items`;
      await page.evaluate(`window.__bench.armFilter(${JSON.stringify(text)}, ${JSON.stringify(text)})`);
      await page.keyboard.press('a');
      keys.push((await page.evaluate('window.__bench.pending')) as number);
    }
    const taps: number[] = [];
    for (let i = 1; i <= 50; i++) {
      await page.evaluate(`window.__bench.armBadge(${JSON.stringify(String(i))})`);
      await page.locator('#bag').click();
      taps.push((await page.evaluate('window.__bench.pending')) as number);
    }
    if ([...keys, ...taps].some((ms) => ms < 0)) throw new Error('the bare page did not show a change');
    return { keyP95: percentile(keys, 95), tapP95: percentile(taps, 95) };
  } finally {
    await context.close();
  }
}

async function storefrontAndBag(browser: Browser) {
  const floor = await interactionFloor(browser);
  details.interactionFloor = { page: 'a bare field and button, the same probe', ...floor };
  const catalogue = generatedCatalogue(CATALOGUE_SIZE);
  const session = await signUp(browser, 'bench-scale@example.com');

  // (a) catalogue answer to the first tiles, over fresh loads unlocked with the MPIN.
  const toTiles: number[] = [];
  let kept: Awaited<ReturnType<typeof freshPage>> | undefined;
  for (let i = 0; i < 5; i++) {
    const load = await freshPage(browser, { goal: { text: catalogue[0].name }, storageState: session });
    await load.page.goto(APP_ORIGIN, { waitUntil: 'commit', timeout: 60_000 });
    await load.page.locator(KEYPAD.selector!).waitFor();
    await typeMpin(load.page, MPIN);
    const painted = await shownAt(load.page);
    const answered = (await load.page.evaluate(
      `Math.max(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/products')).map((e) => e.responseEnd))`,
    )) as number;
    toTiles.push(painted - answered);
    if (i < 4) await load.context.close();
    else kept = load;
  }
  figure('storefront.catalogueToTiles.median', median(toTiles), 'ms');
  details.catalogueToTiles = { products: CATALOGUE_SIZE, times: toTiles.map(Math.round) };
  const { page, cdp, context } = kept!;
  try {
    // (d) the heap once loaded and settled.
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
    await cdp.send('Performance.enable');
    const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    figure('storefront.heapAfterLoad', heap.usedSize / 2 ** 20, 'MB', { goal: '≤ 60 MB' });
    details.heap = {
      usedAfterGcBytes: heap.usedSize,
      JSHeapUsedSize: metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value,
    };

    // (b) the search: each keystroke to the paint that shows its grid.
    const field = page.getByPlaceholder('Search pure rose water, wild forest honey...');
    await field.click();
    const searchTimes: number[] = [];
    let query = '';
    for (const word of ['honey', 'wild ', 'kutch', 'mist ', 'no. 7']) {
      const keys = [...word, ...[...word].map(() => 'Backspace')];
      for (const key of keys) {
        query = key === 'Backspace' ? query.slice(0, -1) : query + key;
        const { count, first } = expectedGrid(query);
        await page.evaluate(`window.__bench.armFilter(${JSON.stringify(count)}, ${JSON.stringify(first)})`);
        await page.keyboard.press(key);
        const ms = (await page.evaluate('window.__bench.pending')) as number;
        if (ms < 0) throw new Error(`the grid for "${query}" did not show`);
        searchTimes.push(ms);
      }
    }
    figure('storefront.search.p50', percentile(searchTimes, 50), 'ms');
    figure('storefront.search.p95', percentile(searchTimes, 95), 'ms', { floor: floor.keyP95, goal: '≤ 16.7 ms' });
    details.search = { keystrokes: searchTimes.length, times: searchTimes.map((t) => Math.round(t * 10) / 10) };

    // (c) scrolling the whole grid, one step per frame.
    const idleLongGaps = (await page.evaluate('window.__bench.idleLongGaps(2000)')) as number;
    const step = 1000;
    const scroll = (await page.evaluate(
      `window.__bench.scrollThrough('[data-testid="storefront-list"]', ${step}, 60000)`,
    )) as { frames: number; durationMs: number; longGaps: number; reachedEnd: boolean } | null;
    if (!scroll) throw new Error('no storefront list to scroll');
    figure('storefront.scroll.droppedPerSecond', scroll.longGaps / (scroll.durationMs / 1000), '/s');
    details.scroll = { stepPxPerFrame: step, ...scroll, idleLongGapsPerSecond: idleLongGaps / 2 };

    // The bag: 50 distinct products from their cards, each add to the top bar's badge.
    await page.evaluate(`document.querySelector('[data-testid="storefront-list"]').scrollTop = 0`);
    const addTimes: number[] = [];
    for (let i = 0; i < 50; i++) {
      const name = page.getByText(catalogue[i].name, { exact: true });
      for (let tries = 0; (await name.count()) === 0; tries++) {
        if (tries > 60) throw new Error(`no card for ${catalogue[i].name}`);
        await page.evaluate(`document.querySelector('[data-testid="storefront-list"]').scrollTop += 300`);
        await page.waitForTimeout(50);
      }
      const card = page
        .locator('div')
        .filter({ has: name })
        .filter({ has: page.getByRole('button', { name: 'Add to bag', exact: true }) })
        .last();
      await page.evaluate(`window.__bench.armBadge(${JSON.stringify(String(i + 1))})`);
      await card.getByRole('button', { name: 'Add to bag', exact: true }).click();
      const ms = (await page.evaluate('window.__bench.pending')) as number;
      if (ms < 0) throw new Error(`the badge did not reach ${i + 1}`);
      addTimes.push(ms);
    }
    figure('bag.addToBadge.p50', percentile(addTimes, 50), 'ms');
    figure('bag.addToBadge.p95', percentile(addTimes, 95), 'ms', { floor: floor.tapP95, goal: '≤ 16.7 ms' });

    // 200 quantity changes on the bag page, each to its updated total to pay.
    await page.getByRole('button', { name: 'Shopping Bag' }).first().click();
    await page.getByText('TOTAL TO PAY').filter({ visible: true }).waitFor();
    const stepTimes: number[] = [];
    for (const label of ['Increase quantity', 'Increase quantity', 'Decrease quantity', 'Decrease quantity']) {
      for (let line = 0; line < 50; line++) {
        await page.evaluate('window.__bench.armTotal()');
        await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).nth(line).click();
        const ms = (await page.evaluate('window.__bench.pending')) as number;
        if (ms < 0) throw new Error(`the total did not change after ${label} on line ${line + 1}`);
        stepTimes.push(ms);
      }
    }
    figure('bag.quantityToTotal.p50', percentile(stepTimes, 50), 'ms');
    figure('bag.quantityToTotal.p95', percentile(stepTimes, 95), 'ms', { floor: floor.tapP95, goal: '≤ 16.7 ms' });
    const stored = (await page.evaluate(
      `new TextEncoder().encode(localStorage.getItem('ov_cart_items') ?? '').length`,
    )) as number;
    figure('bag.storedBytes', stored, 'B');
    details.bag = {
      lines: 50,
      addToBadge: 'pointerup on a card’s "Add to bag" to the paint of the home top bar’s badge with the new count',
      quantityToTotal: 'pointerup on a bag stepper to the paint of the changed "TOTAL TO PAY" amount',
      addTimes: addTimes.map((t) => Math.round(t * 10) / 10),
      stepTimes: stepTimes.map((t) => Math.round(t * 10) / 10),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-bench-'));
  const stores: FastifyInstance[] = [];
  let browser: Browser | undefined;
  const watchdog = setTimeout(() => {
    console.error(`bench: still running after ${WHOLE_RUN_MS / 60_000} min, giving up`);
    fs.rmSync(root, { recursive: true, force: true });
    process.exit(2);
  }, WHOLE_RUN_MS);
  const started = Date.now();
  try {
    const dirs = await builds(root);
    if (!PART) bundleFigures(dirs);
    browser = await launchChromium();
    details.chromium = browser.version();
    if (PART !== 'storefront') {
      stores.push(await serve(dirs.appWeb, APP_PORT), await serve(dirs.floorWeb, FLOOR_PORT));
      await startFigures(browser);
      await Promise.all(stores.splice(0).map((store) => store.close()));
    }
    if (PART !== 'start') {
      stores.push(await serve(dirs.appWeb, APP_PORT, CATALOGUE_SIZE));
      await storefrontAndBag(browser);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(stores.map((store) => store.close().catch(() => undefined)));
    fs.rmSync(root, { recursive: true, force: true });
    clearTimeout(watchdog);
  }
  const results = {
    ranAt: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    figures,
    details,
  };
  if (PART) {
    console.log(`(${results.seconds} s; a part only: bench/results.json is left as it was)`);
    return;
  }
  fs.writeFileSync(path.join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`(${results.seconds} s; written to bench/results.json)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
