// npm run bench: speed figures of the app against a bare Expo app (the floor), judged against the goals in
// bench/goals.ts and written to bench/results.json. `npm run bench -- compare <git-ref>` measures the working
// tree against a commit instead (bench/compare.ts). Builds into temp dirs, serves the builds with the
// development web store on their own ports and drives the system Chromium. Measurements only: never part of
// the tests or CI.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { appEnv, expoExport, hermesBytecode, repoRoot, total, webScripts, writeFloorProject } from './build';
import { freshPage, SLOW_4G, type Fetched } from './browser';
import { compare } from './compare';
import { goalFor, goalText, isMet } from './goals';
import {
  addTimes,
  BAG_LINES,
  CATALOGUE_SIZE,
  coldSeries,
  KEYPAD,
  median,
  openStorefront,
  percentile,
  searchTimes,
  serve,
  settle,
  SIGN_IN,
  signUp,
  stepTimes,
  TAP_HOLD_MS,
  type Series,
} from './measure';
import { formatTable } from './table';

// Not 8080: other work uses that port and dist/.
const APP_PORT = 8093;
/**
 * A port of its own, because startFigures serves the app and the floor side by side.
 */
const FLOOR_PORT = 8094;
const APP_ORIGIN = `http://localhost:${APP_PORT}`;
const FLOOR_ORIGIN = `http://localhost:${FLOOR_PORT}`;
const LOADS = 15;
/**
 * Written into the floor project and then awaited as the sign that its page is up, so both uses
 * must share this one constant.
 */
const FLOOR_TEXT = 'Floor ready';
/**
 * The limit main's watchdog sets on the process, for a comparison as well as a normal run.
 */
const WHOLE_RUN_MS = 30 * 60_000;

/**
 * One measured result. `floor` and `ratio` are set together or not at all, and so are `goal` and
 * `met`.
 */
type Figure = {
  name: string;
  value: number;
  unit: string;
  floor?: number;
  ratio?: number;
  goal?: string;
  met?: boolean;
};
/**
 * Filled by figure() in the order of measurement, which is also the row order of the goals table
 * and of the results file.
 */
const figures: Figure[] = [];
/**
 * Raw samples and context behind the figures, keyed by topic. They go into the results file but
 * are not judged.
 */
const details: Record<string, unknown> = {};

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Records a figure, with its ratio to the floor and, if it has one, its goal and whether it is met. */
function figure(name: string, value: number, unit: string, floor?: number): void {
  const entry: Figure = { name, value: round2(value), unit };
  if (floor !== undefined) {
    entry.floor = round2(floor);
    // Divides the unrounded numbers: 10.004 over 3.336 gives 3, whereas the rounded 10 over 3.34
    // would give 2.99.
    entry.ratio = round2(value / floor);
  }
  const goal = goalFor(name);
  if (goal) {
    entry.goal = goalText(goal);
    // Must come after the floor and ratio are filled in, since the whole entry is handed over to
    // be judged. The judgement therefore sees rounded numbers, the same ones that are printed and
    // stored.
    entry.met = isMet(goal, entry);
  }
  figures.push(entry);
  // Parts that do not apply become null and are filtered out, so a figure with neither floor nor
  // goal prints without brackets.
  const parts = [
    entry.floor !== undefined ? `floor: ${entry.floor} ${unit}` : null,
    entry.ratio !== undefined ? `ratio: ${entry.ratio}` : null,
    entry.goal ? `goal: ${entry.goal}, ${entry.met ? 'met' : 'missed'}` : null,
  ].filter(Boolean);
  console.log(`${name}: ${entry.value} ${unit}${parts.length ? ` (${parts.join(', ')})` : ''}`);
}

