/*
 * Drives the app in a browser through two customers' journeys, the first scanned with axe screen
 * by screen, the second worked mostly from the keyboard. Each describe opens one journey and
 * shares its page among the steps, so their order matters: the account and MPIN made early are
 * what later steps unlock with, and a step run alone would start on the wrong screen. Steps wait
 * for a text of the new screen before scanning it or reading its focus, because the plain assert
 * calls read once and do not retry. Both customers use the MPIN 2468.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoSeriousFindings } from './axe';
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
import { focused, focusedDescription, focusOutline, tabStops } from './keyboard';

// The home page keeps its tabs alive, hidden: only the shown tab counts.
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).locator('visible=true');

// One customer's road through every screen, in order: each step starts where the one before ended, and axe
// looks at each screen (and each open dialog) as the customer sees it.
describe('every screen for screen readers (axe: no serious or critical finding)', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  // The journey stays undefined when startJourney fails; the optional call then keeps a second
  // error from joining the first.
  after(() => journey?.close());

  // The details have to pass the form's own checks: ten digits starting with 9, and a password of
  // ten characters where eight are asked for.
  const customer = { name: 'Lata Menon', email: 'lata@example.com', phone: '9898989898', password: 'cardamom-8' };

  it('sign-in and sign-up, each with its field messages tied to the fields', async () => {
    const { page } = journey;
    await page.goto(STORE_ORIGIN);
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    assert.equal(await selectedTab(page).textContent(), 'Sign In');
    await assertNoSeriousFindings(page, 'sign-in');

    await page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();
    await expect(page.getByText('Please enter your email')).toBeVisible();
    // The sign-in and sign-up forms are both in the page, each with an email field: the first
    // match is sign-in's, nth(1) in the next step is sign-up's. The description is read from the
    // focused element, so the focus has to come first.
    await page.getByLabel('Email Address *').first().focus();
    assert.equal(await focusedDescription(page), 'Please enter your email');
    assert.equal(await page.getByLabel('Email Address *').first().getAttribute('aria-invalid'), 'true');
    await assertNoSeriousFindings(page, 'sign-in with its field messages');

    await page.getByRole('tab', { name: 'Create Account' }).click();
    await expect(page.getByRole('tab', { name: 'Create Account', selected: true })).toBeVisible();
    await page.getByRole('button', { name: 'Create Account & Continue' }).click();
    await expect(page.getByText('Enter your full name')).toBeVisible();
    await page.getByLabel('Phone / WhatsApp (10 Digits) *').focus();
    assert.equal(await focusedDescription(page), 'Enter a 10-digit mobile number');
    await assertNoSeriousFindings(page, 'sign-up with its field messages');
  });

  it('MPIN setup says how many digits are in, never which', async () => {
    const { page } = journey;
    await page.getByLabel('Full Name *').fill(customer.name);
    await page.getByLabel('Email Address *').nth(1).fill(customer.email);
    await page.getByLabel('Phone / WhatsApp (10 Digits) *').fill(customer.phone);
    await page.getByLabel('Password (min 8 chars) *').fill(customer.password);
    await page.getByRole('button', { name: 'Create Account & Continue' }).click();
    await expect(page.getByText('Set Your 4-Digit MPIN')).toBeVisible();
    assert.equal(await page.getByRole('status').textContent(), '0 of 4 digits entered');
    // The first half of 2468, so that the count can be read midway; the 68 below completes it.
    await typeMpin(page, '24');
    assert.equal(await page.getByRole('status').textContent(), '2 of 4 digits entered');
    // A key held down for a second (the page's clock moved on, not waited) is no tap: it enters nothing.
    await page.clock.install();
    // A plain click would press and release in one go, leaving no room to move the clock in
    // between, so the mouse is worked by hand at the key's centre: its left edge plus half the
    // width, its top plus half the height. The box is null for a key that is not visible.
    const held = (await page.getByRole('button', { name: '9', exact: true }).boundingBox())!;
    await page.mouse.move(held.x + held.width / 2, held.y + held.height / 2);
    await page.mouse.down();
    await page.clock.fastForward(1000);
    await page.mouse.up();
    // Had the held 9 counted, this would read 3 of 4, and the 68 to come would make the MPIN 2496
    // with the 8 left over.
    assert.equal(await page.getByRole('status').textContent(), '2 of 4 digits entered');
    await assertNoSeriousFindings(page, 'MPIN setup');
    await typeMpin(page, '68');
    await expect(page.getByText('Confirm Your 4-Digit MPIN')).toBeVisible();
    await typeMpin(page, '2468');
    await expect(homePage(page)).toBeVisible();
  });

  it('the storefront, a product page and its snack bar', async () => {
    const { page } = journey;
    await assertNoSeriousFindings(page, 'storefront');
    await page.getByText('Pure Rose Water', { exact: true }).first().click();
    await expect(page.getByText('About this ritual')).toBeVisible();
    await assertNoSeriousFindings(page, 'product page');
    // The pattern takes any price in whole rupees, so a new price does not break the step, but one
    // with decimals would not match.
    await page.getByText(/^Add to bag · ₹\d+$/).click();
    await expect(page.getByRole('button', { name: 'View Bag' })).toBeVisible();
    await assertNoSeriousFindings(page, 'product page with its snack bar');
    await screenshot(page, 'a11y-product-snack');
  });

  it('the bag, checkout with its field messages, the confirmation and the tracking page', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'View Bag' }).click();
    await expect(page.getByText('Your Bag').last()).toBeVisible();
    await assertNoSeriousFindings(page, 'bag');
    // Enter in the coupon field applies the code, as "Apply" does.
    await page.getByPlaceholder('e.g. WELCOME10').last().fill('saffron99');
    await page.keyboard.press('Enter');
    // In the snack bar and under the field.
    await expect(page.getByText('Invalid coupon code', { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
    await expect(page.getByText('Where shall we send it?')).toBeVisible();
    // Enter in a field pays as the pay button does: here the form's checks stop it.
    await page.getByLabel('Full Name *').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Please enter complete street address')).toBeVisible();
    await page.getByLabel('House / Street / Area Address *').focus();
    assert.equal(await focusedDescription(page), 'Please enter complete street address');
    await assertNoSeriousFindings(page, 'checkout with its field messages');

    // Name, email and mobile number are not typed here: checkout has them from the account, and
    // the payment below goes through with them.
    await page.getByLabel('House / Street / Area Address *').fill('3 Lake View Road');
    await page.getByLabel('City *').fill('Kochi');
    await page.getByLabel('State *').fill('Kerala');
    await page.getByLabel('PIN Code *').fill('682001');
    await page.getByText(/^Pay ₹\d+ securely ➔$/).click();
    // A role's name matches on part of the text, so "Pay" would also fit the page's own pay
    // button; looking inside the dialog keeps the two apart.
    await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Order Placed Successfully!')).toBeVisible();
    await assertNoSeriousFindings(page, 'order confirmation');

    await page.getByRole('button', { name: 'Track Order Status' }).click();
    await expect(page.getByText('Items ordered:')).toBeVisible();
    await assertNoSeriousFindings(page, 'tracking page');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await expect(homePage(page)).toBeVisible();
  });

  it('the orders and account tabs, and the sign-out dialog', async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: 'My Orders' }).click();
    // The tab loaded with the home page, before the order: a refresh brings it.
    await page.getByRole('button', { name: 'Refresh' }).locator('visible=true').first().click();
    await expect(shown(page, /^OV-\d+$/)).toBeVisible();
    await assertNoSeriousFindings(page, 'orders');

    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(shown(page, 'Sign Out of Orvelle')).toBeVisible();
    await assertNoSeriousFindings(page, 'account');
    await shown(page, 'Sign Out of Orvelle').click();
    await expect(page.getByText('Sign Out?')).toBeVisible();
    await assertNoSeriousFindings(page, 'sign-out dialog');
    await screenshot(page, 'a11y-sign-out-dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Sign Out?')).toBeHidden();
  });

  it('the lock screen, a wrong MPIN and the reset dialog', async () => {
    const { page } = journey;
    // Hiding the page and showing it again stands for leaving the app and coming back, which
    // brings up the lock.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    await assertNoSeriousFindings(page, 'lock screen');
    await typeMpin(page, '1357');
    await expect(page.getByRole('alert').getByText('Incorrect MPIN. Please try again.')).toBeVisible();
    // Four digits were typed and none is left, so the 2468 further down is read from its first
    // digit.
    assert.equal(await page.getByRole('status').textContent(), '0 of 4 digits entered');
    await assertNoSeriousFindings(page, 'lock screen after a wrong MPIN');

    await page.getByRole('button', { name: 'Forgot MPIN?' }).click();
    await expect(page.getByText('Reset MPIN?')).toBeVisible();
    await assertNoSeriousFindings(page, 'reset MPIN dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await typeMpin(page, '2468');
    await expect(homePage(page)).toBeVisible();
  });
});

describe('the keyboard alone', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  const customer = { name: 'Ravi Das', email: 'ravi@example.com', phone: '9811122233', password: 'sandalwood' };

  it('sign-in: Tab goes through the tabs and the fields in reading order, past the icons, each stop ringed', async () => {
    const { page } = journey;
    await page.goto(STORE_ORIGIN);
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    // Six presses of Tab from a freshly loaded page. The last leaves the focus on the sign-in
    // button, whose ring is the one measured next.
    assert.deepEqual(await tabStops(page, 6), [
      'tab Sign In',
      'tab Create Account',
      'input Email Address *',
      'input Password *',
      'button Show password',
      'button Sign In & Setup MPIN',
    ]);
    // A thick terracotta ring, not the browser's thin dark line on the dark button.
    assert.deepEqual(await focusOutline(page), { width: '3px', style: 'solid', color: 'rgb(185, 72, 40)' });
    await screenshot(page, 'a11y-focus-ring');
    // The password-reset address is a link, ringed the same; past it Tab leaves the page: the other form beside
    // it is out of reach.
    assert.deepEqual(await tabStops(page, 1), [`link ${STORE_ORIGIN.replace(/^http:\/\//, '')}/forgot-password`]);
    assert.deepEqual(await focusOutline(page), { width: '3px', style: 'solid', color: 'rgb(185, 72, 40)' });
    assert.equal(
      await page.evaluate(() => (document.activeElement as HTMLAnchorElement).href),
      `${STORE_ORIGIN}/forgot-password`,
    );
    assert.deepEqual(await tabStops(page, 1), ['nothing']);
    // A text field wears the same ring, on the box that holds its icon, its input and its eye button.
    await page.getByLabel('Password *', { exact: true }).focus();
    assert.deepEqual(await focusOutline(page, 'field box'), {
      width: '3px',
      style: 'solid',
      color: 'rgb(185, 72, 40)',
    });
    await screenshot(page, 'a11y-field-focus-ring');
  });

  it('Enter in a field sends the form: the field messages, then the sign-up and the MPIN on the keypad', async () => {
    const { page } = journey;
    await page.getByLabel('Email Address *').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Please enter your email')).toBeVisible();
    await expect(page.getByText('Please enter your password')).toBeVisible();

    await page.getByRole('tab', { name: 'Create Account' }).focus();
    await page.keyboard.press('Enter');
    // One Tab from the chosen tab reaches the new form's first field, so the sign-in form, though
    // still in the page, is not in the way.
    assert.deepEqual(await tabStops(page, 1), ['input Full Name *']);
    // The texts stand in the form's own Tab order, since each goes into whatever field has the
    // focus. Five presses in all carry it from the name through email, phone, password and the eye
    // button to the city.
    for (const text of [customer.name, customer.email, customer.phone, customer.password]) {
      await page.keyboard.type(text);
      await page.keyboard.press('Tab');
      // The password's eye button sits between the password and the city.
      if (text === customer.password) await page.keyboard.press('Tab');
    }
    assert.equal(await focused(page), 'input City (Optional)');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Set Your 4-Digit MPIN')).toBeVisible();

    // The keypad in reading order: 1 to 9, then 0 and delete.
    await page.getByRole('button', { name: '1', exact: true }).focus();
    // The 1 already has the focus and is not listed: ten presses give 2 to 9, which are eight
    // stops, then 0 and Delete.
    assert.deepEqual(
      await tabStops(page, 10),
      ['2', '3', '4', '5', '6', '7', '8', '9', '0', 'Delete'].map((k) => `button ${k}`),
    );
    // Two rounds of 2468: the first chooses the MPIN and leads to the confirmation, the second
    // confirms it and leads home. A locator looks for its element only when used, so the home
    // page's can be made before that page is there.
    for (const stage of [page.getByText('Confirm Your 4-Digit MPIN'), homePage(page)]) {
      for (const digit of '2468') {
        await page.getByRole('button', { name: digit, exact: true }).focus();
        await page.keyboard.press('Enter');
      }
      await expect(stage).toBeVisible();
    }
  });

  it('the lock screen opens for the MPIN typed on its keypad with the keyboard', async () => {
    const { page } = journey;
    // A reload keeps the session and the MPIN: the page comes back locked, not at the sign-in
    // screen.
    await page.reload();
    await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    // The reset dialog takes the focus, keeps the digit keys from the keypad behind it, and Escape closes it.
    await page.getByRole('button', { name: 'Forgot MPIN?' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Reset MPIN?' })).toBeVisible();
    // The focus is on the dialog itself, not yet on an action, so the first Tab below lands on
    // Cancel.
    assert.match(await focused(page), /^dialog /);
    // Had this 1 reached the keypad, the count checked after Escape would be 1 of 4, and the
    // digits typed after it would be taken as 1246.
    await page.keyboard.type('1');
    // Tab goes round the dialog's two actions, never to the page behind it.
    assert.deepEqual(await tabStops(page, 3), ['button Cancel', 'button Sign In With Password', 'button Cancel']);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'button Sign In With Password');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Reset MPIN?' })).toBeHidden();
    assert.equal(await focused(page), 'button Forgot MPIN?');
    assert.equal(await page.getByRole('status').textContent(), '0 of 4 digits entered');
    for (const digit of '2468') {
      await page.getByRole('button', { name: digit, exact: true }).focus();
      // Space here, Enter at the setup: the digit keys have to answer to both.
      await page.keyboard.press('Space');
    }
    await expect(homePage(page)).toBeVisible();
  });

  it("the computer's digit keys and Backspace work the keypad shown, and not one under the lock", async () => {
    const { page } = journey;
    // The lock lies over a screen that keeps its state, so two keypads can each have a status; the
    // filter takes the one in view.
    const status = () => page.getByRole('status').locator('visible=true');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Change 4-Digit MPIN' }).click();
    await expect(page.getByText('Set New 4-Digit MPIN')).toBeVisible();
    // 9 and 7, the 7 deleted, then 5: two digits are left, 95. A Backspace that did nothing would
    // make it three.
    await page.keyboard.type('97');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('5');
    assert.equal(await status().textContent(), '2 of 4 digits entered');

    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    // Typed once, for the lock alone. If the keypad beneath heard it too, its 95 would fill up to
    // 9524 and the stage checked next would be gone.
    await page.keyboard.type('2468');
    await expect(page.getByText('Set New 4-Digit MPIN')).toBeVisible();
    assert.equal(await status().textContent(), '2 of 4 digits entered');
    assert.equal(await page.getByTestId('pin-dot-filled').locator('visible=true').count(), 2);
  });
});
