import type { Locator } from 'playwright-core';

const TIMEOUT_MS = 15_000;

/** Waits for what a customer would see (playwright-core has no assertion library of its own). */
export function expect(locator: Locator) {
  return {
    toBeVisible: () => locator.waitFor({ state: 'visible', timeout: TIMEOUT_MS }),
    toBeHidden: () => locator.waitFor({ state: 'hidden', timeout: TIMEOUT_MS }),
  };
}
