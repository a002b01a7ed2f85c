/*
 * Runs the store's /dev/checkout.js in a jsdom page and clicks through its payment sheet.
 * openCheckout creates a real order at the store, loads the page, opens the sheet with that order
 * and records each callback as an event. A test then clicks one button, awaits settled and looks
 * at the events, the sheet and the store. The store is shared by the file, while each checkout
 * gets a page of its own that is closed after the test.
 */
import type { FastifyInstance } from 'fastify';
import { JSDOM } from 'jsdom';
import { buyerToken, count, delivery, orderBody, post, startStore, urlOf } from './helpers';

// The stand-in runs in a page as the web build loads it: a script tag pointing at the store.
let app: FastifyInstance;
beforeAll(async () => {
  app = await startStore();
});
afterAll(() => app.close());

const pages: JSDOM[] = [];
// splice(0) empties the list while handing back its pages, so no window is closed a second time
// after a later test.
afterEach(() => pages.splice(0).forEach((dom) => dom.window.close()));

interface Sheet {
  window: Window & {
    Razorpay: new (options: object) => { open(): void; on(event: string, cb: (r: unknown) => void): void };
  };
  /**
   * A function and not a fixed record: the page is searched again on each call, which is how the
   * tests see that the buttons are gone.
   */
  buttons: () => Record<string, HTMLButtonElement>;
  text: () => string;
}

async function page(): Promise<Sheet> {
  // jsdom fetches an external script only with resources set to usable and runs it only with
  // runScripts set to dangerously; without both, window.Razorpay would be missing.
  const dom = new JSDOM(`<!doctype html><body><script src="${urlOf(app, '/dev/checkout.js')}"></script></body>`, {
    url: urlOf(app, '/checkout'),
    runScripts: 'dangerously',
    resources: 'usable',
  });
  pages.push(dom);
  // The load event comes after the script has run, so from here on the constructor can be used.
  await new Promise((resolve) => dom.window.addEventListener('load', resolve));
  // This jsdom has no fetch of its own; a browser's talks to the store the same way.
  Object.assign(dom.window, { fetch });
  const document = dom.window.document;
  return {
    window: dom.window as unknown as Sheet['window'],
    buttons: () => Object.fromEntries([...document.querySelectorAll('button')].map((b) => [b.textContent, b])),
    text: () => document.body.textContent ?? '',
  };
}

/**
 * Opens the sheet for a fresh order. The returned settled promise resolves at the first callback
 * of any kind, so a test that expects one kind must still check events.
 */
async function openCheckout() {
  const { body } = await post(app, '/api/create-order', orderBody(), await buyerToken(app));
  const sheet = await page();
  const events: { kind: string; payload?: unknown }[] = [];
  let settle: () => void;
  // The executor runs at once, so settle is assigned before any callback can call it.
  const settled = new Promise<void>((resolve) => (settle = resolve));
  // Makes one recorder per kind of callback. The event is pushed before settle is called, so
  // whoever awaited settled finds it in the list.
  const record = (kind: string) => (payload?: unknown) => {
    events.push({ kind, payload });
    settle();
  };
  const checkout = new sheet.window.Razorpay({
    key: body.keyId,
    amount: body.amount,
    name: 'Orvelle',
    order_id: body.orderId,
    description: 'Pure botanicals from Kannauj',
    timeout: 300,
    prefill: { contact: delivery.phone, email: delivery.email, name: delivery.name },
    theme: { color: '#14241B' },
    handler: record('handler'),
    modal: { ondismiss: record('dismissed') },
  });
  checkout.on('payment.failed', record('failed'));
  checkout.open();
  return { sheet, events, settled, orderId: body.orderId as string };
}

describe('the Checkout.js stand-in', () => {
  it('shows the shop’s name and the amount, and Pay hands a payment the store verifies to the handler', async () => {
    const { sheet, events, settled } = await openCheckout();
    expect(sheet.text()).toContain('Orvelle');
    // The create-order answer gives the amount in paise, and the sheet has to show rupees: 39800
    // becomes ₹398.
    expect(sheet.text()).toContain('₹398');
    expect(Object.keys(sheet.buttons())).toEqual(['Pay', 'Fail', 'Cancel']);

    sheet.buttons().Pay.click();
    await settled;
    expect(events.map((e) => e.kind)).toEqual(['handler']);
    // What the handler received is posted unchanged, so its fields must be just what the store's
    // verification expects.
    const verified = await post(app, '/api/verify-payment', events[0].payload);
    expect(verified.body).toMatchObject({ success: true, verified: true, orderNumber: expect.stringMatching(/^OV-/) });
    expect(sheet.buttons()).toEqual({});
  });

  it('Fail reports the gateway’s error to the payment.failed listeners only', async () => {
    const { sheet, events, settled, orderId } = await openCheckout();
    sheet.buttons().Fail.click();
    await settled;
    // The full list is compared, so a call of handler or ondismiss beside the failure would show
    // up as a second event.
    expect(events).toEqual([
      {
        kind: 'failed',
        payload: {
          error: expect.objectContaining({
            description: expect.any(String),
            metadata: expect.objectContaining({ order_id: orderId }),
          }),
        },
      },
    ]);
    expect(sheet.buttons()).toEqual({});
  });

  it('Cancel closes the sheet through ondismiss and touches no payment', async () => {
    // Counted before the checkout opens and compared afterwards, because payments of earlier tests
    // are still in the shared store.
    const payments = count(app, 'gateway_payments');
    const { sheet, events, settled } = await openCheckout();
    sheet.buttons().Cancel.click();
    await settled;
    expect(events).toEqual([{ kind: 'dismissed', payload: undefined }]);
    expect(count(app, 'gateway_payments')).toBe(payments);
    expect(sheet.buttons()).toEqual({});
  });
});
