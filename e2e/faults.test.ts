import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seedProducts } from '../webstore/src/db/seed';
import { expect } from './expect';
import {
  gate,
  HostileNetwork,
  SESSION_KEYS,
  Slots,
  type FaultJourney,
  type StorageState,
  type Stored,
} from './faultJourneys';
import type { Fault } from './faultProxy';
import { homePage, screenshot, signUp, STORE_ORIGIN, typeMpin } from './harness';

/** The client gives up on a request after this long (its own limit); a stall is passed by moving the page's clock past it. */
const REQUEST_LIMIT_MS = 30_000;

const MPIN = '3579';
const customer = { name: 'Nila Menon', email: 'nila.menon@example.com', phone: '9845012345', password: 'cardamom-8' };
/** Delivery details saved at an earlier order (trimmed, as the checkout saves them, with their owner's email key). */
const SAVED_DETAILS = {
  cust_owner: 'nila.menon@example.com',
  cust_name: 'Nila Menon',
  cust_phone: '9845012345',
  cust_email: 'nila.menon@example.com',
  cust_address: '12 Temple Street, Mylapore',
  cust_city: 'Chennai',
  cust_state: 'Tamil Nadu',
  cust_pincode: '600004',
};

// What the customer sees; the home page keeps its tabs alive, hidden, so only what shows counts.
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();

/**
 * Waits until a spinner turns where the customer can see it (`turning` true), or until none does. Seen
 * means drawn inside the window and inside every scrolling or clipping frame around it: a slideshow's next
 * page, built beside the one shown, waits for its picture without anybody seeing it.
 */
async function spinnerSeen(page: Page, turning: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const seen = [...document.querySelectorAll('[role="progressbar"]')].some((spinner) => {
        if (!spinner.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const box = spinner.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let frame = spinner.parentElement; frame !== null; frame = frame.parentElement) {
          const style = getComputedStyle(frame);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = frame.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        [left, top] = [Math.max(left, 0), Math.max(top, 0)];
        [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
        return right > left && bottom > top;
      });
      return seen === wanted;
    },
    turning,
    { polling: 100, timeout: 15_000 },
  );
}
const payButton = (page: Page) => page.getByText(/^Pay ₹\d+ securely ➔$/);
const OFFLINE_NOTE = /^Offline: the shop as it was on /;

/** The checkout asks about a payment again for about a minute: the page's clock is moved through its pauses. */
async function throughTheRetries(page: Page): Promise<void> {
  for (let second = 0; second < 70; second += 5) {
    if (await page.getByText('Your payment is not confirmed yet').isVisible()) return;
    await page.clock.fastForward(5_000);
  }
}
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Test checkout' });
const enabledButton = async (page: Page, name: string) => {
  const button = page.getByRole('button', { name, exact: true }).locator('visible=true').first();
  await expect(button).toBeVisible();
  assert.equal(await button.isEnabled(), true, `"${name}" is usable again`);
};

// The storefront's and the orders tab's own reload.
const pressRefresh = ({ page }: Scene) =>
  page.getByRole('button', { name: 'Refresh' }).locator('visible=true').first().click();
const storefrontUsable = async ({ page }: Scene) => {
  await enabledButton(page, 'Refresh');
  await enabledButton(page, 'All Products');
};

async function unlock(page: Page, url = STORE_ORIGIN): Promise<void> {
  await page.goto(url);
  await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
  await typeMpin(page, MPIN);
}

async function openCheckout(page: Page): Promise<void> {
  await unlock(page);
  await expect(homePage(page)).toBeVisible();
  await page.getByRole('button', { name: 'Shopping Bag' }).first().click();
  await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
  await expect(page.getByText('Where shall we send it?')).toBeVisible();
  // The saved details fill the form once they are read.
  await page.waitForFunction(
    (value) =>
      [...document.querySelectorAll('input, textarea')].some((field) => (field as HTMLInputElement).value === value),
    SAVED_DETAILS.cust_address,
    { polling: 100 },
  );
  assert.equal(await page.getByLabel('House / Street / Area Address *').inputValue(), SAVED_DETAILS.cust_address);
}