function goalsTable(): string {
  // Figures without a goal are left out of both the rows and the count. This filter is also what
  // makes the `f.goal!` below hold.
  const judged = figures.filter((f) => f.goal !== undefined);
  const rows = judged.map((f) => [
    f.name,
    `${f.value} ${f.unit}`,
    f.floor !== undefined ? `${f.floor} ${f.unit}` : '',
    f.ratio !== undefined ? f.ratio.toFixed(2) : '',
    f.goal!,
    f.met ? 'met' : 'MISSED',
  ]);
  const met = judged.filter((f) => f.met).length;
  return `${formatTable(['figure', 'value', 'floor', 'ratio', 'goal', 'met'], rows)}\n${met} of ${judged.length} goals met`;
}

const wireBytes = (fetched: Fetched[]) => fetched.reduce((sum, f) => sum + f.bytes, 0);
const largest = (fetched: Fetched[]) =>
  [...fetched]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5)
    .map((f) => ({ url: f.url.replace(/^https?:\/\/localhost:\d+/, ''), bytes: f.bytes }));

// `npm run bench -- start` or `-- storefront` measures one half only, for a quicker look; only a whole run
// writes bench/results.json.
type Part = 'start' | 'storefront' | undefined;

async function builds(root: string, part: Part) {
  const floorDir = path.join(root, 'floor');
  // The floor project has to be on disk before its export starts below.
  writeFloorProject(floorDir, FLOOR_TEXT);
  const appWeb = path.join(root, 'app-web');
  const appAndroid = path.join(root, 'app-android');
  const floorWeb = path.join(root, 'floor-web');
  const env = appEnv(APP_ORIGIN);
  const started = Date.now();
  // The exports run at the same time. One that the chosen part does not need evaluates to `false`,
  // which Promise.all passes through: "start" skips Android, "storefront" skips Android and the
  // floor, and the app's web build is made in every case.
  await Promise.all([
    expoExport({ projectDir: repoRoot, outDir: appWeb, platform: 'web', env }),
    !part && expoExport({ projectDir: repoRoot, outDir: appAndroid, platform: 'android', env }),
    part !== 'storefront' && expoExport({ projectDir: floorDir, outDir: floorWeb, platform: 'web' }),
  ]);
  console.log(`(built the app for web and Android and the floor in ${Math.round((Date.now() - started) / 1000)} s)`);
  // All three paths are returned even if an export was skipped, so a caller may read only the
  // directories its part has built.
  return { appWeb, appAndroid, floorWeb };
}

function bundleFigures(dirs: { appWeb: string; appAndroid: string; floorWeb: string }) {
  const app = webScripts(dirs.appWeb);
  const floor = webScripts(dirs.floorWeb);
  const hbc = hermesBytecode(dirs.appAndroid);
  // An empty list would otherwise be recorded as a bundle of 0 bytes, or as a ratio to a floor of
  // 0. This check needs all three exports, which is why fullRun calls the function for a whole run
  // only.
  if (app.length === 0 || floor.length === 0 || hbc.length === 0) throw new Error('an export wrote no scripts');
  figure('bundle.web.bytes', total(app, 'bytes'), 'B', total(floor, 'bytes'));
  figure('bundle.web.gzip', total(app, 'gzipBytes'), 'B', total(floor, 'gzipBytes'));
  figure('bundle.android.hbc', total(hbc, 'bytes'), 'B');
  details.bundle = { app, floor, android: hbc };
}

