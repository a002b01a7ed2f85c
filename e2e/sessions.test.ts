/*
 * Drives the app's sign-up, MPIN lock, sign-out and account deletion through the browser, then
 * checks what strangers and repeated wrong MPINs get to see. Each of the two groups has its own
 * journey and customer, and inside a group the tests depend on order, since the MPIN and the open
 * page carry over. A reload stands for a cold start, and hiding then showing the page stands for a
 * trip to the background; both lead to the lock screen. The current MPIN changes along the way, so
 * a test moved elsewhere would type the wrong one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expect } from './expect';
import {
  homePage,
  screenshot,
  setPageHidden,
  signUp,
  startJourney,
  STORE_ORIGIN,
  typeMpin,
  type Journey,
} from './harness';

// One customer's road through the app, in order: each step starts where the one before ended.
describe('signing in and the app lock', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  // Used by the whole group: signing in again, refused sign-ins and the deletion all need the same
  // email and password.
  const customer = { name: 'Asha Rao', email: 'asha.rao@example.com', phone: '9876543210', password: 'rosewater8' };

  it('first start: the progress indicator, then sign-up and a confirmed MPIN lead to the home page', async () => {
    const { page } = journey;
    // The session loads from local storage in a moment, so the indicator is caught as it is drawn.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before
      // anything is drawn. It watches the document itself, with its whole subtree, and leaves a
      // flag on window that stays set after the indicator has gone.
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Loading"]'))
          (window as unknown as { sawLoading: boolean }).sawLoading = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(STORE_ORIGIN);
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    // The flag lives on this page's window, so it has to be read before the next reload, which
    // starts with a fresh one.
    assert.equal(await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading), true);

    await page.getByRole('tab', { name: 'Create Account' }).click();
    await page.getByLabel('Full Name *').fill(customer.name);
    // Typed in capitals with spaces around it, while later tests sign in with the plain lower-case
    // form, so both spellings must lead to the same account. The second field with this label
    // belongs to the sign-up form.
    await page.getByLabel('Email Address *').nth(1).fill(`  ${customer.email.toUpperCase()} `);
    await page.getByLabel('Phone / WhatsApp (10 Digits) *').fill(customer.phone);
    await page.getByLabel('Password (min 8 chars) *').fill(customer.password);
    await screenshot(page, 'sign-up');
    await page.getByRole('button', { name: 'Create Account & Continue' }).click();

    await expect(page.getByText('Set Your 4-Digit MPIN')).toBeVisible();
    await typeMpin(page, '2468');
    await expect(page.getByText('Confirm Your 4-Digit MPIN')).toBeVisible();
    await typeMpin(page, '2468');
    await expect(homePage(page)).toBeVisible();
  });

  it('a reload is a cold start: the lock screen refuses a wrong MPIN and opens for the right one', async () => {
    const { page } = journey;
    await page.reload();
    await expect(page.getByText('Welcome, Asha')).toBeVisible();
    await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();

    await typeMpin(page, '1357');
    await expect(page.getByText('Incorrect MPIN. Please try again.')).toBeVisible();
    // Four empty dots mean that the refused entry was cleared, so the next MPIN starts from its
    // first digit.
    assert.equal(await page.getByTestId('pin-dot-empty').count(), 4);
    await screenshot(page, 'lock-wrong-mpin');

    await typeMpin(page, '2468');
    await expect(homePage(page)).toBeVisible();
  });

  it('going to the background covers a pushed page with the lock, which comes back as it was', async () => {
    const { page } = journey;
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Change 4-Digit MPIN' }).click();
    await expect(page.getByText('Set New 4-Digit MPIN')).toBeVisible();
    // Only two of the four digits are typed, which leaves the page half filled. That gives the end
    // of the test something to recognise it by.
    await typeMpin(page, '97');

    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    // The page under the lock must not be visible, but it has to be kept, not closed, for its
    // digits to come back.
    await expect(page.getByText('Set New 4-Digit MPIN')).toBeHidden();
    // Only one keypad can be reached: the lock screen's.
    assert.equal(await page.getByRole('button', { name: '5', exact: true }).count(), 1);
    await screenshot(page, 'locked-over-pushed-page');

    await typeMpin(page, '2468');
    await expect(page.getByText('Set New 4-Digit MPIN')).toBeVisible();
    // The two filled dots are the 9 and 7 typed before locking. A page built anew would show none,
    // and four more would mean the unlock digits had leaked into it.
    assert.equal(await page.getByTestId('pin-dot-filled').count(), 2);
  });

  it('"Forgot MPIN?" signs out; signing in with the password sets a new MPIN', async () => {
    const { page } = journey;
    // The test before ended on an unlocked page; hiding and showing it brings back the lock, where
    // "Forgot MPIN?" is found.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await page.getByRole('button', { name: 'Forgot MPIN?' }).click();
    await expect(page.getByText('Reset MPIN?')).toBeVisible();
    await page.getByRole('button', { name: 'Sign In With Password' }).click();

    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    // The password alone proves who the customer is here; the forgotten MPIN is not asked for, and
    // a new one is set right after.
    await page.getByLabel('Email Address *').first().fill(customer.email);
    await page.getByLabel('Password *', { exact: true }).fill(customer.password);
    await page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();

    await expect(page.getByText('Set Your 4-Digit MPIN')).toBeVisible();
    await typeMpin(page, '1122');
    await expect(page.getByText('Confirm Your 4-Digit MPIN')).toBeVisible();
    await typeMpin(page, '1122');
    await expect(homePage(page)).toBeVisible();

    // The new MPIN is the one that unlocks now.
    await page.reload();
    await typeMpin(page, '1122');
    await expect(homePage(page)).toBeVisible();
  });

  it('a sign-in the store refuses shows its message in the red box and keeps the typed texts', async () => {
    const { page } = journey;
    // The lock screen has a sign-out of its own, so the sign-in form can be reached without
    // entering the MPIN.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();

    await page.getByLabel('Email Address *').first().fill(customer.email);
    await page.getByLabel('Password *', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();
    await expect(page.getByRole('alert').getByText('Incorrect email or password.')).toBeVisible();
    // The values are read after the alert has appeared, so they show what the form holds once the
    // refusal is in, not just what was typed.
    assert.equal(await page.getByLabel('Email Address *').first().inputValue(), customer.email);
    assert.equal(await page.getByLabel('Password *', { exact: true }).inputValue(), 'not-the-password');
    await screenshot(page, 'sign-in-refused');
  });

  it('deleting the account: a wrong password is refused, the right one ends on the sign-in screen with nothing left', async () => {
    const { page } = journey;
    // The email is still in its field from the refused sign-in, as the test before made sure, so
    // only the password is replaced.
    await page.getByLabel('Password *', { exact: true }).fill(customer.password);
    await page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();
    await typeMpin(page, '3344');
    await expect(page.getByText('Confirm Your 4-Digit MPIN')).toBeVisible();
    await typeMpin(page, '3344');
    await expect(homePage(page)).toBeVisible();
    // Gives the bag something to store, so that finding no bag entry after the deletion means it
    // was removed and not that there had never been one.
    await page.getByRole('button', { name: 'Add to bag' }).first().click();

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByText('Delete Account?')).toBeVisible();
    // The first press comes with the password field empty and must bring a request for it. The
    // dialog stays open, so the wrong and the right password can be tried in the same place.
    await page.getByRole('button', { name: 'Delete Permanently' }).click();
    await expect(page.getByText('Please enter your password to delete your account.')).toBeVisible();
    // Looked up inside the dialog, so a password field elsewhere in the document cannot be filled
    // by mistake.
    await page.getByRole('dialog').getByLabel('Password *').fill('not-the-password');
    await page.getByRole('button', { name: 'Delete Permanently' }).click();
    await expect(page.getByText('Incorrect password. Your account has not been deleted.')).toBeVisible();
    await screenshot(page, 'delete-account-refused');

    await page.getByRole('dialog').getByLabel('Password *').fill(customer.password);
    await page.getByRole('button', { name: 'Delete Permanently' }).click();
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    // The session, the MPIN, the biometric setting, the bag and the saved details: none of them is left.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    // The stored keys are matched by how they begin, so entries with a varying ending are found
    // too. Comparing the filtered list with an empty one makes a failure print the keys that were
    // left behind.
    assert.deepEqual(
      stored.filter((key) => /^(credential\.user_token|user_|biometric_|ov_cart_|cust_)/.test(key)),
      [],
    );

    // These details were right a moment ago; now they get the same message as a wrong password, so
    // the account is gone from the store and not only from this browser.
    await page.getByLabel('Email Address *').first().fill(customer.email);
    await page.getByLabel('Password *', { exact: true }).fill(customer.password);
    await page.getByRole('button', { name: 'Sign In & Setup MPIN' }).click();
    await expect(page.getByRole('alert').getByText('Incorrect email or password.')).toBeVisible();
  });
});

describe('limits and privacy', () => {
  let journey: Journey;
  before(async () => {
    // A separate journey, so this group does not depend on the deleted account or on anything the
    // first group left behind.
    journey = await startJourney();
  });
  after(() => journey?.close());

  const customer = {
    name: 'Ravi Kumar',
    email: 'ravi.kumar@example.com',
    phone: '9812345670',
    password: 'tulsi-tea-8',
  };

  it("another customer's order tracked by its number shows the track and the city, and nothing of the customer", async () => {
    const { page } = journey;
    await signUp(page, customer, '5791');
    // Someone else's paid order, placed at the store directly by her own account.
    const post = async (path: string, body?: unknown, token?: string) =>
      (await (
        await fetch(`${STORE_ORIGIN}${path}`, {
          method: 'POST',
          headers: {
            ...(token && { Authorization: `Bearer ${token}` }),
            ...(body !== undefined && { 'Content-Type': 'application/json' }),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json()) as Record<string, string>;
    // This account is made by requests sent from the test process, so the signed-in customer's
    // page and session are untouched. The returned token ties the order below to the other
    // account.
    const meera = await post('/api/customer/signup', {
      name: 'Meera Iyer',
      email: 'meera@example.com',
      phone: '9123456780',
      password: 'jasmine-tea',
    });
    const created = await post(
      '/api/create-order',
      {
        items: [{ id: 'pure-rose-water', quantity: 1 }],
        coupon_code: null,
        customer: {
          name: 'Meera Iyer',
          phone: '9123456780',
          email: 'meera@example.com',
          address: '4 Temple Street, Mylapore',
          city: 'Chennai',
          state: 'Tamil Nadu',
          pincode: '600004',
        },
      },
      meera.token,
    );
    // The inner request runs first: it pays the gateway order, and its whole answer becomes the
    // body of the verification. The verified result carries the order number used in the link
    // below.
    const verified = await post('/api/verify-payment', await post(`/dev/gateway/orders/${created.orderId}/pay`));

    // Loading the address is a cold start, so the lock comes first and is opened with the MPIN of
    // the customer who is looking, not of the one who ordered.
    await page.goto(`${STORE_ORIGIN}/track/${verified.orderNumber}`);
    await typeMpin(page, '5791');
    // Waiting for the city first matters: the checks for hidden texts below would also pass on a
    // page that had not drawn the order yet.
    await expect(page.getByText('Delivering to Chennai', { exact: true })).toBeVisible();
    // Partial matching makes these checks stricter: a name, state or PIN code inside a longer line
    // is caught as well. The list also covers the ordered items and the total paid, not just
    // personal details.
    for (const text of ['Meera', 'Tamil Nadu', '600004', 'Items ordered:', 'Total Paid', 'Pure Rose Water']) {
      await expect(page.getByText(text, { exact: false })).toBeHidden();
    }
    await screenshot(page, 'track-someone-elses-order');
  });

  it('five wrong MPINs in a row lead to the sign-in screen, which says why', async () => {
    const { page } = journey;
    await page.goto(STORE_ORIGIN);
    await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    // Stops one short of the limit. The pattern has no end anchor because the message can go on
    // after these words, as it does after the fourth attempt.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await typeMpin(page, '0000');
      await expect(page.getByText(/^Incorrect MPIN\. Please try again\./)).toBeVisible();
    }
    // Four of the five attempts are used, which leaves 5 - 4 = 1, and the message has to say so
    // before the last one is spent.
    await expect(
      page.getByText('Incorrect MPIN. Please try again. 1 attempt left before you must sign in again.'),
    ).toBeVisible();
    await screenshot(page, 'lock-one-attempt-left');
    // The fifth wrong entry ends the session: the reason is shown together with the sign-in form,
    // and there is no further try at the lock.
    await typeMpin(page, '0000');
    await expect(page.getByText('Too many wrong MPINs. Please sign in again.')).toBeVisible();
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    await screenshot(page, 'sign-in-after-wrong-mpins');
    // Nothing of the MPIN is left on the page's storage, salted or not.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    // Looks for mpin anywhere in a key, not just at its start, so an entry with a prefix is found
    // too. The names of the keys are checked, not their values.
    assert.deepEqual(
      stored.filter((key) => /mpin/.test(key)),
      [],
    );
  });
});
