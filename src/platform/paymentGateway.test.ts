/*
 * Drives the native payment gateway with the library mocked at its own interface. A case opens a
 * sheet through `openSheet`, then plays an outcome by settling the promise that the library's
 * `open` returned or by calling the wallet callback, and compares the recorded events. Success and
 * error arrive through promise callbacks, so those cases wait for `settled` before they look; a
 * wallet is reported synchronously. The later cases cover what must stay silent: a second outcome,
 * a cleared gateway, a superseded open and a launch that failed.
 */
import { createPaymentGateway, type CheckoutOptions, type PaymentGateway } from './paymentGateway';

// The library at its own interface: `open` hands back a promise the test settles, and the wallet
// callbacks are kept so that the test can choose one.
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(), onExternalWalletSelection: jest.fn() },
}));

const library = jest.requireMock<{
  default: {
    open: jest.Mock<Promise<unknown>, [CheckoutOptions]>;
    onExternalWalletSelection: jest.Mock<void, [(data: unknown) => void]>;
  };
}>('react-native-razorpay').default;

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
 * Hands out the promise's two settling functions, so that a test can keep a sheet open for as long
 * as it needs and then choose how it ends.
 */
function held() {
  let resolve!: (value: unknown) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Records name and payload together in arrival order, so one comparison shows both what was
 * delivered and that nothing else was.
 */
function listen(gateway: PaymentGateway) {
  const events: [string, unknown][] = [];
  gateway.on('payment.success', (payload) => events.push(['payment.success', payload]));
  gateway.on('payment.error', (payload) => events.push(['payment.error', payload]));
  gateway.on('payment.external_wallet', (payload) => events.push(['payment.external_wallet', payload]));
  return events;
}

/** Opens a sheet whose outcome the test decides. */
async function openSheet(gateway: PaymentGateway) {
  const sheet = held();
  // Queued for one call only: each open gets its own promise, and two sheets can be open side by
  // side.
  library.open.mockReturnValueOnce(sheet.promise);
  // This returns although the sheet's promise is still pending, because the gateway waits only
  // long enough to notice a failed launch.
  await gateway.open(options);
  // The newest registration belongs to the open just made; an earlier open's callback stays with
  // the `chooseWallet` that its own call returned.
  const chooseWallet = library.onExternalWalletSelection.mock.calls.at(-1)![0];
  // Waited on after the gateway's own callbacks were attached, so they have run once this settles.
  const settled = sheet.promise.then(
    () => undefined,
    () => undefined,
  );
  return { ...sheet, chooseWallet, settled };
}

// A reset also drops recorded calls and queued return values, so `calls[0]` and `calls.at(-1)`
// refer to the current case.
beforeEach(() => {
  library.open.mockReset();
  library.onExternalWalletSelection.mockReset();
});

describe('paymentGateway on Android', () => {
  it('passes the options unchanged and resolves before the payment is made', async () => {
    const gateway = createPaymentGateway();
    const events = listen(gateway);
    await openSheet(gateway);
    expect(library.open).toHaveBeenCalledWith(options);
    // The wallet callback has to be registered before the sheet opens, or a choice made in the
    // sheet could find nobody listening. Jest numbers calls across all mocks, which makes the two
    // comparable.
    expect(library.onExternalWalletSelection.mock.invocationCallOrder[0]).toBeLessThan(
      library.open.mock.invocationCallOrder[0],
    );
    expect(events).toEqual([]);
  });

  // Each id is checked by itself: one that is missing or not a text is left out of the payload
  // while the others stay. With 12, null and 'sig', just the signature remains. A success without
  // usable data is still reported, as an empty payload.
  it.each([
    [
      'all three ids',
      { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' },
      { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' },
    ],
    [
      'no signature',
      { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1' },
      { paymentId: 'pay_1', orderId: 'order_1' },
    ],
    [
      'ids that are not texts',
      { razorpay_payment_id: 12, razorpay_order_id: null, razorpay_signature: 'sig' },
      { signature: 'sig' },
    ],
    ['no data', null, {}],
    ['a number', 7, {}],
  ])('reports a success with %s', async (_, data, expected) => {
    const gateway = createPaymentGateway();
    const events = listen(gateway);
    const sheet = await openSheet(gateway);
    sheet.resolve(data);
    await sheet.settled;
    expect(events).toEqual([['payment.success', expected]]);
  });

  // A message is passed on only when it is a text with something besides spaces in it; otherwise
  // the payload has no `message` at all, not an empty one.
  it.each([
    [
      'a description',
      { code: 0, description: 'Payment processing cancelled by user' },
      { message: 'Payment processing cancelled by user' },
    ],
    ['an empty description', { code: 2, description: '' }, {}],
    ['a blank description', { code: 2, description: '  ' }, {}],
    ['a description that is not a text', { code: 2, description: 42 }, {}],
    ['no description', { code: 2 }, {}],
    ['null', null, {}],
    ['a number', 5, {}],
  ])('reports an error with %s', async (_, reason, expected) => {
    const gateway = createPaymentGateway();
    const events = listen(gateway);
    const sheet = await openSheet(gateway);
    // The launch is over by now, so the rejection becomes a `payment.error` event and no longer
    // rejects `open`.
    sheet.reject(reason);
    await sheet.settled;
    expect(events).toEqual([['payment.error', expected]]);
  });

  it.each([
    ['its name', { external_wallet: 'paytm' }, { walletName: 'paytm' }],
    ['no name', {}, {}],
    ['null', null, {}],
  ])('reports an external wallet with %s while the payment never settles', async (_, data, expected) => {
    const gateway = createPaymentGateway();
    const events = listen(gateway);
    const sheet = await openSheet(gateway);
    sheet.chooseWallet(data);
    expect(events).toEqual([['payment.external_wallet', expected]]);
  });

  it('reports one outcome per open', async () => {
    const gateway = createPaymentGateway();
    const events = listen(gateway);
    const sheet = await openSheet(gateway);
    sheet.chooseWallet({ external_wallet: 'paytm' });
    // The wallet has already used up this open's single outcome, so the success that follows is
    // dropped.
    sheet.resolve({ razorpay_payment_id: 'pay_1' });
    await sheet.settled;
    expect(events).toEqual([['payment.external_wallet', { walletName: 'paytm' }]]);
  });

  type Sheet = Awaited<ReturnType<typeof openSheet>>;
  // The comma expressions settle the sheet and hand back `settled`, so that awaiting the outcome
  // also waits for the gateway's callbacks. A wallet needs no waiting.
  it.each([
    ['a success', (sheet: Sheet) => (sheet.resolve({ razorpay_payment_id: 'pay_1' }), sheet.settled)],
    ['an error', (sheet: Sheet) => (sheet.reject({ description: 'Failed' }), sheet.settled)],
    ['a wallet', (sheet: Sheet) => sheet.chooseWallet({ external_wallet: 'paytm' })],
  ])('delivers nothing after clear(), not even %s of a sheet still open', async (_, outcome) => {
    const gateway = createPaymentGateway();
    const events = listen(gateway);
    const sheet = await openSheet(gateway);
    gateway.clear();
    // Listeners added after the clear hear nothing of the old sheet either: clearing ends the open
    // attempt as well as removing the listeners.
    const laterEvents = listen(gateway);
    await outcome(sheet);
    expect([events, laterEvents]).toEqual([[], []]);
  });

  it.each([
    ['a success', (sheet: Sheet) => (sheet.resolve({ razorpay_payment_id: 'pay_2' }), sheet.settled)],
    ['an error', (sheet: Sheet) => (sheet.reject({ description: 'Failed' }), sheet.settled)],
    ['a wallet', (sheet: Sheet) => sheet.chooseWallet({ external_wallet: 'paytm' })],
  ])('reports %s once when it reaches the listeners of an earlier open too', async (_, outcome) => {
    const gateway = createPaymentGateway();
    const events = listen(gateway);
    const first = await openSheet(gateway);
    const second = await openSheet(gateway);
    // One native event reaches the listeners that both opens left with the library.
    await Promise.all([outcome(first), outcome(second)]);
    // Both opens' callbacks ran, yet one event came out; two attempts live at once would have made
    // it two.
    expect(events).toHaveLength(1);
  });

  // Two ways a launch can fail: a throw is caught around the library's call, while a rejected
  // promise is noticed in the short wait that follows it. The caller gets a rejection from both.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
    // What the library does without its native module: the call fails inside the promise's executor.
    ['returns a rejected promise', () => Promise.reject(new TypeError("Cannot read property 'open' of undefined"))],
  ])('rejects the open, and reports nothing, when the library %s', async (_, launch) => {
    const gateway = createPaymentGateway();
    const events = listen(gateway);
    library.open.mockImplementationOnce(launch);
    await expect(gateway.open(options)).rejects.toThrow();
    // The wallet callback was registered before the launch failed and can still be called; the
    // abandoned attempt must ignore it.
    library.onExternalWalletSelection.mock.calls[0][0]({ external_wallet: 'paytm' });
    expect(events).toEqual([]);
  });
});
