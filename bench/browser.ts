import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PROBE } from './probe';

export type Goal = { text?: string; selector?: string };

/** Slow 4G as Chromium's DevTools emulate it; the CPU is not throttled. */
export const SLOW_4G = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };

export type Fetched = { url: string; bytes: number };

export type Load = { context: BrowserContext; page: Page; cdp: CDPSession; fetched: () => Fetched[] };

/** A fresh context (empty caches) and page with the probe, the cache off and, if asked, the slow link. */
export async function freshPage(
  browser: Browser,
  options: { goal?: Goal; storageState?: Awaited<ReturnType<BrowserContext['storageState']>>; slow?: boolean } = {},
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    storageState: options.storageState,
  });
  context.setDefaultTimeout(20_000);
  if (options.goal) await context.addInitScript(`window.__benchGoal = ${JSON.stringify(options.goal)};`);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const urls = new Map<string, string>();
  const finished: Fetched[] = [];
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) =>
    finished.push({ url: urls.get(event.requestId) ?? '?', bytes: event.encodedDataLength }),
  );
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.slow) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.latencyMs,
      downloadThroughput: (SLOW_4G.downloadKbps * 1000) / 8,
      uploadThroughput: (SLOW_4G.uploadKbps * 1000) / 8,
    });
  }
  return { context, page, cdp, fetched: () => [...finished] };
}

/** The probe's time (ms after navigation start) of the paint that first showed the goal. */
export async function shownAt(page: Page, timeoutMs = 60_000): Promise<number> {
  // A function, not a string: the store's content security policy forbids the evaluation of strings.
  await page.waitForFunction(
    () => (window as { __bench?: { shownAt?: number } }).__bench?.shownAt !== undefined,
    undefined,
    { timeout: timeoutMs, polling: 20 },
  );
  const at = (await page.evaluate('window.__bench.shownAt')) as number;
  if (at < 0) throw new Error('the awaited screen did not show');
  return at;
}
