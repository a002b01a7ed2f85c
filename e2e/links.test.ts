/*
 * Takes one new customer through a purchase, a repeat of it from the order card, the order's
 * tracking page and a product shared by link. The tests run in order on one journey and hand
 * values on: the first fills orderNumber and amount, the sharing test fills link, and later tests
 * read them, so none of those can run alone. The link tests open further tabs in the same browser
 * context, which shares its storage, so they meet the MPIN lock and not the sign-in form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expect } from './expect';
import {
  cartButton,
  buyFirstProduct,
  homePage,
  screenshot,
  shown,
  signUp,
  startJourney,
  STORE_ORIGIN,
  typeMpin,
  type Journey,
} from './harness';

const PRODUCT = 'Pure Rose Water';

// One customer, in order: an order paid and bought again, its whole story, and a product shared by link.
describe('buying again, an order card and a shared product', () => {
  let journey: Journey;
  let orderNumber = '';
  let amount = '';
  before(async () => {
    journey = await startJourney();
    // The sharing test reads the clipboard from inside the page, which the browser refuses or asks
    // about unless this origin has been granted it beforehand.
    await journey.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: STORE_ORIGIN });
  });
  // If startJourney rejects, journey is still unset; the optional call keeps this hook from adding
  // a second error on top of the real one.
  after(() => journey?.close());

  it('the confirmation lists what was bought and the amount paid, under the order number', async () => {
    const { page } = journey;
    await signUp(
      page,
      { name: 'Nila Menon', email: 'nila@example.com', phone: '9847001122', password: 'jasmine-dew' },
      '4826',
    );
    // Both names are declared outside the test, so this is an assignment; without the parentheses
    // the opening brace would start a block.
    ({ orderNumber, amount } = await buyFirstProduct(page));
    assert.match(amount, /^₹\d+$/);
    await expect(shown(page, `1 × ${PRODUCT}`)).toBeVisible();
    await expect(shown(page, 'Amount Paid')).toBeVisible();
    // The count does not wait, which is fine here because the lines above have already waited for
    // the confirmation. Exact matching leaves out longer texts that merely contain the amount.
    assert.equal(await page.getByText(amount, { exact: true }).locator('visible=true').count(), 2);
    await screenshot(page, 'confirmation-paid-lines');
  });

  it('"Buy again" on the order card brings its line back into the bag, counted on the badge', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await expect(homePage(page)).toBeVisible();
    // The baseline for the badge: with no 1 on it now, the 1 expected further down must come from
    // "Buy again".
    assert.equal(await cartButton(page).getByText('1', { exact: true }).count(), 0);
    await page.getByRole('tab', { name: 'My Orders' }).click();
    await expect(shown(page, orderNumber)).toBeVisible();
    await shown(page, 'Buy again').click();
    await expect(shown(page, '1 item added')).toBeVisible();
    await expect(cartButton(page).getByText('1', { exact: true })).toBeVisible();
    await screenshot(page, 'orders-bought-again');
    await page.getByRole('button', { name: 'View Bag' }).click();
    await expect(shown(page, PRODUCT)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').last().click();
    await expect(shown(page, orderNumber)).toBeVisible();
  });

  it('tapping the order card opens its tracking page, with the five milestones above its lines', async () => {
    const { page } = journey;
    // The comma after the number ends the match there, so a card for OV-12 would not be taken for
    // OV-1.
    await page
      .getByRole('button', { name: new RegExp(`^Order ${orderNumber}, `) })
      .locator('visible=true')
      .click();
    await expect(page.getByText('Track Your Order')).toBeVisible();
    assert.equal(await page.getByLabel('Enter Your Order Number').inputValue(), orderNumber);
    const milestones = ['Confirmed: reached', 'Packed: not reached yet', 'Shipped: not reached yet'];
    for (const label of [...milestones, 'Out: not reached yet', 'Delivered: not reached yet']) {
      await expect(page.getByLabel(label, { exact: true }).last()).toBeVisible();
    }
    // Layout is compared by edges: a track at y 300 with height 80 ends at 380, so a line starting
    // at 400 passes and one at 370 fails. A box is null when its element is not visible, which
    // also fails, and the message prints both boxes.
    const track = await page.getByLabel('Delivered: not reached yet', { exact: true }).last().boundingBox();
    const line = await page.getByText(`1 × ${PRODUCT}`).last().boundingBox();
    assert.ok(track && line && track.y + track.height <= line.y, JSON.stringify({ track, line }));
    await expect(page.getByRole('button', { name: 'Buy again' }).last()).toBeVisible();
    await screenshot(page, 'track-milestones');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(shown(page, 'My Orders & Shipments')).toBeVisible();
  });

  let link = '';
  it('"Share" on the product page copies its link, with a snack bar saying so', async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: 'Store' }).click();
    await page.getByText(PRODUCT, { exact: true }).first().click();
    await expect(page.getByText('About this ritual')).toBeVisible();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${STORE_ORIGIN}/product/pure-rose-water`);
    await screenshot(page, 'product-link-copied');
  });

  it('the link opened in a new tab shows the lock first, then that product after the MPIN', async () => {
    const tab = await journey.page.context().newPage();
    await tab.goto(link);
    await expect(tab.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    // Counting zero is stricter than checking that the text is hidden: behind the lock the product
    // page must not be in the document at all.
    assert.equal(await tab.getByText('About this ritual').count(), 0);
    await typeMpin(tab, '4826');
    await expect(tab.getByText('About this ritual')).toBeVisible();
    await expect(tab.getByText(PRODUCT, { exact: true }).last()).toBeVisible();
    // The address bar no longer names the product: a reload opens the app as usual.
    assert.equal(new URL(tab.url()).pathname, '/');
    await tab.getByRole('button', { name: 'Back' }).first().click();
    await expect(homePage(tab)).toBeVisible();
    await tab.close();
  });

  it('a link to a product the shop no longer has opens the storefront, saying so', async () => {
    const tab = await journey.page.context().newPage();
    await tab.goto(`${STORE_ORIGIN}/product/saffron-threads`);
    await typeMpin(tab, '4826');
    await expect(tab.getByText('This product is no longer available')).toBeVisible();
    await expect(homePage(tab)).toBeVisible();
    await tab.close();
  });
});