type Scene = { page: Page; tag: string; orderNumber: string };

type Screen = {
  title: string;
  /** The store endpoint that this screen calls. */
  path: RegExp;
  /** Signed in with the bag and the saved details, or signed out with the bag and the details kept. */
  start: 'signedIn' | 'signedOut';
  /** From the first page to the call: the call itself is the last step. */
  reach: (scene: Scene) => Promise<void>;
  /** What the customer sees once the call has failed. */
  failed: (scene: Scene) => Promise<void>;
  /** What the failure rightly changes in storage. */
  failedStores?: (before: Stored, after: Stored) => Stored;
  /** An answer of the wrong types, and what it leads to when that differs from `failed`. */
  wrongTypes?: { body: unknown; shows?: (scene: Scene) => Promise<void> };
  /** What the customer sees when a slow good answer finally comes. */
  answered: (scene: Scene) => Promise<void>;
  /** What the good answer rightly changes in storage. */
  answeredStores?: (before: Stored, after: Stored) => Stored;
  /** The screen can be used again: its control is back. */
  usable: (scene: Scene) => Promise<void>;
  /** The customer tries again once the network is sound; `answered` follows. Absent where a retry is not the same call. */
  retry?: (scene: Scene) => Promise<void>;
  /** Only these faults (by slug); all when absent. */
  faults?: readonly string[];
  /** The wait shows no spinner of this screen's own. */
  quietWait?: boolean;
};