async function startFigures(browser: Browser) {
  // One account serves all the loads. Its stored state is given to the `lock` case alone, so that
  // case opens on the keypad while `signIn` starts without a session.
  const session = await signUp(browser, APP_ORIGIN, 'bench-start@example.com');
  const runs: Record<string, Series> = {};
  for (const slow of [false, true]) {
    // Becomes part of the figure's name: `coldStart.signIn.median` on the fast link,
    // `coldStart.slow4g.signIn.median` on the slow one. Goals are looked up by these names, so a
    // change here must be matched there.
    const link = slow ? 'slow4g.' : '';
    const { floor, signIn, lock } = await coldSeries(
      browser,
      {
        floor: { origin: FLOOR_ORIGIN, goal: { text: FLOOR_TEXT } },
        signIn: { origin: APP_ORIGIN, goal: SIGN_IN },
        lock: { origin: APP_ORIGIN, goal: KEYPAD, storageState: session },
      },
      { slow, loads: LOADS },
    );
    Object.assign(runs, { [`${link}floor`]: floor, [`${link}signIn`]: signIn, [`${link}lock`]: lock });
    // Transfer sizes are recorded from the unthrottled pass only, which keeps each wire figure to
    // a single entry.
    if (!slow) {
      figure('wire.beforeSignIn', wireBytes(signIn.fetched), 'B', wireBytes(floor.fetched));
      details.wire = {
        app: { requests: signIn.fetched.length, largest: largest(signIn.fetched) },
        floor: { requests: floor.fetched.length, largest: largest(floor.fetched) },
      };
    }
    figure(`coldStart.${link}signIn.median`, signIn.median, 'ms', floor.median);
    figure(`coldStart.${link}lock.median`, lock.median, 'ms', floor.median);
  }
  details.coldStart = {
    loads: LOADS,
    slow4g: { ...SLOW_4G, cpu: 'not throttled' },
    times: Object.fromEntries(Object.entries(runs).map(([name, run]) => [name, run.times.map(Math.round)])),
  };
}

// A bare page with a field that writes a count and a button that counts its taps: the floor of the search and
// bag figures, measured by the same probe (frame alignment and input dispatch, no app). It stays open beside
// the app's page and takes one sample after each of the app's, so that both meet the same moments of the machine.
const BARE_INPUT_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<input id="field"><div id="count">0 items</div><button id="bag" aria-label="Shopping Bag">0</button>
<script>
  field.addEventListener('input', () => (count.textContent = field.value.length + ' items'));
  bag.addEventListener('click', () => (bag.textContent = String(Number(bag.textContent) + 1)));
