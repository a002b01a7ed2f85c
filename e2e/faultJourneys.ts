import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { FaultProxy, JOURNEY_HEADER, type Fault, type Rule } from './faultProxy';
import { PHONE, startStore, STORE_ORIGIN } from './harness';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The page's localStorage: the session, the bag and the delivery details all live there on the web. */
export type Stored = Record<string, string>;

/** The session's keys, as a sign-out removes them; the token and the MPIN sit under the credential store's prefix. */
export const SESSION_KEYS = [
  'credential.user_token',
  'user_data',
  'credential.user_mpin_verifier',
  'credential.user_mpin_attempts',
  'biometric_enabled',
];

/** Chromium's own line for a faulted request that failed or was answered with an error status: the fault itself, not the app's. */
function isFaultLog(message: ConsoleMessage, rules: readonly Rule[]): boolean {
  if (!message.text().startsWith('Failed to load resource:')) return false;
  const { pathname } = new URL(message.location().url);
  return rules.some((rule) => rule.path.test(pathname));
}

/** At most this many at once (pages, so that a busy machine does not turn waits into time-outs); the rest wait. */
export class Slots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(count: number) {
    this.free = count;
  }

  async take(): Promise<() => void> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    };
  }
}

export type FaultJourney = {
  page: Page;
  /** Uncaught page errors and console errors of the app, in order. */
  errors: string[];
  /** The fault for the journey's requests to a matching path, from now on. */
  fault: (path: RegExp, fault: Fault) => Rule;
  /** The network is sound again for this journey. */
  sound: () => void;
  stored: () => Promise<Stored>;
  close: () => Promise<void>;
};

/**
 * One store, one proxy in front of it on the web build's port, one browser; each journey is a browser
 * context of its own, named to the proxy by a header, with the page's clock under the journey's control.
 */
export class HostileNetwork {
  private journeys = 0;
  private readonly slots = new Slots(8);

  private constructor(
    readonly store: FastifyInstance,
    readonly proxy: FaultProxy,
    readonly browser: Browser,
  ) {}

  static async start(): Promise<HostileNetwork> {
    const store = await startStore(0);
    let proxy: FaultProxy | undefined;
    try {
      const address = store.server.address();
      if (address === null || typeof address === 'string') throw new Error('The store has no port');
      proxy = await FaultProxy.start(Number(new URL(STORE_ORIGIN).port), address.port);
      return new HostileNetwork(store, proxy, await launchChromium());
    } catch (error) {
      await proxy?.close();
      await store.close();
      throw error;
    }
  }

  /** The store itself, past the proxy, for setting the scene. */
  get storeOrigin(): string {
    const address = this.store.server.address();
    return typeof address === 'object' && address !== null ? `http://127.0.0.1:${address.port}` : '';
  }

  /** A page without faults, to prepare what the journeys start from. */
  async plainPage(): Promise<{ page: Page; close: () => Promise<void> }> {
    const context = await this.browser.newContext(PHONE);
    return { page: await context.newPage(), close: () => context.close() };
  }

  /** A new context that starts with the given storage; waits for a free slot first. */
  async journey(storage: StorageState): Promise<FaultJourney> {
    const release = await this.slots.take();
    const id = `journey-${++this.journeys}`;
    try {
      const context = await this.browser.newContext({
        ...PHONE,
        storageState: storage,
        extraHTTPHeaders: { [JOURNEY_HEADER]: id },
      });
      // The client's request limit runs on the page's timers: a stall is passed by moving this clock, not by waiting.
      await context.clock.install();
      const page = await context.newPage();
      const errors: string[] = [];
      const rules: Rule[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !isFaultLog(message, rules)) errors.push(`console error: ${message.text()}`);
      });
      return {
        page,
        errors,
        fault: (path, fault) => {
          const rule = this.proxy.set(id, path, fault);
          rules.push(rule);
          return rule;
        },
        sound: () => this.proxy.clear(id),
        stored: () => page.evaluate(() => ({ ...localStorage })),
        close: async () => {
          this.proxy.clear(id);
          await context.close();
          release();
        },
      };
    } catch (error) {
      release();
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.proxy.close();
    await this.store.close();
  }
}

/** A promise and the hand that settles it: the release of a held answer. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
