import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import {
  cartButton,
  homePage,
  screenshot,
  shown,
  signUp,
  startJourney,
  STORE_ORIGIN,
  typeMpin,
  type Journey,
} from './harness';

const MPIN = '8642';
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Test checkout' });
const payButton = (page: Page) => page.getByText(/^Pay ₹\d+ securely ➔$/);

/** The bag's first product to the checkout's pay button, with a Lucknow address the first time. */
async function toCheckout(page: Page, address?: string): Promise<void> {
  await page.getByRole('button', { name: 'Add to bag', exact: true }).first().click();
  await cartButton(page).click();
  await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
  await expect(page.getByText('Where shall we send it?')).toBeVisible();
  if (address !== undefined) {
    await page.getByLabel('House / Street / Area Address *').fill(address);
    await page.getByLabel('PIN Code *').fill('226001');
    await expect(page.getByText(/\(Verified\)$/)).toBeVisible();
  }
}

/** Pay pressed: the sheet is open on a gateway order, whose id it shows. */
async function openSheet(page: Page): Promise<string> {
  await payButton(page).click();
  await expect(sheet(page)).toBeVisible();
  const text =
    (await sheet(page)
      .getByText(/^Order /)
      .textContent()) ?? '';
  return text.replace(/^Order /, '');
}

// Android may end the app while the customer pays in a UPI app: the payment the app started is asked about when
// the app opens again. The gateway's webhook is off, so only the app's question can number the order.
describe('a payment that outlives the app', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney({ GATEWAY_WEBHOOKS: 'off' });
  });
  after(() => journey?.close());

  const customer = { name: 'Nisha Verma', email: 'nisha@example.com', phone: '9876012345', password: 'saffron-milk' };

  /** The store's numbered orders of one gateway order. */
  const numbered = (gatewayOrderId: string) =>
    (
      journey.store.db
        .prepare('SELECT number_seq FROM orders WHERE gateway_order_id = ? AND number_seq IS NOT NULL')
        .all(gatewayOrderId) as { number_seq: number }[]
    ).map((row) => `OV-${row.number_seq}`);

  /** The app ended (the page closed), `whileGone` done meanwhile, and the app opened again and unlocked. */
  async function reopen(whileGone: () => Promise<void> = async () => {}): Promise<Page> {
    const context = journey.page.context();
    await journey.page.close();
    await whileGone();
    journey.page = await context.newPage();
    await journey.page.goto(STORE_ORIGIN);
    await expect(journey.page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    await typeMpin(journey.page, MPIN);
    return journey.page;
  }

  it('paid in another app while the app was gone: confirmed after the MPIN, the bag empty, one order', async () => {
    await signUp(journey.page, customer, MPIN);
    await toCheckout(journey.page, '21 Aminabad Road');
    const orderId = await openSheet(journey.page);

    // The customer pays in the UPI app; the app is ended before it hears anything.
    const page = await reopen(async () => {
      const paid = await fetch(`${STORE_ORIGIN}/dev/gateway/orders/${encodeURIComponent(orderId)}/pay`, {
        method: 'POST',
      });
      assert.equal(paid.status, 200);
      assert.deepEqual(numbered(orderId), []);
    });
    await expect(shown(page, /^Your payment is confirmed: order OV-\d+\.$/)).toBeVisible();
    const [number] = numbered(orderId);
    assert.ok(number, 'the question numbered the order');
    await expect(shown(page, `Your payment is confirmed: order ${number}.`)).toBeVisible();
    await screenshot(page, 'payment-confirmed-after-restart');
    await expect(cartButton(page).getByText('1', { exact: true })).toBeHidden();
    await page.getByRole('tab', { name: 'My Orders' }).click();
    await expect(shown(page, number)).toBeVisible();
    assert.deepEqual(numbered(orderId), [number]);
    await page.getByRole('tab', { name: 'Store' }).click();
    await expect(homePage(page)).toBeVisible();
  });

  it('nothing paid while the app was gone: the checkout says so and pays the same gateway order, once', async () => {
    await toCheckout(journey.page);
    const orderId = await openSheet(journey.page);

    const page = await reopen();
    await cartButton(page).click();
    await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
    await expect(page.getByText(/^A payment you started at \d{1,2}:\d{2} [ap]m is not confirmed yet\.$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Check again' })).toBeVisible();
    await screenshot(page, 'payment-started-not-confirmed');
    assert.deepEqual(numbered(orderId), []);

    assert.equal(await openSheet(page), orderId);
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Order Placed Successfully!')).toBeVisible();
    const [number] = numbered(orderId);
    assert.ok(number);
    await expect(shown(page, number)).toBeVisible();
    assert.deepEqual(numbered(orderId), [number]);
  });
});
