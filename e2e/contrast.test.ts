import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { blend, contrastRatio, parseColor, requiredRatio, type Rgba } from './contrast';
import { expect } from './expect';
import {
  homePage,
  screenshot,
  setPageHidden,
  shown,
  startJourney,
  STORE_ORIGIN,
  typeMpin,
  type Journey,
} from './harness';

/** One visible text as the browser draws it, with what lies behind it up the tree, nearest first. */
type Sample = {
  text: string;
  color: string;
  /** The product of the opacities of the text and every element around it. */
  opacity: number;
  /** Each element's background up to the first opaque one: its colour, and a gradient's stop colours. */
  layers: { color: string; stops: string[] }[];
  fontSize: number;
  bold: boolean;
  /** Part of its lines are cut off by a box around it that hides what overflows it. */
  cut: boolean;
};

/**
 * Every text a customer can see on the page, in the browser: text nodes and the values and placeholders of
 * fields. Left out: what is out of sight (no box, hidden, a text for screen readers alone), icon glyphs and emoji,
 * whose colour is their own, and the texts of disabled controls, which need no contrast.
 */
function visibleTexts(): Sample[] {
  const ICON_FONT = /icons/i;
  const PICTURE_ONLY = /^[\p{Extended_Pictographic}\p{Co}\uFE0F\u200D\s]*$/u;
  const BOLD_FACE = /_(700|800|900)/;

  const layersOf = (element: Element) => {
    const layers: Sample['layers'] = [];
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const stops = style.backgroundImage.includes('gradient')
        ? (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [])
        : [];
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || stops.length > 0) {
        layers.push({ color: style.backgroundColor, stops });
        if (stops.length === 0 && !style.backgroundColor.startsWith('rgba')) break;
      }
    }
    return layers;
  };
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const cutOff = (element: Element) => {
    const box = element.getBoundingClientRect();
    for (let at = element.parentElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      // What a scroller hides, scrolling shows; the boxes around it cut only what it shows.
      if (overflow === 'auto' || overflow === 'scroll') return false;
      if (overflow !== 'hidden' && overflow !== 'clip') continue;
      const clip = at.getBoundingClientRect();
      const shows = box.bottom > clip.top && box.top < clip.bottom;
      if (shows && (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5)) return true;
    }
    return false;
  };
  const seen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 1 &&
      box.height > 1 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[aria-disabled="true"], :disabled') === null
    );
  };
  const sample = (element: Element, text: string, color: string): Sample => {
    const style = getComputedStyle(element);
    return {
      text,
      color,
      opacity: opacityOf(element),
      layers: layersOf(element),
      fontSize: parseFloat(style.fontSize),
      bold: Number(style.fontWeight) >= 700 || BOLD_FACE.test(style.fontFamily),
      cut: cutOff(element),
    };
  };

  const samples: Sample[] = [];
  for (const element of document.querySelectorAll('body *')) {
    if (!seen(element) || ICON_FONT.test(getComputedStyle(element).fontFamily)) continue;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      if (element.value !== '') samples.push(sample(element, element.value, getComputedStyle(element).color));
      else if (element.placeholder !== '')
        samples.push(sample(element, element.placeholder, getComputedStyle(element, '::placeholder').color));
      continue;
    }
    const own = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (own !== '' && !PICTURE_ONLY.test(own)) samples.push(sample(element, own, getComputedStyle(element).color));
  }
  return samples;
}

const WHITE: Rgba = [255, 255, 255, 1];
const hex = ([r, g, b]: Rgba) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The lowest contrast of a text against what is behind it: every stop of a gradient counts on its own. */
function lowestContrast(sample: Sample): { ratio: number; text: Rgba; behind: Rgba } {
  // From the farthest layer (opaque, or the white page) to the nearest, each blended over the one below it.
  let behind: Rgba[] = [WHITE];
  for (const layer of [...sample.layers].reverse()) {
    const colours = layer.stops.length > 0 ? layer.stops : [layer.color];
    behind = colours.flatMap((colour) => behind.map((under) => blend(parseColor(colour), under)));
  }
  const [r, g, b, a] = parseColor(sample.color);
  const measured = behind.map((under) => {
    const text = blend([r, g, b, a * sample.opacity], under);
    return { ratio: contrastRatio(text, under), text, behind: under };
  });
  return measured.reduce((low, next) => (next.ratio < low.ratio ? next : low));
}

/**
 * Each visible text that does not read, as one line: under the contrast it needs (its ratio, the need, the
 * colours), or with part of its lines cut off.
 */
