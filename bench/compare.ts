// npm run bench -- compare <git-ref>: the working tree (B) against the app at a commit (A), for a speed
// change. Both are built for the web and served by their own store, and measured in alternating rounds
// (A, B, B, A, A, B, B, A) by the full run's own measurements, so that both meet the same moments of a busy
// machine. A difference counts only when every round of one build lies beyond every round of the other.
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { appEnv, expoExport, git, repoRoot, total, webScripts, writeTreeAt } from './build';
import {
  addTimes,
  CATALOGUE_SIZE,
  coldSeries,
  KEYPAD,
  median,
  openStorefront,
  percentile,
  searchTimes,
  serve,
  SIGN_IN,
  signUp,
  stepTimes,
} from './measure';
import { formatTable } from './table';

type Side = 'A' | 'B';
/**
 * Each side runs four times, and its places in the order add up to the same sum (A 1+4+5+8 = 18, B
 * 2+3+6+7 = 18), so a machine that slows steadily through the run weighs equally on both.
 */
const ORDER: Side[] = ['A', 'B', 'B', 'A', 'A', 'B', 'B', 'A'];
const LOADS_PER_ROUND = 5;

/**
 * `origin` and `port` must name the same address: the store listens on `port`, while `origin` is
 * built into the export and is what the browser opens.
 */
type Build = { origin: string; port: number; webDir: string };

// Each figure: how one round's (and all rounds') times become the figure.
const MEASURES = {
  'coldStart.signIn.median': median,
  'coldStart.lock.median': median,
  'storefront.search.p95': (times: number[]) => percentile(times, 95),
  'bag.addToBadge.p95': (times: number[]) => percentile(times, 95),
  'bag.quantityToTotal.p95': (times: number[]) => percentile(times, 95),
};
type Measured = keyof typeof MEASURES;
/** Per figure and side, the times of each round. */
type Rounds = Record<Measured, Record<Side, number[][]>>;

type Verdict = 'lower' | 'higher' | 'within noise';

/** B against A beyond the noise only when the ranges of their rounds' figures do not overlap. */
function verdict(a: number[], b: number[]): Verdict {
  // Strict comparisons, so ranges that merely touch count as noise: with A's rounds at 20 to 24
  // ms, B at 17 to 19 is lower, but B at 17 to 20 is not.
  if (Math.max(...b) < Math.min(...a)) return 'lower';
  if (Math.min(...b) > Math.max(...a)) return 'higher';
  return 'within noise';
}

async function coldRounds(browser: Browser, builds: Record<Side, Build>, rounds: Rounds) {
  const stores = await Promise.all(Object.values(builds).map((b) => serve(b.webDir, b.port)));
  try {
    // One e-mail serves both, since each store starts with its own in-memory data. A session
    // belongs to its build's origin, so the two can't be swapped.
    const sessions = {
      A: await signUp(browser, builds.A.origin, 'bench-compare@example.com'),
      B: await signUp(browser, builds.B.origin, 'bench-compare@example.com'),
    };
    for (const [i, side] of ORDER.entries()) {
      console.log(`(cold starts, round ${i + 1} of ${ORDER.length}: ${side})`);
      const { origin } = builds[side];
      // Without a session the app opens on sign-in, with one on the MPIN keypad. Each call adds
      // one list of five times per screen; the median is worked out later, in `compare`.
      const { signIn, lock } = await coldSeries(
        browser,
        { signIn: { origin, goal: SIGN_IN }, lock: { origin, goal: KEYPAD, storageState: sessions[side] } },
        { slow: false, loads: LOADS_PER_ROUND },
      );
      rounds['coldStart.signIn.median'][side].push(signIn.times);
      rounds['coldStart.lock.median'][side].push(lock.times);
    }
  } finally {
    await closeAll(stores);
  }
}

async function frameRounds(browser: Browser, builds: Record<Side, Build>, rounds: Rounds) {
  // The stores must hold `CATALOGUE_SIZE` products, because the measurements work out the expected
  // grid and cards from a generated catalogue of that size. The customers sign up again, as the
  // earlier stores' data went with them.
  const stores = await Promise.all(Object.values(builds).map((b) => serve(b.webDir, b.port, CATALOGUE_SIZE)));
  try {
    const sessions = {
      A: await signUp(browser, builds.A.origin, 'bench-compare@example.com'),
      B: await signUp(browser, builds.B.origin, 'bench-compare@example.com'),
    };
    for (const [i, side] of ORDER.entries()) {
      console.log(`(storefront and bag, round ${i + 1} of ${ORDER.length}: ${side})`);
      const { load } = await openStorefront(browser, builds[side].origin, sessions[side]);
      try {
        // The order matters: the search erases every word and so leaves the full list for the
        // adds, and the quantity steps need the 50 bag lines that the adds put in. A fresh context
        // each round makes the bag start empty.
        rounds['storefront.search.p95'][side].push(await searchTimes(load.page));
        rounds['bag.addToBadge.p95'][side].push(await addTimes(load.page));
        rounds['bag.quantityToTotal.p95'][side].push(await stepTimes(load.page));
      } finally {
        await load.context.close();
      }
    }
  } finally {
    await closeAll(stores);
  }
}

