import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/** Each serious or critical axe finding on the page as one line: the rule, then the elements it names. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes.map((node) => `${node.target.join(' ')} (${node.failureSummary ?? ''})`);
      return `${violation.id} [${violation.impact}]: ${violation.help}\n    ${targets.join('\n    ')}`;
    });
}

/** Fails with every serious or critical finding axe makes on the screen shown. */
export async function assertNoSeriousFindings(page: Page, screen: string): Promise<void> {
  const findings = await seriousFindings(page);
  assert.deepEqual(findings, [], `${screen}:\n${findings.join('\n')}`);
}
