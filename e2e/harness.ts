import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { buildApp } from '../webstore/src/app';
import { RAISED_LIMITS } from '../webstore/scripts/storeProcess';
import { loadConfig } from '../webstore/src/config';
import { launchChromium } from './chromium';
import { ENGLISH, type Words } from './words';

/** The signed-in, unlocked home page, by its test id (HOME_PAGE_ID in src/screens/home/HomeScreen.tsx). */
export const homePage = (page: Page) => page.getByTestId('home-page');

/** The web build's base URL points here (see the build:web script: PORT, 8080 unless set). */
const STORE_PORT = Number(process.env.PORT || 8080);
export const STORE_ORIGIN = `http://localhost:${STORE_PORT}`;
const WEB_DIR = path.resolve(__dirname, '..', 'dist');

export type Journey = { page: Page; store: FastifyInstance; close: () => Promise<void> };

/** What the customer sees: the home page keeps its tabs alive, hidden, so only what shows counts. */
export const shown = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true').first();

/** Opens a tab of the home page by its name in the language shown. */
export const openTab = (page: Page, tab: 'storeTab' | 'ordersTab' | 'cartTab' | 'accountTab', words: Words = ENGLISH) =>
  page.getByRole('tab', { name: words.t(`home.${tab}`) }).click();

/** Moves a paid order `steps` milestones on, as the shop's staff would (the development store's own route). */
export async function advanceOrder(number: string, steps: number): Promise<void> {
  for (let step = 0; step < steps; step++) {
    const answer = await fetch(`${STORE_ORIGIN}/dev/orders/${number}/advance`, { method: 'POST' });
    assert.equal(answer.status, 200);
  }
}

/** The bag button of the page that shows (the home page's bar, or a page's own), with its count badge. */
export const cartButton = (page: Page, words: Words = ENGLISH) =>
  page
    .getByRole('button', { name: words.t('ui.shoppingBag') })
    .locator('visible=true')
    .first();

/** The size of the phone the journeys run on. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 } as const;

/** A fresh web store (empty database, seeded catalogue) serving the web build, on a loopback port (0: any free one). */
export async function startStore(port: number, settings: Record<string, string> = {}): Promise<FastifyInstance> {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) throw new Error('No web build in dist/: run npm run build:web');
  // Journeys run side by side from one address: only the journey about limits meets them.
  const store: FastifyInstance = await buildApp(
    loadConfig({ STORE_MODE: 'development', DATA: ':memory:', WEB_DIR, ...RAISED_LIMITS, ...settings }),
  );
  try {
    await store.listen({ host: '127.0.0.1', port });
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/**
 * A fresh web store serving the web build (with these settings beside the journeys' own), and a phone-sized page
 * (in the browser's own language and scheme unless `browser` says otherwise, e.g. `{ locale: 'hi-IN' }`).
 */
export async function startJourney(
  settings: Record<string, string> = {},
  browser: BrowserContextOptions = {},
): Promise<Journey> {
  const store = await startStore(STORE_PORT, settings);
  let launched: Browser | undefined;
  try {
    launched = await launchChromium();
    const context = await launched.newContext({ ...PHONE, ...browser });
    const page = await context.newPage();
    const opened = launched;
    return {
      page,
      store,
      close: async () => {
        await opened.close();
        await store.close();
      },
    };
  } catch (error) {
    await launched?.close();
    await store.close();
    throw error;
  }
}

/** The browser's visibility change is the app going to the background and coming back. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { value: isHidden ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: isHidden, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export async function typeMpin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.resolve(__dirname, 'artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

export type Customer = { name: string; email: string; phone: string; password: string };

/** The sign-up form filled in and sent, from the sign-in page to the MPIN setup. */
export async function createAccount(page: Page, customer: Customer, { t }: Words = ENGLISH): Promise<void> {
  await page.getByRole('tab', { name: t('auth.createAccountTab') }).click();
  await page.getByLabel(t('auth.nameLabel')).fill(customer.name);
  await page.getByLabel(t('auth.emailLabel')).nth(1).fill(customer.email);
  await page.getByLabel(t('auth.phoneLabel')).fill(customer.phone);
  await page.getByLabel(t('auth.newPasswordLabel')).fill(customer.password);
  await page.getByRole('button', { name: t('auth.createAccountAction') }).click();
  await page.getByText(t('setMpin.setTitle')).waitFor();
}

/** The first MPIN set and confirmed, from its setup to the storefront. */
export async function setFirstMpin(page: Page, mpin: string, { t }: Words = ENGLISH): Promise<void> {
  await typeMpin(page, mpin);
  await page.getByText(t('setMpin.confirmTitle')).waitFor();
  await typeMpin(page, mpin);
  await homePage(page).waitFor();
}

/** A first start: a new account, then the MPIN set and confirmed, ending on the storefront. */
export async function signUp(page: Page, customer: Customer, mpin: string, words: Words = ENGLISH): Promise<void> {
  await page.goto(STORE_ORIGIN);
  await createAccount(page, customer, words);
  await setFirstMpin(page, mpin, words);
}

export type Address = { street: string; pin: string; city: string; state: string };

/** The checkout's address fields filled in. */
export async function fillAddress(page: Page, address: Address, { t }: Words = ENGLISH): Promise<void> {
  await page.getByLabel(t('checkout.addressLabel')).fill(address.street);
  await page.getByLabel(t('checkout.pincodeLabel')).fill(address.pin);
  await page.getByLabel(t('checkout.cityLabel')).fill(address.city);
  await page.getByLabel(t('checkout.stateLabel')).fill(address.state);
}

/**
 * The checkout's pay button, then Pay in the gateway's sheet; ends on the confirmation page with the order's number
 * and the amount the pay button asked.
 */
export async function payInSheet(page: Page, words: Words = ENGLISH): Promise<{ orderNumber: string; amount: string }> {
  const payButton = page.getByText(words.pattern('checkout.pay', { amount: /₹\d+/ }));
  const amount = /₹\d+/.exec((await payButton.textContent()) ?? '')?.[0] ?? '';
  await payButton.click();
  await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Pay' }).click();
  const number = shown(page, /^OV-\d+$/);
  await number.waitFor();
  return { orderNumber: (await number.textContent()) ?? '', amount };
}

/**
 * The first product of the storefront into the bag and paid through the gateway's sheet, to a Mumbai address;
 * ends on the confirmation page with the order's number and the amount the pay button asked.
 */
export async function buyFirstProduct(page: Page): Promise<{ orderNumber: string; amount: string }> {
  await page.getByRole('button', { name: 'Add to bag', exact: true }).first().click();
  await page.getByRole('button', { name: 'Shopping Bag' }).first().click();
  await page.getByRole('button', { name: 'Proceed to delivery' }).last().click();
  await fillAddress(page, { street: '7 Marine Drive, Flat 3', pin: '400020', city: 'Mumbai', state: 'Maharashtra' });
  return payInSheet(page);
}