</script>`;

async function openFloorPage(browser: Browser) {
  const { context, page } = await freshPage(browser);
  // The browser context answers this address itself, so no server has to listen on the floor's
  // port while the storefront is measured. The route must be in place before the goto.
  await page.route(`${FLOOR_ORIGIN}/bare-input`, (route) =>
    route.fulfill({ contentType: 'text/html', body: BARE_INPUT_PAGE }),
  );
  await page.goto(`${FLOOR_ORIGIN}/bare-input`);
  // Puts the focus in the field, where key() types. A tap on the button moves the focus away, so
  // all key samples have to be taken before the first tap.
  await page.locator('#field').click();
  // These two counters mirror what the page shows, and each sample waits for the next value: the
  // third key expects "3 items". Any other input to the page would put them out of step.
  let keys = 0;
  let taps = 0;
  // Evaluating the probe's pending value waits for it if it is a promise. A negative number means
  // the expected text did not appear, and it must not enter the samples as a time.
  const pending = async () => {
    const ms = (await page.evaluate('window.__bench.pending')) as number;
    if (ms < 0) throw new Error('the bare page did not show a change');
    return ms;
  };
  return {
    close: () => context.close(),
    async key() {
      const text = `${++keys} items`;
      await settle(page);
      // The probe is armed after the page has settled and before the key is pressed, so that it is
      // already waiting when the change comes.
      await page.evaluate(`window.__bench.armFilter(${JSON.stringify(text)}, ${JSON.stringify(text)})`);
      await page.keyboard.press('a');
      return pending();
    },
    async tap() {
      await settle(page);
      await page.evaluate(`window.__bench.armBadge(${JSON.stringify(String(++taps))})`);
      await page.locator('#bag').click({ delay: TAP_HOLD_MS });
      return pending();
    },
  };
}

/** The floor's samples, one after each of the app's. */
function floorSamples(take: () => Promise<number>) {
  const times: number[] = [];
  // `times` is the same array throughout and fills while the app's series runs, so read it only
  // once that series has finished. `void` drops the length that push returns.
  return { times, afterEach: async () => void times.push(await take()) };
}

const tenths = (times: number[]) => times.map((t) => Math.round(t * 10) / 10);

async function storefrontAndBag(browser: Browser) {
  const session = await signUp(browser, APP_ORIGIN, 'bench-scale@example.com');

  // (a) catalogue answer to the first tiles, over fresh loads unlocked with the MPIN; the last one is kept.
  const toTiles: number[] = [];
  // Five loads in all: this one and four in the loop. Each turn records the previous load and
  // closes it before opening the next, and the fifth is recorded after the loop and left open for
  // the measurements below.
  let opened = await openStorefront(browser, APP_ORIGIN, session);
  for (let i = 1; i < 5; i++) {
    toTiles.push(opened.catalogueToTilesMs);
    await opened.load.context.close();
    opened = await openStorefront(browser, APP_ORIGIN, session);
  }
  toTiles.push(opened.catalogueToTilesMs);
  figure('storefront.catalogueToTiles.median', median(toTiles), 'ms');
  details.catalogueToTiles = { products: CATALOGUE_SIZE, times: toTiles.map(Math.round) };
  const { page, cdp, context } = opened.load;
  const floor = await openFloorPage(browser);
  try {
    // (d) the heap once loaded and settled.
    await page.waitForTimeout(1000);
    // Collecting first keeps garbage left from loading out of the used size read next.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
    await cdp.send('Performance.enable');
    const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    // Bytes to units of 2^20: 52,428,800 bytes are recorded as 50.
    figure('storefront.heapAfterLoad', heap.usedSize / 2 ** 20, 'MB');
    details.heap = {
      usedAfterGcBytes: heap.usedSize,
      JSHeapUsedSize: metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value,
    };

    // (b) the search: each keystroke to the paint that shows its grid.
    const floorKeys = floorSamples(floor.key);
    // The callback takes one bare-page sample after each keystroke, so `floorKeys.times` is
    // complete only when this resolves.
    const search = await searchTimes(page, floorKeys.afterEach);
    figure('storefront.search.p50', percentile(search, 50), 'ms');
    figure('storefront.search.p95', percentile(search, 95), 'ms', percentile(floorKeys.times, 95));
    details.search = { keystrokes: search.length, times: tenths(search) };

    // (c) scrolling the whole grid, one step per frame.
    const idleLongGaps = (await page.evaluate('window.__bench.idleLongGaps(2000)')) as number;
    const step = 1000;
    const scroll = (await page.evaluate(
      `window.__bench.scrollThrough('[data-testid="storefront-list"]', ${step}, 60000)`,
    )) as { frames: number; durationMs: number; longGaps: number; reachedEnd: boolean } | null;
    if (!scroll) throw new Error('no storefront list to scroll');
    // Long gaps per second of scrolling: 12 gaps in 4000 ms give 3.
    figure('storefront.scroll.droppedPerSecond', scroll.longGaps / (scroll.durationMs / 1000), '/s');
    details.scroll = { stepPxPerFrame: step, ...scroll, idleLongGapsPerSecond: idleLongGaps / 2 };

    // The bag: distinct products from their cards, each add to the top bar's badge; then quantity changes on
    // the bag page, each to its updated total to pay.
    const floorAddTaps = floorSamples(floor.tap);
    const adds = await addTimes(page, floorAddTaps.afterEach);
    figure('bag.addToBadge.p50', percentile(adds, 50), 'ms');
    figure('bag.addToBadge.p95', percentile(adds, 95), 'ms', percentile(floorAddTaps.times, 95));
    // A new list of samples, but the same page, whose tap count simply runs on from the adds.
    const floorStepTaps = floorSamples(floor.tap);
    const steps = await stepTimes(page, floorStepTaps.afterEach);
    figure('bag.quantityToTotal.p50', percentile(steps, 50), 'ms');
    figure('bag.quantityToTotal.p95', percentile(steps, 95), 'ms', percentile(floorStepTaps.times, 95));
    // Encodes to UTF-8 first because a string's length counts UTF-16 units: "₹" has length 1 but
    // takes 3 bytes. A missing entry counts as 0.
    const stored = (await page.evaluate(
      `new TextEncoder().encode(localStorage.getItem('ov_cart_items') ?? '').length`,
    )) as number;
    figure('bag.storedBytes', stored, 'B');
    details.bag = {
      lines: BAG_LINES,
      addToBadge: 'pointerup on a card’s "Add to bag" to the paint of the home top bar’s badge with the new count',
      quantityToTotal: 'pointerup on a bag stepper to the paint of the changed "TOTAL TO PAY" amount',
      taps: `held ${TAP_HOLD_MS} ms; every sample, on the app and the bare page, after 100 ms without a DOM change`,
      addTimes: tenths(adds),
      stepTimes: tenths(steps),
    };
    details.interactionFloor = {
      page: 'a bare field and button, the same probe, one sample after each of the app’s',
      keyTimes: tenths(floorKeys.times),
      addTapTimes: tenths(floorAddTaps.times),
      stepTapTimes: tenths(floorStepTaps.times),
    };
  } finally {
    // Runs on a failed measurement too, since both pages' contexts would otherwise stay open until
    // the browser closes.
    await floor.close();
    await context.close();
  }
}

async function fullRun(root: string, part: Part): Promise<void> {
  const stores: FastifyInstance[] = [];
  let browser: Browser | undefined;
  const started = Date.now();
  try {
    const dirs = await builds(root, part);
    if (!part) bundleFigures(dirs);
    browser = await launchChromium();
    details.chromium = browser.version();
    if (part !== 'storefront') {
      stores.push(await serve(dirs.appWeb, APP_PORT), await serve(dirs.floorWeb, FLOOR_PORT));
      await startFigures(browser);
      // Emptying the list while closing frees the app's port for the storefront's server below,
      // and keeps the cleanup from closing these stores a second time.
      await Promise.all(stores.splice(0).map((store) => store.close()));
    }
    if (part !== 'start') {
      stores.push(await serve(dirs.appWeb, APP_PORT, CATALOGUE_SIZE));
      await storefrontAndBag(browser);
    }
  } finally {
    // Errors while closing are swallowed so that they neither hide the error that ended the run
    // nor stop the stores from being closed.
    await browser?.close().catch(() => undefined);
    await Promise.all(stores.map((store) => store.close().catch(() => undefined)));
  }
  // Reached only if every measurement succeeded, so a failed run leaves the earlier results file
  // untouched.
  const results = {
    ranAt: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    figures,
    details,
  };
  console.log(`\n${goalsTable()}\n`);
  if (part) {
    console.log(`(${results.seconds} s; a part only: bench/results.json is left as it was)`);
    return;
  }
  fs.writeFileSync(path.join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`(${results.seconds} s; written to bench/results.json)`);
}

async function main(): Promise<void> {
  const [mode, ref] = process.argv.slice(2);
  if (mode !== undefined && !['start', 'storefront', 'compare'].includes(mode)) throw new Error(`unknown mode ${mode}`);
  if (mode === 'compare' && !ref) throw new Error('usage: npm run bench -- compare <git-ref>');
  // Created only after the arguments have been checked, so a usage error leaves no directory
  // behind.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-bench-'));
  // process.exit skips the `finally` below, so the watchdog removes the temp directory itself. Its
  // exit code 2 tells a timeout from the 1 of an ordinary failure.
  const watchdog = setTimeout(() => {
    console.error(`bench: still running after ${WHOLE_RUN_MS / 60_000} min, giving up`);
    fs.rmSync(root, { recursive: true, force: true });
    process.exit(2);
  }, WHOLE_RUN_MS);
  try {
    if (mode === 'compare') await compare(root, ref);
    else await fullRun(root, mode as Part);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
    // A pending timer would keep Node running after the work is done, until the watchdog fired and
    // turned a finished run into exit code 2.
    clearTimeout(watchdog);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
