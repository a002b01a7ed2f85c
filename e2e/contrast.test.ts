/*
 * Measures the texts a customer sees on each screen of the shop and fails with a list of those
 * that are too faint or cut off. `textsOnPage` supplies samples with their colours and the layers
 * behind them, `lowestContrast` reduces each to its worst case, and `assertReadableIn` takes a
 * picture and reports the faults. The walk is declared twice, once per colour scheme, each with a
 * journey of its own. Within a walk the steps share one page and the order number, so they depend
 * on running in sequence.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { blend, contrastRatio, parseColor, requiredRatio, type Rgba } from './contrast';
import { expect } from './expect';
import {
  advanceOrder,
  homePage,
  screenshot,
  setPageHidden,
  shown,
  startJourney,
  STORE_ORIGIN,
  typeMpin,
  type Journey,
} from './harness';
import { textsOnPage, type Sample } from './visibleTexts';

/**
 * `blend` expects an opaque colour underneath, so every stack of layers starts from this one.
 */
const WHITE: Rgba = [255, 255, 255, 1];
/**
 * Used in messages only: channels are rounded and padded to two digits and alpha is dropped, so
 * [20, 36, 27, 1] becomes #14241b.
 */
const hex = ([r, g, b]: Rgba) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The lowest contrast of a text against what is behind it: every stop of a gradient counts on its own. */
function lowestContrast(sample: Sample): { ratio: number; text: Rgba; behind: Rgba } {
  // From the farthest layer (opaque, or the white page) to the nearest, each blended over the one below it.
  let behind: Rgba[] = [WHITE];
  // Samples list the nearest layer first. The copy is reversed because `reverse` works in place
  // and would otherwise change the sample.
  for (const layer of [...sample.layers].reverse()) {
    const colours = layer.stops.length > 0 ? layer.stops : [layer.color];
    // Each colour of this layer is laid over each result so far, so the candidates multiply: a
    // gradient of two stops above one of three gives six backgrounds. A layer of rgba(0, 0, 0,
    // 0.5) on white gives 127.5 in each channel.
    behind = colours.flatMap((colour) => behind.map((under) => blend(parseColor(colour), under)));
  }
  const [r, g, b, a] = parseColor(sample.color);
  const measured = behind.map((under) => {
    // The element's opacity scales the text's own alpha, and the mix depends on the background, so
    // the text colour is worked out for each candidate. #14241B at opacity 0.3 on white comes out
    // near #b9bdbb, a ratio of about 1.9.
    const text = blend([r, g, b, a * sample.opacity], under);
    return { ratio: contrastRatio(text, under), text, behind: under };
  });
  // No starting value is needed: the list begins with white and every layer contributes at least
  // one colour, so it cannot be empty.
  return measured.reduce((low, next) => (next.ratio < low.ratio ? next : low));
}

/**
 * Each visible text that does not read, as one line: under the contrast it needs (its ratio, the need, the
 * colours), or with part of its lines cut off.
 */
async function unreadableTexts(page: Page): Promise<string[]> {
  const samples = await textsOnPage(page);
  // Without this, a page that yielded no samples would pass as having no faults.
  assert.ok(samples.length > 0, 'no text measured');
  // A text can give no line, one, or two when it is both too faint and cut off.
  return samples.flatMap((sample) => {
    const { ratio, text, behind } = lowestContrast(sample);
    const needed = requiredRatio(sample.fontSize, sample.bold);
    const faults = [];
    // A ratio equal to the need passes. The printed figure is rounded, so 4.496 fails although it
    // shows as 4.50.
    if (ratio < needed) faults.push(`${ratio.toFixed(2)}:1, needs ${needed}:1 (${hex(text)} on ${hex(behind)})`);
    if (sample.cut) faults.push('cut off by the box around it');
    return faults.map((fault) => `"${sample.text}": ${fault}`);
  });
}

type Scheme = 'light' | 'dark';

/** Fails with every text of the screen shown that does not read; keeps a picture of the screen in its scheme. */
async function assertReadableIn(page: Page, screen: string, scheme: Scheme): Promise<void> {
  // Let dialogs and snack bars finish fading in: a text half-way is not what the customer reads.
  await page.waitForTimeout(400);
  // Taken before measuring, so the picture exists even when the check fails. The screen "empty
  // bag" is saved as contrast-empty-bag, with -dark added in the dark scheme.
  await screenshot(page, `contrast-${screen.replaceAll(' ', '-')}${scheme === 'dark' ? '-dark' : ''}`);
  const low = await unreadableTexts(page);
  // Comparing the whole list with an empty one reports all the faults of a screen in one run, not
  // just the first.
  assert.deepEqual(low, [], `${screen}:\n  ${low.join('\n  ')}`);
}