const signInError = /^Network error connecting to Orvelle: \S/;
const signUpError = /^Network error during sign up: \S/;
const withSession = (before: Stored, after: Stored): Stored => ({
  ...before,
  'credential.user_token': after['credential.user_token'],
  user_data: after.user_data,
});
/** The gateway order is kept before the sheet opens, or fails to: a started payment, asked about later. */
const withStartedPayment = (before: Stored, after: Stored): Stored => {
  assert.match(after.ov_pending_payment ?? '', /^\{"stage":"started","order_id":"order_/);
  return { ...before, ov_pending_payment: after.ov_pending_payment };
};

const SCREENS: Screen[] = [
  {
    title: 'sign-in',
    path: /^\/api\/customer\/login$/,
    start: 'signedOut',
    reach: async ({ page }) => {
      await page.goto(STORE_ORIGIN);
      await page.getByLabel('Email Address *').first().fill(customer.email);
      await page.getByLabel('Password *', { exact: true }).fill(customer.password);
      await page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();
    },
    failed: ({ page }) => expect(shown(page, signInError)).toBeVisible(),
    // "success" true but no customer record: the client's network-error text.
    wrongTypes: { body: { success: true, user: 'Nila Menon', token: 4821 } },
    answered: ({ page }) => expect(page.getByText('Set Your 4-Digit MPIN')).toBeVisible(),
    answeredStores: withSession,
    usable: async ({ page }) => {
      await enabledButton(page, 'Sign In & Setup MPIN');
      assert.equal(await page.getByLabel('Email Address *').first().inputValue(), customer.email);
    },
    retry: ({ page }) => page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click(),
  },
  {
    title: 'sign-up',
    path: /^\/api\/customer\/signup$/,
    start: 'signedOut',
    reach: async ({ page, tag }) => {
      await page.goto(STORE_ORIGIN);
      await page.getByRole('tab', { name: 'Create Account' }).click();
      await page.getByLabel('Full Name *').fill('Tara Pillai');
      await page.getByLabel('Email Address *').nth(1).fill(`tara.${tag}@example.com`);
      await page.getByLabel('Phone / WhatsApp (10 Digits) *').fill('9900112233');
      await page.getByLabel('Password (min 8 chars) *').fill('lemongrass');
      await page.getByRole('button', { name: 'Create Account & Continue' }).click();
    },
    failed: ({ page }) => expect(shown(page, signUpError)).toBeVisible(),
    wrongTypes: { body: { success: true, user: ['Tara Pillai'], token: null } },
    answered: ({ page }) => expect(page.getByText('Set Your 4-Digit MPIN')).toBeVisible(),
    answeredStores: withSession,
    usable: async ({ page }) => {
      await enabledButton(page, 'Create Account & Continue');
      assert.equal(await page.getByLabel('Full Name *').inputValue(), 'Tara Pillai');
    },
    // No retry: a cut-off answer may have come after the store created the account.
  },
  {
    title: 'storefront catalogue',
    path: /^\/api\/products$/,
    start: 'signedIn',
    reach: ({ page }) => unlock(page),
    // The catalogue as it was last seen (the setup's live load kept it), with the offline note.
    failed: async ({ page }) => {
      await expect(shown(page, OFFLINE_NOTE)).toBeVisible();
      await expect(shown(page, `${seedProducts.length} items`)).toBeVisible();
      await expect(shown(page, 'From the rose fields of Kannauj to your doorstep.')).toBeVisible();
    },
    wrongTypes: { body: { products: [{ id: 'pure-rose-water', name: 'Pure Rose Water', price: '199' }] } },
    answered: async ({ page }) => {
      await expect(shown(page, `${seedProducts.length} items`)).toBeVisible();
      await expect(shown(page, OFFLINE_NOTE)).toBeHidden();
    },
    usable: storefrontUsable,
    retry: pressRefresh,
  },
  {
    title: 'storefront site content',
    path: /^\/api\/site-sync$/,
    start: 'signedIn',
    reach: ({ page }) => unlock(page),
    // The site content as it was last seen, beside the live catalogue, with the offline note.
    failed: async ({ page }) => {
      await expect(shown(page, OFFLINE_NOTE)).toBeVisible();
      await expect(shown(page, 'From the rose fields of Kannauj to your doorstep.')).toBeVisible();
      await expect(shown(page, `${seedProducts.length} items`)).toBeVisible();
    },
    wrongTypes: { body: { success: 'true', hero_headline: 'From the rose fields of Kannauj to your doorstep.' } },
    answered: ({ page }) => expect(shown(page, 'From the rose fields of Kannauj to your doorstep.')).toBeVisible(),
    usable: storefrontUsable,
    retry: pressRefresh,
  },
  {
    title: 'coupon in the bag',
    path: /^\/api\/apply-coupon$/,
    start: 'signedIn',
    reach: async ({ page }) => {
      await unlock(page);
      await page.getByRole('button', { name: 'Shopping Bag' }).first().click();
      await expect(page.getByText('Your Bag').last()).toBeVisible();
      await page.getByPlaceholder('e.g. WELCOME10').last().fill('welcome10');
      await page.getByRole('button', { name: 'Apply' }).last().click();
    },
    failed: ({ page }) => expect(shown(page, 'Failed to apply coupon.')).toBeVisible(),
    // A discount sent as text cannot be taken.
    wrongTypes: { body: { valid: true, code: 'WELCOME10', discount: '10', message: 'Coupon applied' } },
    answered: ({ page }) => expect(shown(page, /^Coupon WELCOME10 applied \(-₹\d+\)$/)).toBeVisible(),
    answeredStores: (before) => ({ ...before, ov_cart_coupon: 'WELCOME10' }),
    usable: async ({ page }) => {
      await enabledButton(page, 'Apply');
      assert.equal((await page.getByPlaceholder('e.g. WELCOME10').last().inputValue()).toUpperCase(), 'WELCOME10');
    },
    retry: ({ page }) => page.getByRole('button', { name: 'Apply' }).last().click(),
  },
  {
    title: 'PIN code lookup at checkout',
    path: /^\/api\/pincode\//,
    start: 'signedIn',
    reach: async ({ page }) => {
      await openCheckout(page);
      await page.getByLabel('PIN Code *').fill('226001');
    },
    // The directory could not be asked: said so, and city and state are left to the customer.
    failed: ({ page }) =>
      expect(
        page.getByText('The postal directory could not be reached. Please enter your city and state.'),
      ).toBeVisible(),
    // An answer of the directory, which does not know the code.
    wrongTypes: {
      body: { found: 'true', city: 'Lucknow', state: 'Uttar Pradesh' },
      shows: ({ page }) => expect(page.getByText('PIN code not found in postal directory')).toBeVisible(),
    },
    answered: ({ page }) => expect(page.getByText(/^✓ .+ \(Verified\)$/)).toBeVisible(),
    usable: async ({ page }) => {
      await expect(payButton(page)).toBeVisible();
      assert.equal(await page.getByLabel('City *').inputValue(), SAVED_DETAILS.cust_city);
      assert.equal(await page.getByLabel('PIN Code *').inputValue(), '226001');
    },
    // Typed again: only an edit looks the code up.
    retry: async ({ page }) => {
      await page.getByLabel('PIN Code *').fill('');
      await page.getByLabel('PIN Code *').fill('226001');
    },
  },
  {
    title: 'order creation at checkout',
    path: /^\/api\/create-order$/,
    start: 'signedIn',
    reach: async ({ page }) => {
      await openCheckout(page);
      await payButton(page).click();
    },
    failed: ({ page }) => expect(shown(page, 'Failed to initialize payment.')).toBeVisible(),
    // "success" true, but nothing a payment sheet could be opened with.
    wrongTypes: {
      body: { success: true, keyId: 42, amount: '499', orderId: null },
      shows: ({ page }) => expect(shown(page, 'Could not launch payment gateway. Please try again.')).toBeVisible(),
    },
    answered: ({ page }) => expect(sheet(page)).toBeVisible(),
    answeredStores: withStartedPayment,
    usable: async ({ page }) => {
      await expect(payButton(page)).toBeVisible();
      await expect(page.getByText('2 items in Orvelle bag')).toBeVisible();
    },
    retry: ({ page }) => payButton(page).click(),
  },
  {
    title: 'the payment sheet script',
    path: /^\/dev\/checkout\.js$/,
    start: 'signedIn',
    reach: async ({ page }) => {
      await openCheckout(page);
      await payButton(page).click();
    },
    failed: ({ page }) => expect(shown(page, 'Could not launch payment gateway. Please try again.')).toBeVisible(),
    // The order was created before the script was asked for.
    failedStores: withStartedPayment,
    // Served as a script: JSON or half a script is the gateway's own breakage, not the network's.
    faults: ['html500', 'reset', 'endless', 'stall'],
    answered: ({ page }) => expect(sheet(page)).toBeVisible(),
    answeredStores: withStartedPayment,
    usable: ({ page }) => expect(payButton(page)).toBeVisible(),
    // The order is created; the pay button rests while the sheet's script loads.
    quietWait: true,
    retry: ({ page }) => payButton(page).click(),
  },
  {
    title: 'payment verification',
    path: /^\/api\/verify-payment$/,
    start: 'signedIn',
    reach: async ({ page }) => {
      await openCheckout(page);
      await payButton(page).click();
      await sheet(page).getByRole('button', { name: 'Pay' }).click();
    },
    // Asked again for about a minute (the page's clock is moved through the pauses), then: not confirmed yet.
    failed: async ({ page }) => {
      await expect(page.getByText('Confirming your payment with the shop…')).toBeVisible();
      await throughTheRetries(page);
      await expect(page.getByText('Your payment is not confirmed yet')).toBeVisible();
    },
    // The proof stays until the store has answered.
    failedStores: (before, after) => {
      assert.match(after.ov_pending_payment ?? '', /"payment_id":"pay_/);
      return { ...before, ov_pending_payment: after.ov_pending_payment };
    },
    // The store's answer that it is not verified: the proof goes, the bag stays.
    wrongTypes: {
      body: { success: true, verified: 'true', orderNumber: 1001 },
      shows: ({ page }) => expect(shown(page, 'Payment verification failed. Please contact support.')).toBeVisible(),
    },
    answered: ({ page }) => expect(page.getByText('Order Placed Successfully!')).toBeVisible(),
    // A verified payment empties the bag, and only that.
    answeredStores: (before, after) => {
      assert.equal(after.ov_cart_items, '[]');
      return { ...before, ov_cart_items: '[]' };
    },
    usable: async ({ page }) => {
      await expect(payButton(page)).toBeVisible();
      await expect(page.getByText('2 items in Orvelle bag')).toBeVisible();
    },
    // The same proof, asked again: never a second payment.
    retry: ({ page }) => page.getByRole('button', { name: 'Check again' }).click(),
  },
  {
    title: 'the orders tab',
    path: /^\/api\/customer\/orders$/,
    start: 'signedIn',
    reach: async ({ page }) => {
      await unlock(page);
      await page.getByRole('tab', { name: 'My Orders' }).click();
    },
    // Never "No Orders Yet" to a customer who has orders.
    failed: async ({ page }) => {
      await expect(shown(page, 'Unable to fetch orders. Pull to refresh.')).toBeVisible();
      await expect(shown(page, 'No Orders Yet')).toBeHidden();
    },
    wrongTypes: { body: { success: true, orders: [{ order_number: 'OV-1001', total_rupees: '499' }] } },
    answered: ({ page, orderNumber }) => expect(shown(page, orderNumber)).toBeVisible(),
    usable: ({ page }) => enabledButton(page, 'Refresh'),
    retry: pressRefresh,
  },
  {
    title: 'tracking from a link',
    path: /^\/api\/orders\//,
    start: 'signedIn',
    reach: ({ page, orderNumber }) => unlock(page, `${STORE_ORIGIN}/track/${orderNumber}`),
    // The order exists: never "No order found", but the store could not be asked.
    failed: async ({ page }) => {
      await expect(
        page.getByText(
          'The shop could not be reached to look up this order. Please check your connection and try again.',
        ),
      ).toBeVisible();
      await expect(page.getByText(/^No order found/)).toBeHidden();
    },
    wrongTypes: { body: { order_number: 'OV-1001', total_rupees: '499' } },
    answered: async ({ page, orderNumber }) => {
      await expect(page.getByText('ORDER', { exact: true })).toBeVisible();
      await expect(page.getByText(orderNumber, { exact: true }).last()).toBeVisible();
    },
    usable: async ({ page, orderNumber }) => {
      await enabledButton(page, 'Track');
      assert.equal(await page.getByLabel('Enter Your Order Number').inputValue(), orderNumber);
    },
    retry: ({ page }) => page.getByRole('button', { name: 'Track' }).click(),
  },
];

type Case = {
  label: string;
  slug: string;
  fault: () => Fault;
  /** The answer never comes on its own: the client's limit ends it. */
  stalls?: boolean;
};

const FAULTS: Case[] = [
  { label: 'an HTML error page with status 500', slug: 'html500', fault: () => ({ kind: 'html500' }) },
  { label: 'its JSON cut off halfway', slug: 'truncated', fault: () => ({ kind: 'truncated' }) },
  { label: 'a JSON array', slug: 'array', fault: () => ({ kind: 'json', body: [{ success: true }] }) },
  { label: 'a reset connection', slug: 'reset', fault: () => ({ kind: 'reset' }) },
  { label: 'headers, then a body that never ends', slug: 'endless', fault: () => ({ kind: 'endless' }), stalls: true },
  { label: 'no answer at all', slug: 'stall', fault: () => ({ kind: 'stall' }), stalls: true },
];

/** The storefront's kept content with its time left out: each live load keeps it anew, under a new time. */
function lastSeenAsContent(stored: Stored): Stored {
  const content = (key: string) => {
    if (stored[key] === undefined) return [];
    const { answer } = JSON.parse(stored[key]) as { answer: unknown };
    return [[key, JSON.stringify(answer)]];
  };
  return { ...stored, ...Object.fromEntries([...content('ov_last_catalogue'), ...content('ov_last_site_sync')]) };
}

/** What each journey starts from, prepared once through the app itself. */
type Start = { signedIn: StorageState; signedOut: StorageState; seeded: Record<Screen['start'], Stored> };

const storedOf = (state: StorageState): Stored =>
  Object.fromEntries(
    (state.origins.find((o) => o.origin === STORE_ORIGIN)?.localStorage ?? []).map(({ name, value }) => [name, value]),
  );

/** A paid order of the customer's, placed on the store directly with their session: the gateway stand-in signs its payment. */
async function placePaidOrder(storeOrigin: string, token: string): Promise<string> {
  const post = async (path: string, body?: unknown) => {
    const response = await fetch(`${storeOrigin}${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body !== undefined && { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.equal(response.status, 200, `${path} answers`);
    return (await response.json()) as Record<string, unknown>;
  };
  const details = { ...SAVED_DETAILS };
  const order = await post('/api/create-order', {
    items: [{ id: seedProducts[0].id, quantity: 1 }],
    coupon_code: null,
    customer: {
      name: details.cust_name,
      phone: details.cust_phone,
      email: details.cust_email,
      address: details.cust_address,
      city: details.cust_city,
      state: details.cust_state,
      pincode: details.cust_pincode,
    },
    is_mobile_app: true,
  });
  const proof = await post(`/dev/gateway/orders/${String(order.orderId)}/pay`);
  const verified = await post('/api/verify-payment', proof);
  return String(verified.orderNumber);
}

describe('a hostile network between the app and the web store', { concurrency: true }, () => {
  let network: HostileNetwork;
  let start: Start;
  let orderNumber = '';

  before(async () => {
    network = await HostileNetwork.start();
    // The customer signs up, puts two products in the bag, and has delivery details saved from an earlier order.
    const { page, close } = await network.plainPage();
    try {
      await signUp(page, customer, MPIN);
      const add = page.getByRole('button', { name: 'Add to bag', exact: true });
      await add.nth(0).click();
      await add.nth(1).click();
      await expect(
        page.getByRole('button', { name: 'Shopping Bag' }).first().getByText('2', { exact: true }),
      ).toBeVisible();
      await page.evaluate((details) => {
        for (const [key, value] of Object.entries(details)) localStorage.setItem(key, value);
      }, SAVED_DETAILS);
      const signedIn = await page.context().storageState();
      // Signing out keeps the bag and the delivery details.
      const signedOut: StorageState = {
        ...signedIn,
        origins: signedIn.origins.map((o) => ({
          ...o,
          localStorage: o.localStorage.filter(({ name }) => !SESSION_KEYS.includes(name)),
        })),
      };
      start = { signedIn, signedOut, seeded: { signedIn: storedOf(signedIn), signedOut: storedOf(signedOut) } };
      assert.ok(start.seeded.signedIn.ov_cart_items, 'the bag is stored');
      assert.ok(start.seeded.signedIn['credential.user_token'], 'the session is stored');
    } catch (error) {
      await screenshot(page, 'fault-setup-failed').catch(() => {});
      throw error;
    } finally {
      await close();
    }
    orderNumber = await placePaidOrder(network.storeOrigin, start.seeded.signedIn['credential.user_token']);
  });

  after(() => network?.close());

  // The journeys that pay share the customer and the bag, and the store hands a bag's open gateway order out again:
  // two paying at once would pay the same gateway order. They pay one after another.
  const paying = new Slots(1);

  /** One journey in its own context: no page error or console error of the app on the whole way. */
  async function journey(
    screen: Screen,
    name: string,
    run: (j: FaultJourney, scene: Scene, shot: string) => Promise<void>,
  ) {
    const release = screen === verification ? await paying.take() : () => {};
    try {
      const j = await network.journey(start[screen.start]);
      const shot = `fault-${screen.title.replace(/\W+/g, '-')}-${name}`;
      try {
        await run(j, { page: j.page, tag: name, orderNumber }, shot);
        assert.deepEqual(j.errors, []);
      } catch (error) {
        await screenshot(j.page, `${shot}-failed`).catch(() => {});
        throw error;
      } finally {
        await j.close();
      }
    } finally {
      release();
    }
  }

  /**
   * The call has ended: nothing is left turning and the storage holds what it should; the page is photographed.
   * `expected` may be worked out from what is stored now (`after`), for what a call rightly changes.
   */
  async function settled(j: FaultJourney, shot: string, expected: Stored | ((after: Stored) => Stored)) {
    await spinnerSeen(j.page, false);
    await screenshot(j.page, shot);
    const after = await j.stored();
    assert.deepEqual(
      lastSeenAsContent(after),
      lastSeenAsContent(typeof expected === 'function' ? expected(after) : expected),
    );
  }

  const failedStores = (screen: Screen, after: Stored) =>
    screen.failedStores ? screen.failedStores(start.seeded[screen.start], after) : start.seeded[screen.start];

  /** The customer sees the wait; `pass` ends it. */
  async function waitShows(screen: Screen, j: FaultJourney, arrived: Promise<void>, pass: () => Promise<void>) {
    await arrived;
    if (!screen.quietWait) await spinnerSeen(j.page, true);
    await pass();
  }

  /** After a failure: the same call again over a sound network gets the good answer. */
  async function retried(screen: Screen, j: FaultJourney, scene: Scene) {
    if (!screen.retry) return;
    j.sound();
    await screen.retry(scene);
    await screen.answered(scene);
  }

  const verification = SCREENS.find((screen) => screen.title === 'payment verification')!;

  /** The store's numbered orders of one gateway order: exactly one for a paid bag, however often it was verified. */
  function numberedOrders(gatewayOrderId: string): string[] {
    const rows = network.store.db
      .prepare('SELECT number_seq FROM orders WHERE gateway_order_id = ? AND number_seq IS NOT NULL')
      .all(gatewayOrderId) as { number_seq: number }[];
    return rows.map((row) => `OV-${row.number_seq}`);
  }

  /** The gateway order of the payment the app keeps while it is not confirmed. */
  async function pendingOrderId(j: FaultJourney): Promise<string> {
    const pending = (await j.stored()).ov_pending_payment;
    assert.ok(pending, 'the proof is kept before it is sent');
    return (JSON.parse(pending) as { order_id: string }).order_id;
  }

  it('a verification whose first answer is cut off ends on the confirmation, with one paid order at the store', () =>
    journey(verification, 'first-answer-cut', async (j, scene, shot) => {
      const rule = j.fault(verification.path, { kind: 'truncated' });
      await verification.reach(scene);
      await rule.arrived;
      const orderId = await pendingOrderId(j);
      // Only the first answer is lost: the same proof, asked again after its pause, gets through.
      j.sound();
      await j.page.clock.fastForward(2_000);
      await expect(j.page.getByText('Order Placed Successfully!')).toBeVisible();
      const numbers = numberedOrders(orderId);
      assert.equal(numbers.length, 1);
      await expect(shown(j.page, numbers[0])).toBeVisible();
      await settled(j, shot, { ...start.seeded.signedIn, ov_cart_items: '[]' });
    }));

  it('a payment whose verification never reaches the store is numbered by the webhook and settled after a restart', () =>
    journey(verification, 'never-verified', async (j, scene, shot) => {
      j.fault(verification.path, { kind: 'reset' });
      await verification.reach(scene);
      await expect(j.page.getByText('Confirming your payment with the shop…')).toBeVisible();
      const orderId = await pendingOrderId(j);
      // The store has heard of the payment from the gateway alone.
      for (let tries = 0; tries < 50 && numberedOrders(orderId).length === 0; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const [number] = numberedOrders(orderId);
      assert.ok(number, 'the webhook numbered the order');

      // The app is closed while it asks, and opened again on a sound network.
      j.sound();
      await unlock(j.page);
      await expect(shown(j.page, `Your payment is confirmed: order ${number}.`)).toBeVisible();
      await expect(j.page.getByRole('button', { name: 'Shopping Bag' }).first().getByText('2')).toBeHidden();
      await j.page.getByRole('tab', { name: 'My Orders' }).click();
      await expect(shown(j.page, number)).toBeVisible();
      assert.deepEqual(numberedOrders(orderId), [number]);
      await settled(j, shot, { ...start.seeded.signedIn, ov_cart_items: '[]' });
    }));

  it('a slow verification answered after the customer left checkout empties the bag and opens no confirmation', () =>
    journey(verification, 'left-while-verifying', async (j, scene, shot) => {
      const held = gate();
      const rule = j.fault(verification.path, { kind: 'slow', release: held.opened });
      await verification.reach(scene);
      await rule.arrived;
      const { page } = j;
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(page.getByText('Your Bag').last()).toBeVisible();
      await expect(shown(page, seedProducts[0].name)).toBeVisible();
      held.open();
      // The store verified the payment: the bag is emptied now, and the customer stays where they went.
      await expect(shown(page, 'Your bag is empty')).toBeVisible();
      await expect(page.getByText('Order Placed Successfully!')).toBeHidden();
      await settled(j, shot, { ...start.seeded.signedIn, ov_cart_items: '[]' });
    }));

  for (const screen of SCREENS) {
    describe(screen.title, { concurrency: true }, () => {
      for (const { label, slug, fault, stalls } of FAULTS.filter((f) => screen.faults?.includes(f.slug) ?? true)) {
        it(`answered with ${label}: the fallback or message, a usable screen, and a retry that gets through`, () =>
          journey(screen, slug, async (j, scene, shot) => {
            const rule = j.fault(screen.path, fault());
            await screen.reach(scene);
            // Only the client's own limit ends the wait: the page's clock is moved past it.
            if (stalls) await waitShows(screen, j, rule.arrived, () => j.page.clock.fastForward(REQUEST_LIMIT_MS));
            await screen.failed(scene);
            await screen.usable(scene);
            await settled(j, shot, (after) => failedStores(screen, after));
            await retried(screen, j, scene);
          }));
      }

      const { wrongTypes } = screen;
      if (wrongTypes) {
        it('answered with the wrong types: the fallback or message, and a usable screen', () =>
          journey(screen, 'wrong-types', async (j, scene, shot) => {
            j.fault(screen.path, { kind: 'json', body: wrongTypes.body });
            await screen.reach(scene);
            await (wrongTypes.shows ?? screen.failed)(scene);
            await screen.usable(scene);
            await settled(j, shot, (after) =>
              wrongTypes.shows ? start.seeded[screen.start] : failedStores(screen, after),
            );
          }));
      }

      it('answered slowly but well: the wait shows, then the answer', () =>
        journey(screen, 'slow', async (j, scene, shot) => {
          const held = gate();
          const rule = j.fault(screen.path, { kind: 'slow', release: held.opened });
          await screen.reach(scene);
          await waitShows(screen, j, rule.arrived, async () => held.open());
          await screen.answered(scene);
          const before = start.seeded[screen.start];
          await settled(j, shot, screen.answeredStores ? screen.answeredStores(before, await j.stored()) : before);
        }));
    });
  }
});
