/*
 * Plays the browser's side of the web payment gateway: the script element that loads, fails or
 * never answers, and the checkout class that the script defines. Each case takes the gateway from
 * a freshly loaded module, calls `open`, answers the script element and then fires the callbacks
 * of the recorded sheet. An `open` stays pending until its script is answered, so a case must call
 * `scriptLoaded` or its like before awaiting it. Script elements, the class on the window and the
 * recorded sheets are cleared before each case.
 */
import type { CheckoutOptions, PaymentGateway } from './paymentGateway';
import { SCRIPT_LOAD_LIMIT_MS } from './paymentGateway.web';

const options: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 129900,
  name: 'Orvelle',
  order_id: 'order_1',
  description: 'Small-batch botanicals',
  timeout: 300,
  prefill: { contact: '9876543210', email: 'a@b.in', name: 'Asha Rao' },
  theme: { color: '#14241B' },
};

/**
 * What the sheet receives: the caller's options plus the two callbacks the gateway adds for a
 * payment and for a dismissal.
 */
type SheetOptions = CheckoutOptions & { handler: (response: unknown) => void; modal: { ondismiss: () => void } };

/** Stands in for Checkout.js's class: records each sheet so that the test can play its callbacks. */
class FakeRazorpay {
  static sheets: FakeRazorpay[] = [];
  failedListeners: ((response: unknown) => void)[] = [];
  opened = false;

  constructor(readonly options: SheetOptions) {
    // Recorded on construction, before `open`, so a sheet that was built but could not open is
    // listed too; `opened` tells the two apart.
    FakeRazorpay.sheets.push(this);
  }

  on(event: string, callback: (response: unknown) => void) {
    if (event === 'payment.failed') this.failedListeners.push(callback);
  }

  open() {
    this.opened = true;
  }

  fail(response: unknown) {
    for (const listener of this.failedListeners) listener(response);
  }
}

/** A fresh page: no script element, no gateway class, the module's load forgotten. */
function loadGateway(scriptUrl?: string): () => PaymentGateway {
  const saved = process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL;
  // Deleted rather than set to undefined, since an environment variable assigned undefined becomes
  // the text 'undefined'.
  if (scriptUrl === undefined) delete process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL;
  else process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL = scriptUrl;
  try {
    let create!: () => PaymentGateway;
    // An isolated registry gives a new copy of the module, so a script loaded in an earlier case
    // is not remembered.
    jest.isolateModules(() => {
      create = require('./paymentGateway').createPaymentGateway;
    });
    return create;
  } finally {
    // The variable is restored before any `open` is called, so a configured address has to be read
    // while the module loads.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL;
    else process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL = saved;
  }
}

function scripts(): HTMLScriptElement[] {
  return Array.from(document.querySelectorAll('script'));
}

/** The browser's answers to the newest script element: loaded, having defined `Razorpay`; or failed. */
function scriptLoaded(razorpay: unknown = FakeRazorpay) {
  // Set before the event, as in a browser, where a script has run by the time its load event
  // fires.
  (window as { Razorpay?: unknown }).Razorpay = razorpay;
  scripts().at(-1)!.dispatchEvent(new Event('load'));
}

function scriptFailed() {
  scripts().at(-1)!.dispatchEvent(new Event('error'));
}

function listen(gateway: PaymentGateway) {
  const events: [string, unknown][] = [];
  gateway.on('payment.success', (payload) => events.push(['payment.success', payload]));
  gateway.on('payment.error', (payload) => events.push(['payment.error', payload]));
  gateway.on('payment.external_wallet', (payload) => events.push(['payment.external_wallet', payload]));
  return events;
}

/** A gateway with its sheet up. */
async function openSheet() {
  const gateway = loadGateway()();
  const events = listen(gateway);
  const opening = gateway.open(options);
  // The script element is already in the page here, because `open` adds it before it first waits.
  scriptLoaded();
  await opening;
  return { gateway, events, sheet: FakeRazorpay.sheets.at(-1)! };
}

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  document.head.innerHTML = '';
  delete (window as { Razorpay?: unknown }).Razorpay;
  FakeRazorpay.sheets = [];
});

