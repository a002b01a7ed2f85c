/*
 * Walks one customer through the bag, a coupon, checkout, a cancelled and a completed payment, and
 * a second checkout whose payment proof is spoiled on its way to the store. All the tests share
 * one journey and its single page, so the bag, the open dialog and the saved address carry over
 * from one test to the next and none can run alone. Expected texts are waited for through
 * `expect`, while field values are read once with `inputValue`, so a wait for something visible
 * comes before the reads that depend on an answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { homePage, screenshot, shown, signUp, startJourney, STORE_ORIGIN, type Journey } from './harness';

/**
 * The same code is typed into the form and sent to the directory by `verifiedLine`, so the two
 * answers can be compared.
 */
const PIN = '226001';
const ADDRESS = '14 Hazratganj Road, Flat 2B';

/** The directory's own answer for the PIN code, as the checkout line shows it. */
async function verifiedLine(): Promise<{ line: string; city: string; state: string }> {
  // Asks the store at test time instead of fixing the place names here. The district stands in
  // when the answer has no city; with neither, the city is empty and the line drops its comma.
  // City "A" and state "B" give "✓ A, B (Verified)".
  const answer = (await (await fetch(`${STORE_ORIGIN}/api/pincode/${PIN}`)).json()) as Record<string, unknown>;
  const city = String(answer.city ?? answer.district ?? '');
  const state = String(answer.state ?? '');
  return { line: `✓ ${city ? `${city}, ` : ''}${state} (Verified)`, city, state };
}