async function unreadableTexts(page: Page): Promise<string[]> {
  // tsx keeps the names of the functions inside with a helper of its own, which the page needs too.
  await page.evaluate('globalThis.__name ??= (target) => target');
  const samples = await page.evaluate(visibleTexts);
  assert.ok(samples.length > 0, 'no text measured');
  return samples.flatMap((sample) => {
    const { ratio, text, behind } = lowestContrast(sample);
    const needed = requiredRatio(sample.fontSize, sample.bold);
    const faults = [];
    if (ratio < needed) faults.push(`${ratio.toFixed(2)}:1, needs ${needed}:1 (${hex(text)} on ${hex(behind)})`);
    if (sample.cut) faults.push('cut off by the box around it');
    return faults.map((fault) => `"${sample.text}": ${fault}`);
  });
}

/** Fails with every text of the screen shown that does not read; keeps a picture of the screen. */
async function assertReadable(page: Page, screen: string): Promise<void> {
  // Let dialogs and snack bars finish fading in: a text half-way is not what the customer reads.
  await page.waitForTimeout(400);
  await screenshot(page, `contrast-${screen.replaceAll(' ', '-')}`);
  const low = await unreadableTexts(page);
  assert.deepEqual(low, [], `${screen}:\n  ${low.join('\n  ')}`);
}

const advance = (number: string) => fetch(`${STORE_ORIGIN}/dev/orders/${number}/advance`, { method: 'POST' });

// One customer's road through every screen, in order: each step starts where the one before ended, and each
// screen's texts are measured as the customer sees them.
describe('every text reads: against what is behind it (4.5:1, large text 3:1), and with its lines whole', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  const customer = { name: 'Meera Iyer', email: 'meera@example.com', phone: '9845012345', password: 'jasmine-tea' };
  let orderNumber = '';

  it('sign-in, with its field messages, and the MPIN setup', async () => {
    const { page } = journey;
    await page.goto(STORE_ORIGIN);
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    // The measure itself: a light grey label, white on a gradient whose bright end is too light, a faded heading
    // and a name in a box lower than its line are found.
    await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.id = 'probe';
      probe.innerHTML =
        '<span style="color:#9CA3AF;background:#FFFFFF;font-size:11.5px">Grey tab</span>' +
        '<span style="color:#FFFFFF;background:#B94828 linear-gradient(to right, #B94828, #D85732);font-size:9px">Plate</span>' +
        '<span style="color:#14241B;opacity:0.3;font-size:30px">Faded heading</span>' +
        '<div style="height:10px;overflow:hidden"><div style="font-size:15px;line-height:20px">Honey</div></div>';
      document.body.appendChild(probe);
    });
    assert.deepEqual(
      (await unreadableTexts(page)).map((line) => line.slice(0, line.indexOf(':', line.indexOf('"', 1)))),
      ['"Grey tab"', '"Plate"', '"Faded heading"', '"Honey"'],
    );
    await page.evaluate(() => document.getElementById('probe')?.remove());
    await assertReadable(page, 'sign-in');
    await page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();
    await expect(page.getByText('Please enter your email')).toBeVisible();
    await assertReadable(page, 'sign-in with field messages');

    await page.getByRole('tab', { name: 'Create Account' }).click();
    await page.getByLabel('Full Name *').fill(customer.name);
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
    await page.getByLabel('Full Name *').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Please enter complete street address')).toBeVisible();
    await assertReadable(page, 'checkout with field messages');

    await page.getByLabel('House / Street / Area Address *').fill('12 Temple Street');
    await page.getByLabel('City *').fill('Chennai');
    await page.getByLabel('State *').fill('Tamil Nadu');
    await page.getByLabel('PIN Code *').fill('600004');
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
    for (let i = 0; i < 2; i++) assert.equal((await advance(orderNumber)).status, 200);
    await page.getByRole('button', { name: 'Track Order Status' }).click();
    await expect(page.getByText('SHIPPED', { exact: true })).toBeVisible();
    await assertReadable(page, 'tracking');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await expect(homePage(page)).toBeVisible();
  });

  it('the orders and account tabs, and the sign-out dialog', async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: 'My Orders' }).click();
    await page.getByRole('button', { name: 'Refresh' }).locator('visible=true').first().click();
    await expect(shown(page, orderNumber)).toBeVisible();
    await assertReadable(page, 'orders');

    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(shown(page, 'Sign Out of Orvelle')).toBeVisible();
    await assertReadable(page, 'profile');
    await shown(page, 'Sign Out of Orvelle').click();
    await expect(page.getByRole('dialog', { name: 'Sign Out?' })).toBeVisible();
    await assertReadable(page, 'sign-out dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
  });

  it('the lock screen, with a wrong MPIN', async () => {
    const { page } = journey;
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    await typeMpin(page, '2468');
    await expect(page.getByText('Incorrect MPIN. Please try again.')).toBeVisible();
    await assertReadable(page, 'lock screen');
  });
});
