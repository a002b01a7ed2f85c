/*
 * Takes one signed-up customer through the shop in a single browser page: the grid, search and
 * chips, the bag, a product page, a reload, and starts with the store unreachable. The steps share
 * that page and what it has stored, so they work only in the order written: the bag grows from 1
 * to 4 units, and later steps unlock with the MPIN set at sign-up. Expected item counts are worked
 * out from the seed products, so a change to the seed moves them too; the built-in offline range
 * has a fixed count of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seedProducts } from '../webstore/src/db/seed';
import { expect } from './expect';
import { cartButton, homePage, screenshot, signUp, startJourney, typeMpin, type Journey } from './harness';

const itemsText = (count: number) => `${count} items`;
/**
 * Only the product's side is lowered, so `text` must be passed in lower case. The line break keeps
 * a search from matching across the end of a name and the start of its description.
 */
const matching = (text: string) =>
  seedProducts.filter((p) => `${p.name}\n${p.description}`.toLowerCase().includes(text)).length;

// One customer's visit to the shop, in order: each step starts where the one before ended.
describe('the storefront', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  // The `?.` matters when the start fails: `journey` is then still undefined, and closing it would
  // hide the first error behind a second one.
  after(() => journey?.close());

  const customer = { name: 'Ravi Kumar', email: 'ravi@example.com', phone: '9123456780', password: 'honeycomb8' };
  // A function rather than a constant, because `journey` has no value yet while the suite's body
  // runs.
  const cartBadge = () => cartButton(journey.page);

  it('loads the site content and the whole catalogue from the web store', async () => {
    const { page } = journey;
    await signUp(page, customer, '1357');
    await expect(
      page.getByText(
        '🌿 PURE · SINGLE-ORIGIN · STEAM DISTILLED IN KANNAUJ · FREE EXPRESS DELIVERY ON ALL ORDERS ACROSS INDIA',
      ),
    ).toBeVisible();
    await expect(page.getByText('From the rose fields of Kannauj to your doorstep.')).toBeVisible();
    await expect(page.getByText('Special Offer: Use code WELCOME10 for 10% OFF at checkout!')).toBeVisible();
    for (const chip of ['All Products', 'Botanical Mists', 'Raw Honey', 'Cold Pressed Oils']) {
      await expect(page.getByRole('button', { name: chip, exact: true })).toBeVisible();
    }
    // Exact, since a plain text match also takes parts: "5 items" would be found inside "15
    // items".
    await expect(page.getByText(itemsText(seedProducts.length), { exact: true })).toBeVisible();
    await expect(page.getByText('Pure Rose Water', { exact: true }).first()).toBeVisible();
    await screenshot(page, 'storefront');
  });

  it('the "Add to bag" buttons of a grid row line up, inside their cards, discounted or not', async () => {
    // The callback runs in the browser and its result is sent back as data, so it returns plain
    // numbers instead of elements.
    const places = await journey.page.getByRole('button', { name: 'Add to bag', exact: true }).evaluateAll((buttons) =>
      buttons.map((button) => {
        let card = button.parentElement;
        // The card is taken to be the nearest ancestor with a top border. A card drawn without one
        // would make the climb go past it.
        while (card && getComputedStyle(card).borderTopWidth === '0px') card = card.parentElement;
        const own = button.getBoundingClientRect();
        // Tops are rounded so that 310.2 and 310.4 count as one line. With a card ending at 420
        // and a button at 408, `room` is 12; with no card found, the 0 makes it negative for a
        // button on screen, and the check below fails.
        return { top: Math.round(own.top), room: Math.round((card?.getBoundingClientRect().bottom ?? 0) - own.bottom) };
      }),
    );
    // Without this an empty list would pass both loops; four cards give at least two rows to
    // compare.
    assert.ok(places.length >= 4, `${places.length} cards rendered`);
    // The grid has two columns: 0 is compared with 1, then 2 with 3. A last card alone in its row
    // has no partner and is passed over.
    for (let row = 0; row + 1 < places.length; row += 2) {
      assert.equal(places[row].top, places[row + 1].top, `row ${row / 2 + 1}: ${JSON.stringify(places)}`);
    }
    for (const { room } of places) assert.ok(room >= 6, `a button ${room} px from its card's edge`);
  });

  it('a search and a chip narrow the grid; a search without a match says so', async () => {
    const { page } = journey;
    const search = page.getByPlaceholder('Search pure rose water, wild forest honey...');
    await search.fill('honey');
    await expect(page.getByText(itemsText(matching('honey')), { exact: true })).toBeVisible();
    await expect(page.getByText('Wild Forest Honey', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Pure Rose Water', { exact: true })).toBeHidden();

    await page.getByRole('button', { name: 'Clear search' }).click();
    assert.equal(await search.inputValue(), '');
    await page.getByRole('button', { name: 'Cold Pressed Oils', exact: true }).click();
    // The seed's categories are matched by the chip's label in lower case.
    const oils = seedProducts.filter((p) => p.category.includes('cold pressed oils')).length;
    await expect(page.getByText(itemsText(oils), { exact: true })).toBeVisible();
    await expect(page.getByText('Bilona Cow Ghee', { exact: true }).first()).toBeVisible();
    await screenshot(page, 'storefront-chip');

    // The chip is still chosen here, so the search runs on top of it.
    await search.fill('saffron');
    await expect(page.getByText('No harvest items match your search.')).toBeVisible();
    await expect(page.getByText(itemsText(0), { exact: true })).toBeVisible();
    await screenshot(page, 'storefront-no-match');

    // Both filters are undone, as the next steps expect the whole grid.
    await search.fill('');
    await page.getByRole('button', { name: 'All Products', exact: true }).click();
    await expect(page.getByText(itemsText(seedProducts.length), { exact: true })).toBeVisible();
  });

  it('"Add to bag" on a card confirms in a snack bar and counts in the badge', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Add to bag', exact: true }).first().click();
    await expect(page.getByText('Pure Rose Water added to your bag')).toBeVisible();
    await expect(cartBadge().getByText('1', { exact: true })).toBeVisible();
    await screenshot(page, 'storefront-added');

    // The news stays on the storefront: the bag's page, opened while it shows, has its own bar clear.
    await cartBadge().click();
    // Waiting for the bag's page comes first because `isVisible` below answers at once, without
    // waiting; asked earlier, it could be judging the storefront.
    await expect(page.getByRole('button', { name: 'Proceed to delivery' })).toBeVisible();
    assert.equal(await page.getByText('Pure Rose Water added to your bag').isVisible(), false);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(homePage(page)).toBeVisible();
  });

  it('the product page adds three units, and its "View Bag" opens the bag', async () => {
    const { page } = journey;
    await page.getByText('Pure Rose Water', { exact: true }).first().click();
    await expect(page.getByText('About this ritual')).toBeVisible();
    await expect(page.getByText('3 Photos')).toBeVisible();
    const minus = page.getByRole('button', { name: 'Decrease quantity' });
    assert.equal(await minus.isDisabled(), true);
    // From the starting quantity of 1, two clicks make 3, and the button's total becomes 3 × ₹199
    // = ₹597.
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    const add = page.getByText('Add to bag · ₹597');
    await expect(add).toBeVisible();
    await add.click();
    await expect(page.getByText('Added 3 × Pure Rose Water to bag')).toBeVisible();
    // One unit from the card in the step before and three from here.
    await expect(cartBadge().getByText('4', { exact: true })).toBeVisible();
    await screenshot(page, 'product-added');

    await page.getByRole('button', { name: 'View Bag' }).click();
    await expect(page.getByText('Your Bag').last()).toBeVisible();
    // The bag was opened from the product page: the last "Back" leaves the bag, and the first one
    // below then leaves the product page.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('About this ritual')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(homePage(page)).toBeVisible();
  });

  it('a reload is a cold start: after the MPIN the bag and its badge are still there', async () => {
    const { page } = journey;
    await page.reload();
    await expect(page.getByText('Enter your 4-digit MPIN to unlock')).toBeVisible();
    await typeMpin(page, '1357');
    await expect(homePage(page)).toBeVisible();
    await expect(cartBadge().getByText('4', { exact: true })).toBeVisible();
  });

  it('with the store out of reach, a start after a live load shows the shop as last seen, with the offline note', async () => {
    const { page } = journey;
    // Only the store's API calls are cut off, so the page itself still loads. The route outlives
    // reloads and holds until it is removed at the end of this step.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await typeMpin(page, '1357');
    await expect(page.getByText(/^Offline: the shop as it was on /)).toBeVisible();
    // The full seed count tells the kept catalogue from the built-in range, which has 5 items.
    await expect(page.getByText(itemsText(seedProducts.length), { exact: true })).toBeVisible();
    await expect(page.getByText('From the rose fields of Kannauj to your doorstep.')).toBeVisible();
    await screenshot(page, 'storefront-offline-last-seen');

    // Nothing kept: the built-in shop, and the note says so.
    await page.evaluate(() =>
      ['ov_last_catalogue', 'ov_last_site_sync'].forEach((key) => localStorage.removeItem(key)),
    );
    await page.reload();
    await typeMpin(page, '1357');
    await expect(page.getByText('Offline: showing our regular range')).toBeVisible();
    await expect(page.getByText('Botanicals from the rose fields of Kannauj.')).toBeVisible();
    await expect(page.getByText(itemsText(5), { exact: true })).toBeVisible();
    await expect(page.getByText('Pure Rose Water', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/^Special Offer/)).toBeHidden();
    await screenshot(page, 'storefront-offline');

    // The calls must get through again before "Refresh" is pressed, or it would meet the same
    // refusal.
    await page.unroute('**/api/**');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText(itemsText(seedProducts.length), { exact: true })).toBeVisible();
    await expect(page.getByText('From the rose fields of Kannauj to your doorstep.')).toBeVisible();
    // The pattern fits both offline notes, the dated one and the one for the regular range.
    await expect(page.getByText(/^Offline: /)).toBeHidden();
  });
});
