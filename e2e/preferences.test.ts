/*
 * Checks that the language and appearance choices take effect at once, survive a reload and follow
 * the browser when nothing was chosen. Besides looking at the page, it records the addresses the
 * browser requests, to show when the Hindi words and typeface are loaded. The first group starts
 * in English and its tests build on each other's choices; the second starts a journey with a
 * Hindi, dark browser. In both, recording begins before the first page load, so early requests are
 * in the list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import {
  homePage,
  openTab,
  screenshot,
  shown,
  signUp,
  startJourney,
  STORE_ORIGIN,
  typeMpin,
  type Journey,
} from './harness';
import { HINDI } from './words';

/** What the browser fetched, by address, from the moment this is called. */
function fetched(page: Page): string[] {
  // The array is returned at once and goes on growing as requests are made, so callers read it
  // later. Requests made before the listener is attached are missing from it.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/**
 * Matches a script named hi- plus a hexadecimal part, such as /hi-0a1b2c.js; an address with a
 * query after .js would not match.
 */
const HINDI_WORDS = /\/hi-[0-9a-f]+\.js$/;
/**
 * The weight, its name and a hexadecimal part must all be there, as in
 * /Hind_600SemiBold.1f2e.woff2.
 */
const DEVANAGARI_FACE = /\/Hind_\d+\w+\.[0-9a-f]+\.woff2$/;

/** The colour of the first opaque background behind the element. */
function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    // Climbs from the element to the root and skips fully transparent backgrounds, since a title
    // normally shows the colour of something further out. An empty string means that nothing on
    // the way had a colour.
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

const fontOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).fontFamily);
/**
 * Matches a radio button only while it is selected, so waiting for it to be visible is waiting for
 * the choice to be made.
 */
const chosen = (page: Page, name: string) => page.getByRole('radio', { name, checked: true });

const LIGHT_PAGE = 'rgb(249, 247, 242)';
const DARK_PAGE = 'rgb(16, 25, 19)';

describe('the language and appearance choices on the profile page', () => {
  let journey: Journey;
  let urls: string[];
  before(async () => {
    journey = await startJourney();
    urls = fetched(journey.page);
  });
  after(() => journey?.close());

  const customer = { name: 'Meera Shukla', email: 'meera@example.com', phone: '9415012345', password: 'hazratganj-7' };

  it('fetch nothing of Hindi before an English sign-in', async () => {
    const { page } = journey;
    await page.goto(STORE_ORIGIN);
    await expect(page.getByText('Compulsory Customer Sign In')).toBeVisible();
    assert.deepEqual(
      urls.filter((url) => HINDI_WORDS.test(url) || DEVANAGARI_FACE.test(url)),
      [],
    );
  });

  it('draw the page dark at once, then speak Hindi in its own face at once', async () => {
    const { page } = journey;
    await signUp(page, customer, '2580');
    await openTab(page, 'accountTab');
    const title = shown(page, 'Customer Account & Security');
    await expect(title).toBeVisible();
    assert.equal(await backgroundBehind(title), LIGHT_PAGE);
    await expect(chosen(page, 'English')).toBeVisible();
    await expect(chosen(page, 'System')).toBeVisible();

    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(chosen(page, 'Dark')).toBeVisible();
    // The colour is read once, without retrying, as soon as the radio button is selected. A
    // repaint that came later would fail here, which is what "at once" in the test's name rests
    // on.
    assert.equal(await backgroundBehind(title), DARK_PAGE);
    await screenshot(page, 'profile-dark');

    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    const hindiTitle = shown(page, 'ग्राहक खाता और सुरक्षा');
    await expect(hindiTitle).toBeVisible();
    assert.match(await fontOf(hindiTitle), /Hind_600SemiBold/);
    // Changing the language must leave the appearance alone: the page is still dark from the
    // choice made above.
    assert.equal(await backgroundBehind(hindiTitle), DARK_PAGE);
    assert.ok(urls.some((url) => HINDI_WORDS.test(url)));
    // Exactly three font requests are allowed, so a missing face, an extra one or one requested
    // twice all fail.
    assert.equal(urls.filter((url) => DEVANAGARI_FACE.test(url)).length, 3);
    await screenshot(page, 'profile-dark-hindi');

    await page.getByRole('radio', { name: 'हल्की' }).click();
    await expect(chosen(page, 'हल्की')).toBeVisible();
    assert.equal(await backgroundBehind(hindiTitle), LIGHT_PAGE);
    await screenshot(page, 'profile-hindi');
  });

  it('keep both choices across a restart, and go back to English and the system’s scheme', async () => {
    const { page } = journey;
    // The reload drops everything held in memory, so the choices found afterwards must have been
    // stored. From here to the switch back, labels are looked up in Hindi.
    await page.reload();
    await typeMpin(page, '2580');
    await homePage(page).waitFor();
    await openTab(page, 'accountTab', HINDI);
    await expect(shown(page, 'ग्राहक खाता और सुरक्षा')).toBeVisible();
    await expect(chosen(page, 'हिन्दी')).toBeVisible();
    await expect(chosen(page, 'हल्की')).toBeVisible();

    await page.getByRole('radio', { name: 'English' }).click();
    await expect(shown(page, 'Customer Account & Security')).toBeVisible();
    await page.getByRole('radio', { name: 'System' }).click();
    await expect(chosen(page, 'System')).toBeVisible();
  });
});

describe('a browser in Hindi and in the dark', () => {
  let journey: Journey;
  let urls: string[];
  before(async () => {
    // The browser itself asks for Hindi and a dark scheme; no choice is made in the app anywhere
    // in this group.
    journey = await startJourney({}, { locale: 'hi-IN', colorScheme: 'dark' });
    urls = fetched(journey.page);
  });
  after(() => journey?.close());

  const customer = { name: 'Anil Verma', email: 'anil@example.com', phone: '9839012345', password: 'aminabad-42' };

  it('has the Hindi words and faces in before the first screen, and the profile follows the browser', async () => {
    const { page } = journey;
    await page.goto(STORE_ORIGIN);
    await expect(page.getByText('ग्राहक साइन इन ज़रूरी है')).toBeVisible();
    // Read without waiting once the first Hindi text shows, so the words and all three faces must
    // have been requested by then.
    assert.ok(urls.some((url) => HINDI_WORDS.test(url)));
    assert.equal(urls.filter((url) => DEVANAGARI_FACE.test(url)).length, 3);

    await signUp(page, customer, '1470', HINDI);
    await openTab(page, 'accountTab', HINDI);
    const title = shown(page, 'ग्राहक खाता और सुरक्षा');
    await expect(title).toBeVisible();
    // A dark page with the system option still selected shows that the colour comes from the
    // browser's scheme and not from a stored choice.
    assert.equal(await backgroundBehind(title), DARK_PAGE);
    await expect(chosen(page, 'हिन्दी')).toBeVisible();
    await expect(chosen(page, 'सिस्टम जैसी')).toBeVisible();
  });
});