/**
 * A failed close is swallowed so that it can't hide an error already on its way out of the `try`.
 */
const closeAll = (stores: FastifyInstance[]) => Promise.all(stores.map((s) => s.close().catch(() => undefined)));

const ms = (n: number) => `${n.toFixed(1)} ms`;
const range = (values: number[]) => `${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)}`;

export async function compare(root: string, ref: string): Promise<void> {
  const started = Date.now();
  const commit = writeTreeAt(ref, path.join(root, 'base'));
  const head = git('rev-parse', '--short', 'HEAD');
  console.log(`A = ${ref} (${commit}), B = the working tree (on ${head}, with its uncommitted changes)`);
  const builds: Record<Side, Build> = {
    A: { port: 8094, origin: 'http://localhost:8094', webDir: path.join(root, 'a-web') },
    B: { port: 8093, origin: 'http://localhost:8093', webDir: path.join(root, 'b-web') },
  };
  const projects: Record<Side, string> = { A: path.join(root, 'base'), B: repoRoot };
  // The exports can run side by side because each gets its own temporary directory, named after
  // its `outDir`.
  await Promise.all(
    (['A', 'B'] as const).map((side) =>
      expoExport({
        projectDir: projects[side],
        outDir: builds[side].webDir,
        platform: 'web',
        env: appEnv(builds[side].origin),
      }),
    ),
  );
  const gzip = {
    A: total(webScripts(builds.A.webDir), 'gzipBytes'),
    B: total(webScripts(builds.B.webDir), 'gzipBytes'),
  };
  // A missing script folder counts as zero bytes, which would otherwise end up in the B/A ratio.
  if (!gzip.A || !gzip.B) throw new Error('an export wrote no scripts');
  console.log(`(built both in ${Math.round((Date.now() - started) / 1000)} s)`);

  const rounds = {} as Rounds;
  for (const name of Object.keys(MEASURES) as Measured[]) rounds[name] = { A: [], B: [] };
  const browser = await launchChromium();
  try {
    // One after the other: both use the same two ports, which the first frees when it closes its
    // stores.
    await coldRounds(browser, builds, rounds);
    await frameRounds(browser, builds, rounds);
  } finally {
    await browser.close().catch(() => undefined);
  }

  const rows = [['bundle.web.gzip', `${gzip.A} B`, `${gzip.B} B`, (gzip.B / gzip.A).toFixed(3), '', '', 'exact']];
  for (const [name, measure] of Object.entries(MEASURES) as [Measured, (times: number[]) => number][]) {
    const { A, B } = rounds[name];
    // The main figure is taken over all rounds' times pooled, not as a mean of the rounds'
    // figures: a cold start's median comes from 4 × 5 = 20 loads, while `perRound` holds four
    // medians of five, for the verdict and the ranges.
    const all = { A: measure(A.flat()), B: measure(B.flat()) };
    const perRound = { A: A.map(measure), B: B.map(measure) };
    const seen = verdict(perRound.A, perRound.B);
    rows.push([
      name,
      ms(all.A),
      ms(all.B),
      (all.B / all.A).toFixed(3),
      range(perRound.A),
      range(perRound.B),
      seen === 'within noise' ? seen : `B ${seen} in every round`,
    ]);
  }
  const samples = `${(ORDER.length / 2) * LOADS_PER_ROUND} cold loads of each screen per build`;
  console.log(`\n${formatTable(['figure', 'A', 'B', 'B/A', 'A rounds', 'B rounds', 'difference'], rows)}`);
  console.log(
    `\n${ORDER.length / 2} rounds per build (${ORDER.join(' ')}); ${samples}; A and B are all the rounds' times ` +
      `together, the rounds' columns the range of each round's own figure. ` +
      `(${Math.round((Date.now() - started) / 1000)} s)`,
  );
}