/**
 * A locator looks the dialog up afresh at each use, so the same helper serves every opening of the
 * sheet.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Test checkout' });
const redSnack = (page: Page, text: string) => page.getByText(text, { exact: true });

// One customer's orders, in order: each step starts where the one before ended.
describe('bag, checkout and payment', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  // The optional call keeps a failed start from raising a second error here, when `journey` was
  // never set.
  after(() => journey?.close());

  // Name, email and phone are compared with the checkout form later, which must have filled them
  // from the account.
  const customer = { name: 'Meera Iyer', email: 'meera@example.com', phone: '9812345670', password: 'jasmine-tea' };
  // A function, because `journey` has no value yet when the suite is being declared.
  const cartButton = () => journey.page.getByRole('button', { name: 'Shopping Bag' }).first();

  it('the bag refuses an unknown coupon in red and keeps the typed code, then takes WELCOME10', async () => {
    const { page } = journey;
    await signUp(page, customer, '2468');
    const add = page.getByRole('button', { name: 'Add to bag', exact: true });
    await add.nth(0).click();
    await add.nth(1).click();
    // Waiting for the count of 2 makes sure both additions have landed before the bag is opened.
    await expect(cartButton().getByText('2', { exact: true })).toBeVisible();
    await cartButton().click();
    await expect(page.getByText('Your Bag').last()).toBeVisible();

    const field = page.getByPlaceholder('e.g. WELCOME10').last();
    await field.fill('saffron99');
    await page.getByRole('button', { name: 'Apply' }).last().click();
    // The snack bar is drawn after the page, whose coupon field shows the same words.
    await expect(redSnack(page, 'Invalid coupon code').last()).toBeVisible();
    // Compared in capitals, so the test holds whether or not the field changes the case of what is
    // typed.
    assert.equal((await field.inputValue()).toUpperCase(), 'SAFFRON99');
    await screenshot(page, 'bag-coupon-refused');

    await field.fill('welcome10');
    await page.getByRole('button', { name: 'Apply' }).last().click();
    // The pattern leaves the amount open, so a change of product prices does not break it.
    await expect(page.getByText(/^Coupon WELCOME10 applied \(-₹\d+\)$/).last()).toBeVisible();
    await expect(page.getByText('Coupon discount').last()).toBeVisible();
    await screenshot(page, 'bag-coupon-applied');
  });

  it('checkout fills the account, confirms the PIN code with the directory, and a cancelled sheet keeps the bag', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
    await expect(page.getByText('Where shall we send it?')).toBeVisible();
    await expect(page.getByText('2 items in Orvelle bag')).toBeVisible();
    await expect(page.getByText(/^✓ Coupon WELCOME10 applied \(-₹\d+\)$/)).toBeVisible();
    assert.equal(await page.getByLabel('Full Name *').inputValue(), customer.name);
    assert.equal(await page.getByLabel('Email Address *').inputValue(), customer.email);
    assert.equal(await page.getByLabel('Mobile Number *').inputValue(), customer.phone);
    // An ordinary address shows whole at phone width.
    const email = page.getByLabel('Email Address *');
    // An input whose text overflows has a `scrollWidth` larger than its `clientWidth`.
    await email.fill('meera.iyer.k@example.com');
    assert.ok(await email.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth));
    // Puts the account's own address back before anything is paid.
    await email.fill(customer.email);

    // Paying with the address missing sends nothing.
    await page.getByText(/^Pay ₹\d+ securely ➔$/).click();
    await expect(page.getByText('Please enter complete street address')).toBeVisible();

    await page.getByLabel('House / Street / Area Address *').fill(ADDRESS);
    await page.getByLabel('PIN Code *').fill(PIN);
    const { line, city, state } = await verifiedLine();
    // The city and state are read just once below, so the verified line has to be on screen first.
    await expect(page.getByText(line)).toBeVisible();
    assert.equal(await page.getByLabel('City *').inputValue(), city);
    assert.equal(await page.getByLabel('State *').inputValue(), state);
    await screenshot(page, 'checkout-verified');

    await page.getByText(/^Pay ₹\d+ securely ➔$/).click();
    await expect(sheet(page)).toBeVisible();
    // Kept to compare with the order line of the sheet opened after the cancellation.
    const firstOrder = await sheet(page)
      .getByText(/^Order /)
      .textContent();
    await screenshot(page, 'checkout-sheet');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(redSnack(page, 'Payment cancelled or failed. Please try again.')).toBeVisible();
    await expect(page.getByText('2 items in Orvelle bag')).toBeVisible();
    await screenshot(page, 'checkout-cancelled');

    // Paying again for the same bag pays the same gateway order: the store hands it out again while it is open.
    await page.getByText(/^Pay ₹\d+ securely ➔$/).click();
    await expect(sheet(page)).toBeVisible();
    assert.equal(
      await sheet(page)
        .getByText(/^Order /)
        .textContent(),
      firstOrder,
    );
  });

  it('paying in the sheet leads to the confirmation with its OV- number; the bag is empty and back leads home', async () => {
    const { page } = journey;
    // The sheet is still open from the end of the test before.
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Order Placed Successfully!')).toBeVisible();
    await expect(page.getByText(`Thank you, ${customer.name}.`, { exact: false })).toBeVisible();
    await expect(shown(page, /^OV-\d+$/)).toBeVisible();
    await screenshot(page, 'order-placed');

    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await expect(homePage(page)).toBeVisible();
    // Waiting for hidden also succeeds when no such element exists, which covers a badge that is
    // removed altogether.
    await expect(cartButton().getByText('2', { exact: true })).toBeHidden();
  });

  it('a second checkout shows the saved details; a verification the store refuses keeps the bag', async () => {
    const { page } = journey;
    await expect(homePage(page)).toBeVisible();
    // One product this time, so the counts below read 1 and cannot be mistaken for the earlier bag
    // of 2.
    await page.getByRole('button', { name: 'Add to bag', exact: true }).nth(0).click();
    await cartButton().click();
    await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
    await expect(page.getByText('Where shall we send it?')).toBeVisible();
    await expect(page.getByLabel('House / Street / Area Address *')).toBeVisible();
    // This is the address typed for the first order; nothing has been typed into this form yet.
    assert.equal(await page.getByLabel('House / Street / Area Address *').inputValue(), ADDRESS);
    assert.equal(await page.getByLabel('PIN Code *').inputValue(), PIN);

    // A payment proof that does not match its signature: the store refuses it.
    await page.route('**/api/verify-payment', async (route) => {
      // Only the signature is replaced and the request still goes on to the store, so the refusal
      // is the store's own answer and not one made up here. The route has to be in place before
      // Pay is pressed.
      const proof = JSON.parse(route.request().postData() ?? '{}') as Record<string, string>;
      await route.continue({ postData: JSON.stringify({ ...proof, razorpay_signature: '0'.repeat(64) }) });
    });
    await page.getByText(/^Pay ₹\d+ securely ➔$/).click();
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(redSnack(page, 'Payment verification failed. Please contact support.')).toBeVisible();
    await expect(page.getByText('1 items in Orvelle bag')).toBeVisible();
    // Ends the interception, so later requests carry their real signature again.
    await page.unroute('**/api/verify-payment');
    await screenshot(page, 'checkout-verification-refused');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The count of 1 after two steps back shows that the refused payment did not empty the bag.
    await expect(cartButton().getByText('1', { exact: true })).toBeVisible();
  });
});
