/*
 * Plays two customers in turn on one page and checks what is left of the first when the second
 * arrives. The first signs up, buys, and loses the session at the store while the app still holds
 * its token; the second signs up on the same page afterwards. The steps share one journey and must
 * run in this order: the second customer's empty order list proves something only because the
 * first has bought.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import {
  buyFirstProduct,
  homePage,
  screenshot,
  shown,
  signUp,
  startJourney,
  STORE_ORIGIN,
  type Journey,
} from './harness';

/** The session token the app keeps (the web's credential store is the page's localStorage). */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('credential.user_token'));

/**
 * Must start on the store tab, where the add buttons are. It returns once the form's heading
 * shows, so a caller can read the fields at once.
 */
const openCheckout = async (page: Page) => {
  await page.getByRole('button', { name: 'Add to bag', exact: true }).first().click();
  await page.getByRole('button', { name: 'Shopping Bag' }).first().click();
  await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
  await expect(page.getByText('Where shall we send it?')).toBeVisible();
};

// Two customers on one phone: what each sees is their own, and a session the store has ended ends on the phone.
describe('accounts on one phone', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  const first = { name: 'Kavya Menon', email: 'kavya@example.com', phone: '9823456710', password: 'cardamom-88' };
  const second = { name: 'Rohan Das', email: 'rohan@example.com', phone: '9934567120', password: 'mustard-oil9' };

  it('a session ended at the store (a token used after logout) brings the sign-in screen with the reason', async () => {
    const { page } = journey;
    await signUp(page, first, '1357');
    await buyFirstProduct(page);
    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await expect(homePage(page)).toBeVisible();

    // The session ends at the store, as a logout from elsewhere or its expiry would end it.
    const token = await storedToken(page);
    // A missing token stops the step here instead of going out below as "Bearer null".
    assert.ok(token);
    // Sent by the test's own process, not by the page, so the app is not told that its token has
    // ended.
    const logout = await fetch(`${STORE_ORIGIN}/api/customer/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(logout.status, 204);
    const orders = await fetch(`${STORE_ORIGIN}/api/customer/orders`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(orders.status, 401);

    await page.getByRole('tab', { name: 'My Orders' }).click();
    await expect(shown(page, 'Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    await screenshot(page, 'session-ended');
    assert.equal(await storedToken(page), null);
  });

  it("a second customer on the same phone gets none of the first one's orders or saved details", async () => {
    const { page } = journey;
    await signUp(page, second, '2468');
    await page.getByRole('tab', { name: 'My Orders' }).click();
    // Waiting for the empty list comes first: the check for a hidden order number would also pass
    // on a list that has not loaded yet.
    await expect(shown(page, 'No Orders Yet')).toBeVisible();
    await expect(shown(page, /^OV-\d+$/)).toBeHidden();
    await page.getByRole('tab', { name: 'Store' }).click();

    await openCheckout(page);
    assert.equal(await page.getByLabel('Full Name *').inputValue(), second.name);
    assert.equal(await page.getByLabel('Email Address *').inputValue(), second.email);
    assert.equal(await page.getByLabel('Mobile Number *').inputValue(), second.phone);
    // The second customer has typed no street or PIN code so far, so a text in either field would
    // be somebody else's.
    assert.equal(await page.getByLabel('House / Street / Area Address *').inputValue(), '');
    assert.equal(await page.getByLabel('PIN Code *').inputValue(), '');
    await screenshot(page, 'checkout-second-customer');
  });
});
