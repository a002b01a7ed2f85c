/*
 * Follows one customer who mistypes a coupon, a PIN code and a mobile number, puts each right,
 * pays, and then checks the discount on the confirmation and tracking pages. The tests share one
 * page and run in sequence: the coupon taken in the first is the one on the order, and the amount
 * read from the pay button in the second is what the last two compare with. `boxWith` finds an
 * order's box by its texts and `amountsIn` splits its amounts into lines, discount and total.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { screenshot, signUp, startJourney, type Journey } from './harness';

const REFUSAL = 'Invalid coupon code';
const PIN_MESSAGE = 'Valid 6-digit PIN code';
const MOBILE_MESSAGE = 'Valid 10-digit mobile number';

/** The rupee amount of a text such as "₹398" or "−₹39". */
const rupeesIn = (text: string | null) => Number(/₹(\d+)/.exec(text ?? '')?.[1] ?? NaN);

/** The innermost box that holds all these texts: one order's list on the page. */
function boxWith(page: Page, ...texts: string[]): Locator {
  // Each text narrows the set to the divs that contain it. A container comes before its contents
  // in document order, so the last match left is the innermost box holding them all.
  return texts
    .reduce((box, text) => box.filter({ has: page.getByText(text, { exact: true }) }), page.locator('div'))
    .last();
}

/** What a box lists: each line's amount, the discount, and the amount the box says was paid (its last amount). */
async function amountsIn(box: Locator) {
  // The anchors leave out the discount, whose text starts with a minus sign. Texts of ₹199, ₹199,
  // −₹39 and ₹359 give the amounts [199, 199, 359].
  const amounts = (await box.getByText(/^₹\d+$/).allTextContents()).map(rupeesIn);
  const discount = rupeesIn(await box.getByText(/^−₹\d+$/).textContent());
  // Relies on the total coming last in the box: the example above gives lines [199, 199], discount
  // 39 and paid 359.
  return { lines: amounts.slice(0, -1), discount, paid: amounts[amounts.length - 1] };
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

// One customer's bag and order, in order: each step starts where the one before ended.
describe('what the customer is told while putting things right, and the coupon on the order', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  const customer = { name: 'Ira Menon', email: 'ira@example.com', phone: '9845012345', password: 'cardamom-pod' };
  // Read from the pay button at checkout and compared with both order pages afterwards.
  let paid = 0;

  it('a refused code keeps its message under the field after the snack bar has gone, until the code changes', async () => {
    const { page } = journey;
    await signUp(page, customer, '1357');
    const add = page.getByRole('button', { name: 'Add to bag', exact: true });
    await add.nth(0).click();
    await add.nth(1).click();
    await page.getByRole('button', { name: 'Shopping Bag' }).first().click();
    await expect(page.getByText('Your Bag').last()).toBeVisible();

    const field = page.getByPlaceholder('e.g. WELCOME10').last();
    await field.fill('saffron99');
    await page.getByRole('button', { name: 'Apply' }).last().click();
    const refusals = page.getByText(REFUSAL, { exact: true });
    // The snack bar and the field's own message.
    await expect(refusals.nth(1)).toBeVisible();
    // A second match is gone once just one message is left; the next line checks that the one
    // remaining is still shown.
    await expect(refusals.nth(1)).toBeHidden();
    await expect(refusals.first()).toBeVisible();
    const described = await field.getAttribute('aria-describedby');
    assert.ok(described);
    // The described-by id ties the message to its field for assistive technology. An attribute
    // selector takes the id as it is, where a # selector would need characters such as colons
    // escaped.
    assert.equal(await page.locator(`[id="${described}"]`).textContent(), REFUSAL);
    await screenshot(page, 'bag-coupon-refused-under-field');

    // Editing alone clears the message and its link to the field, before the new code is applied.
    await field.fill('welcome1');
    await expect(refusals.first()).toBeHidden();
    assert.equal(await field.getAttribute('aria-describedby'), null);

    await field.fill('welcome10');
    await page.getByRole('button', { name: 'Apply' }).last().click();
    await expect(page.getByText(/^Coupon WELCOME10 applied \(-₹\d+\)$/).last()).toBeVisible();
  });

  it('checkout: a message goes as soon as its field is put right, and a field typed in is checked on leaving it', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
    await expect(page.getByText('Where shall we send it?')).toBeVisible();
    await page.getByLabel('House / Street / Area Address *').fill('22 MG Road, Flat 5');
    // Four digits where six are needed; the address above is filled in so that it raises no
    // message of its own.
    await page.getByLabel('PIN Code *').fill('2260');
    await page.getByText(/^Pay ₹\d+ securely ➔$/).click();
    await expect(page.getByText(PIN_MESSAGE)).toBeVisible();
    await screenshot(page, 'checkout-pin-wrong');

    // Put right, and nothing pressed: the message goes at once, the directory's line comes.
    await page.getByLabel('PIN Code *').fill('226001');
    await expect(page.getByText(PIN_MESSAGE)).toBeHidden();
    await expect(page.getByText(/^✓ .+ \(Verified\)$/)).toBeVisible();
    await screenshot(page, 'checkout-pin-corrected');

    const mobile = page.getByLabel('Mobile Number *');
    await mobile.fill('98450');
    // Nothing is said while the number is still being typed; the message comes with leaving the
    // field by Tab.
    assert.equal(await page.getByText(MOBILE_MESSAGE).count(), 0);
    await mobile.press('Tab');
    await expect(page.getByText(MOBILE_MESSAGE)).toBeVisible();
    // Back to the account's number, and the message has to go without leaving the field again.
    await mobile.fill(customer.phone);
    await expect(page.getByText(MOBILE_MESSAGE)).toBeHidden();

    const payButton = page.getByText(/^Pay ₹\d+ securely ➔$/);
    // Read before the click, because paying leads away from this page.
    paid = rupeesIn(await payButton.textContent());
    await payButton.click();
    await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Order Placed Successfully!')).toBeVisible();
  });

  it('the confirmation lists the coupon between the lines and the amount, and what it lists adds up', async () => {
    const { page } = journey;
    const box = boxWith(page, 'Discount (WELCOME10)', 'Amount Paid');
    await expect(box).toBeVisible();
    const { lines, discount, paid: amountPaid } = await amountsIn(box);
    // Two products were added, so two lines are expected; a different count would mean an amount
    // was taken for the wrong thing.
    assert.equal(lines.length, 2);
    assert.ok(discount > 0);
    assert.equal(amountPaid, paid);
    // With the example amounts, 199 + 199 − 39 = 359.
    assert.equal(sum(lines) - discount, amountPaid);
    await screenshot(page, 'order-placed-discount');
  });

  it('the tracking page shows its owner the same coupon line, adding up to the total paid', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Track Order Status' }).click();
    await expect(page.getByText('Track Your Order')).toBeVisible();
    // This page labels its total "Total Paid", and the items heading makes sure the box found is
    // wide enough to hold the lines too.
    const box = boxWith(page, 'Items ordered:', 'Discount (WELCOME10)', 'Total Paid');
    await expect(box).toBeVisible();
    const { lines, discount, paid: totalPaid } = await amountsIn(box);
    assert.equal(lines.length, 2);
    // Both pages are held to the same figure, the one the customer saw on the pay button.
    assert.equal(totalPaid, paid);
    assert.equal(sum(lines) - discount, totalPaid);
    await screenshot(page, 'track-discount');
  });
});
