/*
 * Follows one customer's order from purchase through shipping, then changes the MPIN, opens links
 * to the order and signs out and in again. The tests share one journey and the order number set by
 * the first of them, and each relies on the page, order state and MPIN left by the one before. The
 * store is moved on from outside the app through advanceOrder, and the page learns of it on a
 * refresh. The last test uses a browser context of its own, so it starts signed out while the
 * order still exists at the store.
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
  setPageHidden,
  shown,
  signUp,
  startJourney,
  STORE_ORIGIN,
  typeMpin,
  type Journey,
} from './harness';

/** The first product bought; back on the storefront with the order's number. */
async function placeOrder(page: Page): Promise<string> {
  // The confirmation page is left through its own button, and the wait for the home page lets
  // callers look for home page controls straight away.
  const { orderNumber } = await buyFirstProduct(page);
  await page.getByRole('button', { name: 'Continue Shopping' }).click();
  await expect(homePage(page)).toBeVisible();
  return orderNumber;
}

// The home page keeps its tabs alive, hidden: only what shows counts.
const shownLabel = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).locator('visible=true').first();

// One customer's orders and account, in order: each step starts where the one before ended.
describe('orders, tracking and the account', () => {
  let journey: Journey;
  let number = '';
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  // Kept outside the tests because the same email and password are needed again after signing out
  // and in the separate browser context.
  const customer = { name: 'Kabir Shah', email: 'kabir@example.com', phone: '9822001122', password: 'vetiver-mist' };

  it('after an order, "My Orders" lists it with "Confirmed" reached', async () => {
    const { page } = journey;
    await signUp(page, customer, '2468');
    number = await placeOrder(page);
    await page.getByRole('button', { name: 'My Orders' }).first().click();
    await expect(shown(page, 'My Orders & Shipments')).toBeVisible();
    await expect(shown(page, number)).toBeVisible();
    await expect(shownLabel(page, 'Confirmed: reached')).toBeVisible();
    await expect(shownLabel(page, 'Packed: not reached yet')).toBeVisible();
    await screenshot(page, 'orders-confirmed');
  });

  it('moved on to Shipped by the store, a refresh shows three milestones and the shipment; "Track Live" opens it', async () => {
    const { page } = journey;
    // Two steps on from Confirmed: Packed, then Shipped. The change is made at the store, so the
    // test presses Refresh to bring it onto the page.
    await advanceOrder(number, 2);
    await page.getByRole('button', { name: 'Refresh' }).locator('visible=true').first().click();
    // The pair pins the exact position: Shipped reached shows that both steps arrived, and Out not
    // reached shows that the track did not run ahead.
    await expect(shownLabel(page, 'Shipped: reached')).toBeVisible();
    await expect(shownLabel(page, 'Out: not reached yet')).toBeVisible();
    await screenshot(page, 'orders-shipped');

    await shown(page, 'Track Live').click();
    await expect(page.getByText('Track Your Order')).toBeVisible();
    assert.equal(await page.getByLabel('Enter Your Order Number').inputValue(), number);
    await expect(page.getByText('SHIPPED', { exact: true })).toBeVisible();
    await screenshot(page, 'track-shipped');
  });

  it('an unknown number typed on the tracking page is quoted back as typed', async () => {
    const { page } = journey;
    // The spaces around the number are dropped but its lower case stays: "  ov-9999 " is quoted
    // back as "ov-9999", not as "OV-9999".
    await page.getByLabel('Enter Your Order Number').fill('  ov-9999 ');
    await page.getByRole('button', { name: 'Track' }).click();
    await expect(page.getByText('No order found with number "ov-9999". Please check and try again.')).toBeVisible();
    await screenshot(page, 'track-not-found');
  });

  it('a new MPIN set on the account page is the only one that unlocks afterwards', async () => {
    const { page } = journey;
    // Two pages lie over the home page, tracking on top of the orders list, so it takes two steps
    // back. The last Back button in the document is taken each time.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(homePage(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Account' }).click();
    await shown(page, 'Change 4-Digit MPIN').click();
    await expect(page.getByText('Set New 4-Digit MPIN')).toBeVisible();
    await typeMpin(page, '1357');
    await expect(page.getByText('Confirm Your 4-Digit MPIN')).toBeVisible();
    await typeMpin(page, '1357');
    await expect(page.getByText('MPIN updated successfully!')).toBeVisible();
    // On the shop's dark green, above the tab bar.
    const snack = await page.getByText('MPIN updated successfully!').evaluate((text) => {
      // The text itself may have no background, so the walk climbs to the nearest ancestor that
      // paints one and measures that box. If none does, the colour is an empty string and the
      // bottom is undefined, and the assertions below fail.
      let box: Element | null = text;
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
      return { colour: box ? getComputedStyle(box).backgroundColor : '', bottom: box?.getBoundingClientRect().bottom };
    });
    const tabBar = await page.getByRole('tablist').boundingBox();
    assert.equal(snack.colour, 'rgb(20, 36, 27)');
    // Page coordinates grow downwards, so a snack bar above the tab bar has its bottom edge at or
    // before the bar's top edge.
    assert.ok(tabBar && snack.bottom !== undefined && snack.bottom <= tabBar.y, JSON.stringify({ snack, tabBar }));

    // Hiding and showing the page again brings up the lock. The old MPIN is tried first, since a
    // success with the new one alone would not show that the old one had stopped working.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await typeMpin(page, '2468');
    await expect(page.getByText('Incorrect MPIN. Please try again.')).toBeVisible();
    await typeMpin(page, '1357');
    // Unlocking builds the home page anew, on its Store tab.
    await expect(homePage(page)).toBeVisible();
  });

  it('a link to the order opened in a new tab shows the lock screen first, then the order', async () => {
    // A tab in the same context shares the stored session and MPIN, so it asks for 1357, the MPIN
    // set in the test before.
    const tab = await journey.page.context().newPage();
    await tab.goto(`${STORE_ORIGIN}/track/${number}`);
    await expect(tab.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    assert.equal(await tab.getByText('Track Your Order').count(), 0);
    await screenshot(tab, 'link-locked');
    await typeMpin(tab, '1357');
    await expect(tab.getByText('Track Your Order')).toBeVisible();
    assert.equal(await tab.getByLabel('Enter Your Order Number').inputValue(), number);
    await expect(tab.getByText('SHIPPED', { exact: true })).toBeVisible();
    await tab.close();
  });

  it('signing out leaves only the sign-in page, back does not lead into the app, and the bag waits', async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: 'Store' }).click();
    // Puts one item in the bag before signing out, so that the 1 on the badge after the next
    // sign-in can be traced to it.
    await page.getByRole('button', { name: 'Add to bag', exact: true }).first().click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await shown(page, 'Sign Out of Orvelle').click();
    await expect(page.getByText('Sign Out?')).toBeVisible();
    await screenshot(page, 'sign-out-dialog');
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();

    await page.goBack();
    // This passes both when the home page is hidden and when it is not in the document, so it
    // holds wherever going back has led.
    await expect(homePage(page)).toBeHidden();
    // Going back may leave the store's site altogether, for instance to the blank page a tab
    // starts on. The app is then opened again, so the sign-in form is there for the next steps.
    if (!page.url().startsWith(STORE_ORIGIN)) await page.goto(STORE_ORIGIN);
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    // The sign-up form has a field with the same label, so the first match picks the one for
    // signing in.
    await page.getByLabel('Email Address *').first().fill(customer.email);
    await page.getByLabel('Password *', { exact: true }).fill(customer.password);
    await page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();
    await expect(page.getByText('Set Your 4-Digit MPIN')).toBeVisible();
    // Signing in with the password asks for a new MPIN, entered twice; 1357 from before the
    // sign-out is not used again.
    await typeMpin(page, '8642');
    await expect(page.getByText('Confirm Your 4-Digit MPIN')).toBeVisible();
    await typeMpin(page, '8642');
    await expect(homePage(page)).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Shopping Bag' }).first().getByText('1', { exact: true }),
    ).toBeVisible();
  });

  it('a link opened while signed out shows the sign-in screen first, and the order after the MPIN', async () => {
    // A new context has storage of its own, with no session and no MPIN, which a new tab in the
    // journey's context could not offer. Playwright types browser() as possibly null, hence the
    // assertion before its use.
    const browser = journey.page.context().browser();
    assert.ok(browser);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const tab = await context.newPage();
    await tab.goto(`${STORE_ORIGIN}/track/${number}`);
    await expect(tab.getByText('Compulsory Customer Sign In')).toBeVisible();
    assert.equal(await tab.getByText('Track Your Order').count(), 0);
    await tab.getByLabel('Email Address *').first().fill(customer.email);
    await tab.getByLabel('Password *', { exact: true }).fill(customer.password);
    await tab.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();
    await typeMpin(tab, '1111');
    await expect(tab.getByText('Confirm Your 4-Digit MPIN')).toBeVisible();
    await typeMpin(tab, '1111');
    // The order address has to survive both the sign-in and the MPIN setup: the tracking page
    // opens with the number filled in, without a second visit to the link.
    await expect(tab.getByText('Track Your Order')).toBeVisible();
    assert.equal(await tab.getByLabel('Enter Your Order Number').inputValue(), number);
    // This context was made by the test and not by the journey, so it is closed here, together
    // with its tab.
    await context.close();
  });
});