describe('paymentGateway on the web', () => {
  // The configured address carries spaces on both sides, which must be gone from the element's
  // `src`.
  it.each([
    ['the production script by default', undefined, 'https://checkout.razorpay.com/v1/checkout.js'],
    ['the configured script', ' http://localhost:8080/dev/checkout.js ', 'http://localhost:8080/dev/checkout.js'],
  ])('loads %s once for concurrent opens and the ones after', async (_, configured, expected) => {
    const gateway = loadGateway(configured)();
    const opening = [gateway.open(options), gateway.open(options)];
    expect(scripts().map((script) => script.getAttribute('src'))).toEqual([expected]);
    scriptLoaded();
    await Promise.all(opening);
    // The later open superseded the first before the script came: one sheet, not two.
    expect(FakeRazorpay.sheets).toHaveLength(1);
    // A third open reuses the loaded script: still one element, and a second sheet beside the one
    // from the concurrent pair.
    await gateway.open(options);
    expect(scripts()).toHaveLength(1);
    expect(FakeRazorpay.sheets).toHaveLength(2);
  });

  it('opens a sheet with the options, its handler and its dismissal, then resolves', async () => {
    const { sheet } = await openSheet();
    expect(sheet.opened).toBe(true);
    expect(sheet.options).toEqual({
      ...options,
      handler: expect.any(Function),
      modal: { ondismiss: expect.any(Function) },
    });
    // `toEqual` passes over keys whose value is undefined, so the names are compared as well:
    // nothing but `handler` and `modal` may be added.
    expect(Object.keys(sheet.options)).toEqual([...Object.keys(options), 'handler', 'modal']);
    expect(sheet.failedListeners).toHaveLength(1);
  });

  // A failure's description sits inside `error` here, and one that is not a text is left out, as
  // is the order id 5. Closing the sheet without paying counts as an error without a message.
  it.each([
    [
      'a payment',
      (sheet: FakeRazorpay) =>
        sheet.options.handler({
          razorpay_payment_id: 'pay_1',
          razorpay_order_id: 'order_1',
          razorpay_signature: 'sig',
        }),
      ['payment.success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }],
    ],
    [
      'a payment without signature',
      (sheet: FakeRazorpay) => sheet.options.handler({ razorpay_payment_id: 'pay_1', razorpay_order_id: 5 }),
      ['payment.success', { paymentId: 'pay_1' }],
    ],
    [
      'a failure with a description',
      (sheet: FakeRazorpay) => sheet.fail({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } }),
      ['payment.error', { message: 'Card declined' }],
    ],
    [
      'a failure without description',
      (sheet: FakeRazorpay) => sheet.fail({ error: { description: 7 } }),
      ['payment.error', {}],
    ],
    ['a failure without error', (sheet: FakeRazorpay) => sheet.fail(null), ['payment.error', {}]],
    ['a dismissal', (sheet: FakeRazorpay) => sheet.options.modal.ondismiss(), ['payment.error', {}]],
  ])('reports %s', async (_, play, expected) => {
    const { events, sheet } = await openSheet();
    play(sheet);
    expect(events).toEqual([expected]);
  });

  it('reports one outcome per open: a failure and then the dismissal of the same sheet are one error', async () => {
    const { gateway, events, sheet } = await openSheet();
    sheet.fail({ error: { description: 'Card declined' } });
    sheet.options.modal.ondismiss();
    // Three callbacks of one sheet have now fired, and the first one decided the outcome.
    sheet.options.handler({ razorpay_payment_id: 'pay_1' });
    expect(events).toEqual([['payment.error', { message: 'Card declined' }]]);

    // A new open may report again, so its dismissal becomes the second event in the list.
    await gateway.open(options);
    FakeRazorpay.sheets.at(-1)!.options.modal.ondismiss();
    expect(events).toEqual([
      ['payment.error', { message: 'Card declined' }],
      ['payment.error', {}],
    ]);
  });

  it.each([
    ['a payment', (sheet: FakeRazorpay) => sheet.options.handler({ razorpay_payment_id: 'pay_1' })],
    ['a failure', (sheet: FakeRazorpay) => sheet.fail({ error: { description: 'Card declined' } })],
    ['a dismissal', (sheet: FakeRazorpay) => sheet.options.modal.ondismiss()],
  ])('delivers nothing after clear(), not even %s of a sheet still open', async (_, play) => {
    const { gateway, events, sheet } = await openSheet();
    gateway.clear();
    const laterEvents = listen(gateway);
    // The sheet's callbacks still work after the clear, but the attempt behind them has ended, so
    // neither the old listeners nor the new ones hear of it.
    play(sheet);
    expect([events, laterEvents]).toEqual([[], []]);
  });

  it('keeps a script that arrived in time once the limit has passed', async () => {
    jest.useFakeTimers();
    const gateway = loadGateway()();
    const opening = gateway.open(options);
    // The script arrives one millisecond before the limit. The second advance then goes well past
    // it, where a time limit still running would discard the loaded script and make the next open
    // fetch it again.
    jest.advanceTimersByTime(SCRIPT_LOAD_LIMIT_MS - 1);
    scriptLoaded();
    await opening;
    jest.advanceTimersByTime(SCRIPT_LOAD_LIMIT_MS);
    await gateway.open(options);
    expect(scripts()).toHaveLength(1);
    expect(FakeRazorpay.sheets.map((sheet) => sheet.opened)).toEqual([true, true]);
  });

  it('opens no sheet when the page cleared the gateway while the script loaded', async () => {
    const gateway = loadGateway()();
    const opening = gateway.open(options);
    gateway.clear();
    scriptLoaded();
    // The open resolves rather than rejects: a cleared gateway is no failure, there is just no
    // sheet to show.
    await opening;
    expect(FakeRazorpay.sheets).toEqual([]);
  });

  // A script that loads is not enough: null and an object that is no constructor are refused like
  // a network error. The last row gives no answer at all and lets the limit run out.
  it.each([
    ['the script fails to load', () => scriptFailed()],
    ['the script defines no checkout', () => scriptLoaded(null)],
    ['the script defines something else', () => scriptLoaded({ open() {} })],
    ['the script has not arrived within the limit', () => jest.advanceTimersByTime(SCRIPT_LOAD_LIMIT_MS)],
  ])('rejects the open when %s, and a later open loads again', async (_, answer) => {
    jest.useFakeTimers();
    const gateway = loadGateway()();
    const events = listen(gateway);
    const failing = gateway.open(options);
    // Read before the answer, because a failed load takes its element out of the page.
    const firstUrl = scripts()[0].src;
    answer();
    await expect(failing).rejects.toThrow();
    expect(scripts()).toEqual([]);

    const retry = gateway.open(options);
    expect(scripts()).toHaveLength(1);
    // Not the first load's address, which the browser may still be fetching.
    expect(scripts()[0].src).not.toBe(firstUrl);
    scriptLoaded();
    await retry;
    expect(FakeRazorpay.sheets.map((sheet) => sheet.opened)).toEqual([true]);
    // Failed loads reach the caller as a rejection and send no `payment.error`, so the same
    // trouble is not reported twice.
    expect(events).toEqual([]);
  });

  it.each([
    [
      'its constructor throws',
      class {
        constructor() {
          throw new Error('Razorpay: the option "key" is required');
        }
      },
    ],
    [
      'its sheet cannot open',
      class extends FakeRazorpay {
        override open() {
          throw new Error('blocked');
        }
      },
    ],
  ])('rejects the open when %s, and reports nothing of it', async (_, BrokenRazorpay) => {
    const gateway = loadGateway()();
    const events = listen(gateway);
    const opening = gateway.open(options);
    scriptLoaded(BrokenRazorpay);
    await expect(opening).rejects.toThrow();
    // Just the second class has recorded a sheet; its dismissal must be ignored, as the rejected
    // open was abandoned. With the throwing constructor the list is empty and the loop does
    // nothing.
    for (const sheet of FakeRazorpay.sheets) sheet.options.modal.ondismiss();
    expect(events).toEqual([]);
  });
});
