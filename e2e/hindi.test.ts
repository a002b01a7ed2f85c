/*
 * Drives one phone-sized browser page with locale hi-IN against one in-memory store, and checks
 * after the main steps that the app's own texts on screen are in the expected language. The first
 * test builds the list of exempt texts that the later language checks read, so it has to run
 * before them. From there the tests share the page, the account, the MPIN and the order number, so
 * a test run alone or out of order lacks what it needs. The last one switches to English and back,
 * comparing the profile page's texts before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { STORE_TEXTS } from '../webstore/src/texts';
import { expect } from './expect';
import {
  advanceOrder,
  createAccount,
  fillAddress,
  homePage,
  openTab,
  payInSheet,
  setFirstMpin,
  setPageHidden,
  shown,
  startJourney,
  STORE_ORIGIN,
  typeMpin,
  type Journey,
} from './harness';
import { assertSpoken, CATALOGUE_PATHS, inOtherLanguage, shownTexts, storeTexts } from './spoken';
import { ENGLISH, HINDI } from './words';

/**
 * Taken out of HINDI so that a bare `t` or `pattern` means Hindi throughout; English lookups have
 * to say ENGLISH. `pattern` takes regular expressions for the values inside a text, for use where
 * the test doesn't fix them.
 */
const { t, pattern } = HINDI;
/**
 * Carries no `g` flag, so it keeps no position between matches and can be shared by several
 * patterns.
 */
const RUPEES = /₹\d+/;

