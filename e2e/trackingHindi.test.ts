/*
 * Buys a product, moves its order on to shipped and looks at its tracking page in the dark, then
 * in Hindi in both colour schemes, ending with a number that matches no order. The second step
 * needs the first: it uses the same page, the account and MPIN made there, and the order number
 * left in `number`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import {
  advanceOrder,
  buyFirstProduct,
  homePage,
  screenshot,
  signUp,
  startJourney,
  STORE_ORIGIN,
  typeMpin,
  type Journey,
} from './harness';

/** The order's link opened anew: the lock screen first, then its tracking page. */
async function openTracking(page: Page, number: string, mpin: string): Promise<void> {
  await page.goto(`${STORE_ORIGIN}/track/${number}`);
  await typeMpin(page, mpin);
}

// One customer's shipped order on its tracking page, in the dark, then in Hindi in both schemes.
describe('the tracking page in Hindi and in the dark', () => {
  let journey: Journey;
  let number = '';
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  const customer = { name: 'Ritu Awasthi', email: 'ritu@example.com', phone: '9415067890', password: 'aminabad-22' };
  const mpin = '3579';

  it('shows a shipped order in the dark, as the system asks', async () => {
    const { page } = journey;
    await signUp(page, customer, mpin);
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer `number`.
    ({ orderNumber: number } = await buyFirstProduct(page));
    await advanceOrder(number, 2);
    // The scheme stays set across page loads, so the next step's first Hindi picture is dark as
    // well.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openTracking(page, number, mpin);
    await expect(page.getByText('Track Your Order')).toBeVisible();
    await expect(page.getByText('SHIPPED', { exact: true })).toBeVisible();
    await screenshot(page, 'track-dark');
  });

  it('speaks Hindi once it is chosen: the order, and a number it does not know quoted back', async () => {
    const { page } = journey;
    await page.goto(STORE_ORIGIN);
    await typeMpin(page, mpin);
    await homePage(page).waitFor();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('radio', { name: 'हिन्दी' }).click();

    // This loads the page afresh, so the Hindi texts also show that the choice outlasts a load.
    await openTracking(page, number, mpin);
    await expect(page.getByText('अपना ऑर्डर ट्रैक करें')).toBeVisible();
    assert.equal(await page.getByLabel('अपना ऑर्डर नंबर डालें').inputValue(), number);
    await expect(page.getByText('ऑर्डर किया गया सामान:')).toBeVisible();
    await expect(page.getByText('कुल भुगतान')).toBeVisible();
    await screenshot(page, 'track-dark-hindi');

    // Switched without a reload: the open page has to follow the system's scheme by itself.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.getByText('अपना ऑर्डर ट्रैक करें')).toBeVisible();
    await screenshot(page, 'track-hindi');

    // The spaces around the number are dropped and its small letters kept, as the message quotes
    // "ov-9999".
    await page.getByLabel('अपना ऑर्डर नंबर डालें').fill('  ov-9999 ');
    await page.getByRole('button', { name: 'ट्रैक करें' }).click();
    await expect(page.getByText('"ov-9999" नंबर का कोई ऑर्डर नहीं मिला। कृपया नंबर जाँचकर फिर से कोशिश करें।')).toBeVisible();
    await screenshot(page, 'track-not-found-hindi');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'track-not-found-dark-hindi');
  });
});