// One customer's road through every screen, in order: each step starts where the one before ended, and each
// screen's texts are measured as the customer sees them, in a browser of the scheme.
const walk = (scheme: Scheme) =>
  describe(`every text reads in the ${scheme} scheme: against what is behind it (4.5:1, large text 3:1), and with its lines whole`, () => {
    let journey: Journey;
    before(async () => {
      journey = await startJourney({}, { colorScheme: scheme });
    });
    after(() => journey?.close());
    // Binds the scheme, so the steps below name only their screen.
    const assertReadable = (page: Page, screen: string) => assertReadableIn(page, screen, scheme);

    const customer = { name: 'Meera Iyer', email: 'meera@example.com', phone: '9845012345', password: 'jasmine-tea' };
    // Set by the checkout step, then needed to advance the order and to find it among the orders.
    let orderNumber = '';

    it('sign-in, with its field messages, and the MPIN setup', async () => {
      const { page } = journey;
      await page.goto(STORE_ORIGIN);
      await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
      await assertReadable(page, 'sign-in');
      // The measure itself: a light grey label, white on a gradient whose bright end is too light, a faded heading
      // and a name in a box lower than its line are found.
      await page.evaluate(() => {
        // Each probe fails for a different reason. The grey on white is about 2.5:1. White on the
        // plate's darker end is about 5.2:1 and would pass, but on the brighter end it is about
        // 3.9:1, which shows that each stop counts. The heading is large but faded, and "Honey"
        // has a 20 px line in a 10 px box.
        const probe = document.createElement('div');
        probe.id = 'probe';
        probe.innerHTML =
          '<span style="color:#9CA3AF;background:#FFFFFF;font-size:11.5px">Grey tab</span>' +
          '<span style="color:#FFFFFF;background:#B94828 linear-gradient(to right, #B94828, #D85732);font-size:9px">Plate</span>' +
          '<span style="color:#14241B;opacity:0.3;font-size:30px">Faded heading</span>' +
          '<div style="height:10px;overflow:hidden"><div style="font-size:15px;line-height:20px">Honey</div></div>';
        document.body.appendChild(probe);
      });
      // Cuts each line at the first colon after the closing quote, so `"Grey tab": 2.54:1, …`
      // leaves `"Grey tab"`. The exact list also requires that the page's own texts add no fault.
      assert.deepEqual(
        (await unreadableTexts(page)).map((line) => line.slice(0, line.indexOf(':', line.indexOf('"', 1)))),
        ['"Grey tab"', '"Plate"', '"Faded heading"', '"Honey"'],
      );
      // Left in place, the probes would fail every later check on this page.
      await page.evaluate(() => document.getElementById('probe')?.remove());
      // Pressed with the fields still empty, to bring up their messages.
      await page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();
      await expect(page.getByText('Please enter your email')).toBeVisible();
      await assertReadable(page, 'sign-in with field messages');

      await page.getByRole('tab', { name: 'Create Account' }).click();
      await page.getByLabel('Full Name *').fill(customer.name);
      // The label matches more than one field here, and the second belongs to the sign-up form.
      await page.getByLabel('Email Address *').nth(1).fill(customer.email);
      await page.getByLabel('Phone / WhatsApp (10 Digits) *').fill(customer.phone);
      await page.getByLabel('Password (min 8 chars) *').fill(customer.password);
      await assertReadable(page, 'sign-up');
      await page.getByRole('button', { name: 'Create Account & Continue' }).click();
      await expect(page.getByText('Set Your 4-Digit MPIN')).toBeVisible();
      await assertReadable(page, 'MPIN setup');
      await typeMpin(page, '1357');
      await expect(page.getByText('Confirm Your 4-Digit MPIN')).toBeVisible();
      await typeMpin(page, '1357');
      await expect(homePage(page)).toBeVisible();
    });

    it('the storefront and the empty bag', async () => {
      const { page } = journey;
      await expect(shown(page, 'Pure Rose Water')).toBeVisible();
      await assertReadable(page, 'storefront');
      await page.getByRole('tab', { name: 'Cart' }).click();
      await expect(shown(page, 'Your bag is empty')).toBeVisible();
      await assertReadable(page, 'empty bag');
      // The next step starts from the product list.
      await page.getByRole('tab', { name: 'Store' }).click();
    });

    it('a product page and its snack bar', async () => {
      const { page } = journey;
      await shown(page, 'Pure Rose Water').click();
      await expect(page.getByText('About this ritual')).toBeVisible();
      await assertReadable(page, 'product');
      await page.getByText(/^Add to bag · ₹\d+$/).click();
      await expect(page.getByRole('button', { name: 'View Bag' })).toBeVisible();
      await assertReadable(page, 'product with its snack bar');
    });

    it('the bag: a refused coupon, then one taken', async () => {
      const { page } = journey;
      await page.getByRole('button', { name: 'View Bag' }).click();
      await expect(page.getByText('Your Bag').last()).toBeVisible();
      await page.getByPlaceholder('e.g. WELCOME10').last().fill('saffron99');
      // The refused code is sent with Enter and the good one with the button, so both ways of
      // applying are used.
      await page.keyboard.press('Enter');
      await expect(page.getByText('Invalid coupon code', { exact: true }).first()).toBeVisible();
      await assertReadable(page, 'bag with a refused coupon');
      await page.getByPlaceholder('e.g. WELCOME10').last().fill('WELCOME10');
      await page.getByRole('button', { name: 'Apply' }).last().click();
      await expect(shown(page, /^Coupon WELCOME10 applied/)).toBeVisible();
      await assertReadable(page, 'bag');
    });

    it('checkout with its field messages, then filled in, and the confirmation', async () => {
      const { page } = journey;
      await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
      await expect(page.getByText('Where shall we send it?')).toBeVisible();
      // Enter in a field submits the form while the address is still missing, which brings up the
      // messages without the pay button.
      await page.getByLabel('Full Name *').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText('Please enter complete street address')).toBeVisible();
      await assertReadable(page, 'checkout with field messages');

      await page.getByLabel('House / Street / Area Address *').fill('12 Temple Street');
      await page.getByLabel('City *').fill('Chennai');
      await page.getByLabel('State *').fill('Tamil Nadu');
      await page.getByLabel('PIN Code *').fill('600004');
      // The directory's answer has to be on screen before measuring, or its line would go
      // unmeasured.
      await expect(page.getByText(/^✓ .+ \(Verified\)$/)).toBeVisible();
      await assertReadable(page, 'checkout');

      await page.getByText(/^Pay ₹\d+ securely ➔$/).click();
      await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay' }).click();
      await expect(page.getByText('Order Placed Successfully!')).toBeVisible();
      orderNumber = (await shown(page, /^OV-\d+$/).textContent()) ?? '';
      await assertReadable(page, 'confirmation');
    });

    it('the tracking page of a shipped order: milestones done, current and to come', async () => {
      const { page } = journey;
      // Moves the order on before its page is opened; two steps bring a newly paid order to
      // SHIPPED.
      await advanceOrder(orderNumber, 2);
      await page.getByRole('button', { name: 'Track Order Status' }).click();
      await expect(page.getByText('SHIPPED', { exact: true })).toBeVisible();
      await assertReadable(page, 'tracking');
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Continue Shopping' }).click();
      await expect(homePage(page)).toBeVisible();
    });

    it('the orders and account tabs, the sign-out dialog, and the delete-account dialog with its message', async () => {
      const { page } = journey;
      await page.getByRole('tab', { name: 'My Orders' }).click();
      // The name can match buttons that are not on display, so only visible ones are considered.
      await page.getByRole('button', { name: 'Refresh' }).locator('visible=true').first().click();
      await expect(shown(page, orderNumber)).toBeVisible();
      await assertReadable(page, 'orders');

      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(shown(page, 'Sign Out of Orvelle')).toBeVisible();
      await assertReadable(page, 'profile');
      await shown(page, 'Sign Out of Orvelle').click();
      await expect(page.getByRole('dialog', { name: 'Sign Out?' })).toBeVisible();
      await assertReadable(page, 'sign-out dialog');
      // Cancelling keeps the customer signed in for the steps that follow.
      await page.getByRole('button', { name: 'Cancel' }).click();

      await shown(page, 'Delete Account').click();
      const deletion = page.getByRole('dialog', { name: 'Delete Account?' });
      // Pressed without a password, so the dialog answers with its message and the account stays.
      await deletion.getByRole('button', { name: 'Delete Permanently' }).click();
      await expect(deletion.getByText('Please enter your password to delete your account.')).toBeVisible();
      await assertReadable(page, 'delete-account dialog');
      await deletion.getByRole('button', { name: 'Cancel' }).click();
    });

    it('the lock screen, with a wrong MPIN', async () => {
      const { page } = journey;
      // Hiding the page and showing it again is what brings up the lock screen.
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
      // Differs from the 1357 chosen at setup, so it has to be refused.
      await typeMpin(page, '2468');
      await expect(page.getByText('Incorrect MPIN. Please try again.')).toBeVisible();
      await assertReadable(page, 'lock screen');
    });
  });

// Each call declares a separate suite with its own journey and order number, so nothing carries
// over between the schemes.
walk('light');
walk('dark');