// A customer in Lucknow whose phone speaks Hindi, from sign-up to a paid order and its tracking, finding every field
// and button by its Hindi words; each step starts where the one before ended.
describe('a customer whose browser speaks Hindi', () => {
  // Stays undefined if `before` fails, which is why `after` closes it with `?.`; startJourney has
  // by then closed whatever it had opened.
  let journey: Journey;
  /** Not the app's to translate: what the store sends, and what the customer typed. */
  let allowed: string[] = [];
  before(async () => {
    journey = await startJourney({}, { locale: 'hi-IN' });
  });
  after(() => journey?.close());

  const customer = { name: 'सुमन त्रिपाठी', email: 'suman@example.com', phone: '9415098765', password: 'chowk-gali-9' };
  const address = { street: '14 हज़रतगंज, फ़्लैट 2', pin: '226001', city: 'लखनऊ', state: 'उत्तर प्रदेश' };
  const mpin = '3691';
  // Set by the checkout test from the confirmation page, then read by the tracking and orders
  // tests.
  let orderNumber = '';
  // Reads `journey` and `allowed` when called, not when defined, so it sees the page opened in
  // `before` and the texts added to the list later on.
  const inHindi = (screen: string) => assertSpoken(journey.page, HINDI, screen, allowed);

  it('the check itself: finds the app’s English, not what the store sends or the customer typed', async () => {
    // The name is listed whole and in its parts, so a screen that shows just 'सुमन' passes as well
    // as one with the full name.
    const typed = [...Object.values(customer), ...customer.name.split(' '), ...Object.values(address)];
    allowed = [...(await storeTexts('hi', [...CATALOGUE_PATHS, `/api/pincode/${address.pin}`])), ...typed];
    // Each text, and whether it is the app's own text in another language than Hindi's, and than English's.
    const cases: [string, boolean, boolean][] = [
      ['Add to bag', true, false],
      ['रवाना (Shipped)', true, true],
      ['PURE ROSE WATER', false, false],
      ['1 × Pure Rose Water', false, false],
      ['Botanical Mists', false, false],
      ['OV-1001 · suman@example.com · orvelle.in/forgot-password', false, false],
      ['कूपन WELCOME10 लग गया', false, true],
      ['Orvelle का लोगो', false, true],
      [customer.name, false, false],
      ['हिन्दी', false, false],
    ];
    const texts = cases.map(([text]) => text);
    // Picks the texts marked true in one column, in table order: column 1 gives 'Add to bag' and
    // 'रवाना (Shipped)'. deepEqual compares order too, so inOtherLanguage has to return its
    // findings in the order it was given them.
    const flagged = (column: 1 | 2) => cases.filter((row) => row[column]).map(([text]) => text);
    assert.deepEqual(inOtherLanguage(texts, HINDI, allowed), flagged(1));
    assert.deepEqual(inOtherLanguage(texts, ENGLISH, allowed), flagged(2));
  });

  it('signs up and sets the MPIN in Hindi: sign-in with its field messages, the sign-up form, the MPIN setup', async () => {
    const { page } = journey;
    await page.goto(STORE_ORIGIN);
    await expect(page.getByText(t('auth.title'))).toBeVisible();
    await inHindi('sign-in');
    // Sent with the fields still empty, to bring up the field messages.
    await page.getByRole('button', { name: t('auth.signInAction') }).click();
    await expect(page.getByText(t('auth.signInEmailEmpty'))).toBeVisible();
    await inHindi('sign-in with field messages');

    await createAccount(page, customer, HINDI);
    await inHindi('MPIN setup');
    await setFirstMpin(page, mpin, HINDI);
  });

  it('the storefront, a product page and its snack bar', async () => {
    const { page } = journey;
    // The name comes from the store's own reply, so the test isn't tied to a particular product;
    // it does need the first product listed there to be visible on the storefront.
    const [first] = (await (await fetch(`${STORE_ORIGIN}/api/products`)).json()).products as { name: string }[];
    await expect(shown(page, first.name)).toBeVisible();
    await inHindi('storefront');
    await shown(page, first.name).click();
    await expect(page.getByText(t('product.about'))).toBeVisible();
    await inHindi('product');
    await page.getByText(pattern('product.addToBag', { amount: RUPEES })).click();
    // The bag test starts by pressing this same button, so the snack bar must still be showing
    // when this test ends.
    await expect(page.getByRole('button', { name: t('common.viewBag') })).toBeVisible();
    await inHindi('product with its snack bar');
  });

  it('the bag: the store refuses a coupon in Hindi, then takes WELCOME10', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: t('common.viewBag') }).click();
    await expect(page.getByText(t('cart.title')).last()).toBeVisible();
    const coupon = page.getByPlaceholder(t('cart.couponHint')).last();
    await coupon.fill('saffron99');
    await page.keyboard.press('Enter');
    // The refusal is worded by the store, so it's looked up in the store's texts and not in the
    // app's words.
    await expect(page.getByText(STORE_TEXTS.hi.invalidCoupon, { exact: true }).first()).toBeVisible();
    await inHindi('bag with a refused coupon');
    await coupon.fill('WELCOME10');
    await page
      .getByRole('button', { name: t('cart.apply') })
      .last()
      .click();
    await expect(shown(page, pattern('cart.couponLine', { code: /WELCOME10/, discount: RUPEES }))).toBeVisible();
    await inHindi('bag');
  });

  it('checkout with its field messages, then filled in, paid in the sheet, and the confirmation', async () => {
    const { page } = journey;
    await page
      .getByRole('button', { name: t('cart.proceed') })
      .last()
      .click();
    await expect(page.getByText(t('checkout.title'))).toBeVisible();
    // Nothing has been typed at checkout yet: the name is carried over from the account.
    assert.equal(await page.getByLabel(t('checkout.nameLabel')).inputValue(), customer.name);
    // Enter in the name field submits the form while the address is still empty, which brings up
    // its field messages.
    await page.getByLabel(t('checkout.nameLabel')).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(t('checkout.addressEmpty'))).toBeVisible();
    await inHindi('checkout with field messages');

    await fillAddress(page, address, HINDI);
    // Waiting for the verified place, whatever its name, lets the PIN code lookup finish before
    // the screen's texts are checked.
    await expect(page.getByText(pattern('checkout.pincodeVerified', { place: /.+/ }))).toBeVisible();
    await inHindi('checkout');

    // The outer parentheses are required: a statement that begins with a brace would be read as a
    // block, not as an assignment to the existing variable.
    ({ orderNumber } = await payInSheet(page, HINDI));
    await expect(page.getByText(t('orderSuccess.title'))).toBeVisible();
    await inHindi('confirmation');
  });

  it('the tracking page of the shipped order', async () => {
    const { page } = journey;
    await advanceOrder(orderNumber, 2);
    // Fetched after the order has moved on, so the exempt texts include what the store says about
    // it in its new state.
    allowed.push(...(await storeTexts('hi', [`/api/orders/${orderNumber}`])));
    await page.getByRole('button', { name: t('orderSuccess.track') }).click();
    await expect(page.getByText(t('track.title'))).toBeVisible();
    await expect(page.getByText(t('track.itemsOrdered'))).toBeVisible();
    await inHindi('tracking');
    // Goes back to the confirmation page and from there to the home page, where the next test
    // expects to find the tabs.
    await page
      .getByRole('button', { name: t('ui.back') })
      .last()
      .click();
    await page.getByRole('button', { name: t('orderSuccess.continueShopping') }).click();
    await expect(homePage(page)).toBeVisible();
  });

  it('the orders and account tabs, the sign-out dialog, and the delete-account dialog with its message', async () => {
    const { page } = journey;
    await openTab(page, 'ordersTab', HINDI);
    await page
      .getByRole('button', { name: t('common.refresh') })
      .locator('visible=true')
      .first()
      .click();
    await expect(shown(page, orderNumber)).toBeVisible();
    await inHindi('orders');

    await openTab(page, 'accountTab', HINDI);
    await expect(shown(page, t('profile.title'))).toBeVisible();
    await inHindi('profile');
    await shown(page, t('profile.signOutAction')).click();
    await expect(page.getByRole('dialog', { name: t('profile.signOutTitle') })).toBeVisible();
    await inHindi('sign-out dialog');
    // Cancelled, because the remaining tests need the customer signed in.
    await page.getByRole('button', { name: t('common.cancel') }).click();

    await shown(page, t('profile.deleteAccount')).click();
    const deletion = page.getByRole('dialog', { name: t('profile.deleteTitle') });
    // Confirmed without a password, so the dialog answers with a message and stays open; the
    // account is still needed afterwards.
    await deletion.getByRole('button', { name: t('profile.deleteConfirm') }).click();
    await expect(deletion.getByText(t('profile.deletePasswordEmpty'))).toBeVisible();
    await inHindi('delete-account dialog');
    await deletion.getByRole('button', { name: t('common.cancel') }).click();
  });

  it('the lock screen, with a wrong MPIN', async () => {
    const { page } = journey;
    // Hiding the page and showing it again brings up the lock screen without a reload.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(page.getByText(t('lock.prompt'))).toBeVisible();
    // Any four digits other than '3691' would do here; the right MPIN follows below and unlocks
    // the same page.
    await typeMpin(page, '2580');
    await expect(page.getByText(t('lock.wrong'))).toBeVisible();
    await inHindi('lock');
    await typeMpin(page, mpin);
    await expect(homePage(page)).toBeVisible();
  });

  it('switches to English on the profile page and back: every text at once, the typed coupon kept, its refusal in the language', async () => {
    const { page } = journey;
    await openTab(page, 'storeTab', HINDI);
    await page
      .getByRole('button', { name: t('ui.addToBag'), exact: true })
      .first()
      .click();
    await openTab(page, 'cartTab', HINDI);
    // Found by the coupon code in its hint and not by Hindi or English words, so the same lookup
    // works on both sides of the switch.
    const coupon = () => page.getByPlaceholder(/WELCOME10/).locator('visible=true');
    await coupon().fill('saffron99');
    await page.keyboard.press('Enter');
    await expect(shown(page, STORE_TEXTS.hi.invalidCoupon)).toBeVisible();
    // Read back from the field instead of assuming 'saffron99', so the later comparisons hold even
    // if the field changes what is typed.
    const typed = await coupon().inputValue();

    await openTab(page, 'accountTab', HINDI);
    await expect(shown(page, t('profile.title'))).toBeVisible();
    // The refusal's snack bar still shows; it goes with the language it spoke, and is not drawn again.
    const inHindiFirst = (await shownTexts(page)).filter((text) => text !== STORE_TEXTS.hi.invalidCoupon);
    await page.getByRole('radio', { name: t('profile.languageEnglish') }).click();
    await expect(shown(page, ENGLISH.t('profile.title'))).toBeVisible();
    await assertSpoken(page, ENGLISH, 'profile after the switch', allowed);

    await openTab(page, 'cartTab', ENGLISH);
    assert.equal(await coupon().inputValue(), typed);
    // The coupon isn't sent again by the test: the refusal received in Hindi must now read in
    // English.
    await expect(shown(page, STORE_TEXTS.en.invalidCoupon)).toBeVisible();
    await assertSpoken(page, ENGLISH, 'bag after the switch', allowed);
    await openTab(page, 'storeTab', ENGLISH);
    await assertSpoken(page, ENGLISH, 'storefront after the switch', allowed);

    await openTab(page, 'accountTab', ENGLISH);
    await page.getByRole('radio', { name: t('profile.languageHindi') }).click();
    await expect(shown(page, t('profile.title'))).toBeVisible();
    // The whole list must match, in content and order, so a text left in English, lost or added by
    // the round trip fails here.
    assert.deepEqual(await shownTexts(page), inHindiFirst);
    await openTab(page, 'cartTab', HINDI);
    assert.equal(await coupon().inputValue(), typed);
    // Either the store's wording or the app's own counts as the Hindi refusal. The group below
    // makes `^` and `$` hold for both; without it, each would bind to one alternative only.
    const refusal = [STORE_TEXTS.hi.invalidCoupon, t('store.couponRefused')].join('|');
    await expect(shown(page, new RegExp(`^(?:${refusal})$`))).toBeVisible();
    await inHindi('bag after switching back');
  });
});
