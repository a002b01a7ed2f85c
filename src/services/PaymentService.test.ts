/*
 * Runs the payment settlement against scripted store answers, a clock that moves only when told
 * to, and the record kept under one AsyncStorage key. A payment enters either as started, with
 * just its gateway order, or as proved, with a payment id and signature; settling then asks the
 * store for its status or sends the proof. The tests check the outcome, the stored record, the
 * announcement of verified orders and the call that takes paid lines out of the bag. Several of
 * them hold an answer back so that a second call, a new payment or a change of the bag falls in
 * between. The last group replaces the mocked bag with a real CartService.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Product } from '../models/Product';
import { UserModel } from '../models/UserModel';
import type { CheckoutApi, Verification } from './api/checkoutApi';
import { MISSING, ok, refused, type StoreResult } from './api/result';
import { NO_ANSWER as LOST_ANSWER } from '../testing/storeResults';
import { AuthService } from './AuthService';
import { CartService } from './CartService';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import { PaymentService, type PaidCart } from './PaymentService';
import { SharedState } from './sharedState';

/**
 * The general words expected when the store gives no text meant for the customer, and also when an
 * unconfirmed payment is given up after its order's lifetime.
 */
const VERIFICATION_FAILED = 'Payment verification failed. Please contact support.';

type VerifyResult = StoreResult<Verification>;
type Status = Awaited<ReturnType<CheckoutApi['paymentStatus']>>;

/**
 * Its order id is the one the tests pass to start(), so recording this proof continues the started
 * payment instead of adding another.
 */
const PROOF = { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' };
/**
 * The amounts agree: 2 x 199 = 398, less the coupon's 39, gives the total of 359.
 */
const BAG: PaidCart = {
  lines: [{ id: 'pure-rose-water', name: 'Pure Rose Water', quantity: 2, unitPrice: 199 }],
  total: 359,
  coupon: { code: 'WELCOME10', discount: 39 },
};
const VERIFIED: VerifyResult = ok({ success: true, verified: true, orderNumber: 'OV-1001', message: 'Thank you!' });
const NO_ANSWER: VerifyResult = LOST_ANSWER;
/**
 * Some tests below compare an answer with PAID by identity, so their tables must use this
 * constant; an equal object built anew would take the wrong branch of the expectations.
 */
const PAID: Status = ok({ status: 'paid', orderNumber: 'OV-1001' });
const UNPAID: Status = ok({ status: 'unpaid' });
const FAILED: Status = ok({ status: 'failed' });
const UNKNOWN: Status = MISSING;
const LOST: Status = LOST_ANSWER;
const SESSION = { token: 'tok-1', email: 'asha@example.com', customerId: 3 };
/**
 * Months count from 0 in Date.UTC, so this is 5 January 2026, 05:12 UTC.
 */
const START = Date.UTC(2026, 0, 5, 5, 12);

/** A request the test answers when it chooses. */
function held<T>() {
  // The "!" is sound because a Promise runs its executor at once: answer is assigned before held()
  // returns.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

type Setup = {
  /** The store's answers to verifications and to payment-status questions, in turn (the last one repeats). */
  verify?: (VerifyResult | Promise<VerifyResult>)[];
  status?: (Status | Promise<Status>)[];
  /** How long each request takes on the service's clock, which otherwise moves only by its pauses. */
  requestMs?: number;
  cart?: Pick<CartService, 'settlePaid'>;
};

/**
 * Each call builds its own service, mocks and clock, but all services share AsyncStorage. This is
 * how a test can store a record first and have the service find it as if an earlier run had left
 * it.
 */
function service({ verify = [VERIFIED], status = [UNPAID], requestMs = 0, cart }: Setup = {}) {
  let clock = START;
  const pauses: number[] = [];
  // Takes answers off the front until one is left, so [NO_ANSWER, VERIFIED] answers once with
  // nothing and from then on with VERIFIED. It changes the array it is given, so an array shared
  // between tests would arrive shortened; build one for each call.
  const next = <T>(answers: T[]) => (answers.length > 1 ? answers.shift()! : answers[0]);
  // The clock moves before the answer is taken, as if the request had lasted requestMs. The unused
  // parameter gives mock.calls its type of three strings.
  const verifyPayment = jest.fn(async (..._proof: [string, string, string]) => {
    clock += requestMs;
    return next(verify);
  });
  // Status questions take no time on this clock; requestMs is spent on verifications alone.
  const paymentStatus = jest.fn(async (..._asked: Parameters<CheckoutApi['paymentStatus']>) => next(status));
  const settlePaid = jest.fn(async () => undefined);
  // Signed in from the start. A test ends the session by updating this state with an undefined
  // session.
  const session = new SharedState<{ session: typeof SESSION | undefined }>({ session: SESSION });
  const payments = new PaymentService({
    api: { verifyPayment, paymentStatus },
    cart: cart ?? { settlePaid },
    session,

    now: () => clock,
    // A pause is noted and added to the clock but not really waited for, so a minute of retries
    // runs at once while now() still sees it pass.
    wait: async (ms) => {
      pauses.push(ms);
      clock += ms;
    },
  });
  // later() moves the clock without a request or a pause, to let a payment grow old between two
  // calls.
  return { payments, session, verifyPayment, paymentStatus, settlePaid, pauses, later: (ms: number) => (clock += ms) };
}

/** The verified orders as each of the service's announcements gave them. */
function announcements(payments: PaymentService): (readonly string[])[] {
  // The snapshot is read inside the listener, so each entry is what a view would have seen at that
  // notification. An expected [['OV-1001']] therefore also proves that there was exactly one
  // announcement.
  const seen: (readonly string[])[] = [];
  payments.subscribe(() => seen.push(payments.snapshot.verifiedOrders));
  return seen;
}

const stored = () => AsyncStorage.getItem('ov_pending_payment');
/**
 * Text is stored as it is, so a test can leave broken JSON; an object is stored as its JSON.
 */
const store = (record: object | string) =>
  AsyncStorage.setItem('ov_pending_payment', typeof record === 'string' ? record : JSON.stringify(record));

// A record left by one test would otherwise be settled by the next, as the key is the same for
// all.
beforeEach(() => AsyncStorage.clear());

describe('PaymentService with a proof', () => {
  it('keeps the proof before it is sent, and once verified takes the paid lines out of the bag and forgets it', async () => {
    const { payments, verifyPayment, settlePaid } = service();
    const verified = announcements(payments);
    await payments.record(PROOF, BAG);
    // The stored field names are spelled out because records outlive a run of the app: renaming
    // one would make payments already kept on phones unreadable.
    expect(JSON.parse((await stored())!)).toEqual({
      stage: 'proved',
      order_id: 'order_1',
      payment_id: 'pay_1',
      signature: 'sig',
      lines: [{ id: 'pure-rose-water', name: 'Pure Rose Water', quantity: 2, unit_price: 199 }],
      total: 359,
      coupon: { code: 'WELCOME10', discount: 39 },
      paid_at: START,
    });

    expect(await payments.settle()).toEqual({ outcome: 'verified', orderNumber: 'OV-1001', paid: BAG });
    expect(verifyPayment).toHaveBeenCalledWith('order_1', 'pay_1', 'sig');
    expect(settlePaid).toHaveBeenCalledWith(BAG.lines);
    expect(verified).toEqual([['OV-1001']]);
    expect(await stored()).toBeNull();
    // A second settlement finds nothing, so the same payment cannot take its lines out of the bag
    // twice.
    expect(await payments.settle()).toEqual({ outcome: 'none' });
  });

  it('still verifies a payment in this run when the phone could not keep it', async () => {
    const { payments, verifyPayment } = service();
    // Fails just the next write, which is the one record() makes. The proof sent below can then
    // come from memory alone.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await payments.record(PROOF, BAG);
    expect(await stored()).toBeNull();
    expect(await payments.settle()).toMatchObject({ outcome: 'verified' });
    expect(verifyPayment).toHaveBeenCalledWith('order_1', 'pay_1', 'sig');
    // Storage was empty all along, so this shows that the copy in memory is dropped after
    // verification too.
    expect(await payments.pending()).toBeNull();
  });

  it('asks again with the same proof, after growing pauses, until the store answers', async () => {
    const { payments, verifyPayment, pauses } = service({ verify: [NO_ANSWER, NO_ANSWER, VERIFIED] });
    await payments.record(PROOF, BAG);
    expect(await payments.settle()).toMatchObject({ outcome: 'verified' });
    expect(verifyPayment.mock.calls).toEqual([
      ['order_1', 'pay_1', 'sig'],
      ['order_1', 'pay_1', 'sig'],
      ['order_1', 'pay_1', 'sig'],
    ]);
    // Two pauses lie between three tries, the second twice as long as the first; no pause follows
    // the answer.
    expect(pauses).toEqual([2000, 4000]);
  });

  // Each row gives the title's words, the length of a request, the payment's age, the tries and
  // the pauses. With quick answers the pauses add up to 2 + 4 + 8 + 16 = 30 seconds, and another
  // doubling to 32 would pass the minute. With requests of 30 seconds, the second one ends at 30 +
  // 2 + 30 = 62 seconds, so there is no third.
  it.each([
    ['answers quickly', 0, 0, 5, [2000, 4000, 8000, 16000]],
    ['takes its 30 seconds each time', 30_000, 0, 2, [2000]],
    // The minute counts from this settlement, not from the payment.
    [
      'answers quickly, for a payment an earlier run left two hours ago',
      0,
      2 * 3_600_000,
      5,
      [2000, 4000, 8000, 16000],
    ],
  ])(
    'gives up within about a minute when the store never %s, and keeps the payment pending',
    async (_, requestMs, paidBefore, tries, waited) => {
      const { payments, verifyPayment, pauses, settlePaid } = service({ verify: [NO_ANSWER], requestMs });
      // An earlier build's record: no stage.
      await store({
        order_id: 'order_1',
        payment_id: 'pay_1',
        signature: 'sig',
        lines: [],
        total: 1,
        paid_at: START - paidBefore,
      });
      expect(await payments.settle()).toEqual({ outcome: 'unconfirmed' });
      expect(verifyPayment).toHaveBeenCalledTimes(tries);
      expect(verifyPayment).toHaveBeenCalledWith('order_1', 'pay_1', 'sig');
      expect(pauses).toEqual(waited);
      expect(settlePaid).not.toHaveBeenCalled();
      // Kept before coupons were kept with it: paid without one.
      expect(await payments.pending()).toMatchObject({ orderId: 'order_1', coupon: null });
    },
  );

  // The text of a refused request is replaced by the general words, while the error in a
  // "verified": false answer is shown as the store wrote it. Both rows use "Signature mismatch" to
  // make that difference visible.
  it.each<[string, VerifyResult, string]>([
    ['a refusal', refused(400, 'Signature mismatch'), VERIFICATION_FAILED],
    [
      '"verified" false with a text',
      ok({ success: true, verified: false, error: 'Signature mismatch' }),
      'Signature mismatch',
    ],
    ['"verified" false alone', ok({ success: true, verified: false }), VERIFICATION_FAILED],
  ])('forgets the payment after %s and leaves the bag', async (_, answer, message) => {
    const { payments, verifyPayment, settlePaid } = service({ verify: [answer] });
    await payments.record(PROOF, BAG);
    expect(await payments.settle()).toEqual({ outcome: 'refused', message });
    // A refusal is an answer, so it ends the asking; only a missing answer is tried again.
    expect(verifyPayment).toHaveBeenCalledTimes(1);
    expect(settlePaid).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  it('stops asking once no caller wants it any more, and asks again at the next settlement', async () => {
    const { payments, verifyPayment } = service({ verify: [NO_ANSWER, VERIFIED] });
    await payments.record(PROOF, BAG);
    // The caller's wish is weighed after a try has gone unanswered, not before the first one: even
    // () => false sends one verification.
    expect(await payments.settle(() => false)).toEqual({ outcome: 'unconfirmed' });
    expect(verifyPayment).toHaveBeenCalledTimes(1);
    expect(await payments.settle()).toMatchObject({ outcome: 'verified' });
  });

  it('sends one verification at a time, however many callers ask at once', async () => {
    const { payments, verifyPayment } = service();
    await payments.record(PROOF, BAG);
    // Both calls are made before either is awaited, so the second joins the settlement under way.
    // The toBe check below asks for the very same result object, not just an equal one.
    const [first, second] = await Promise.all([payments.settle(), payments.settle()]);
    expect(verifyPayment).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
  });

  it('keeps asking while one of two callers still wants it', async () => {
    const { payments, verifyPayment } = service({ verify: [NO_ANSWER, VERIFIED] });
    await payments.record(PROOF, BAG);
    // The first caller alone would have stopped after one try. The second keeps the shared
    // settlement going, and the first gets its verified result as well.
    const results = await Promise.all([payments.settle(() => false), payments.settle(() => true)]);
    expect(results.map((r) => r.outcome)).toEqual(['verified', 'verified']);
    expect(verifyPayment).toHaveBeenCalledTimes(2);
  });

  it('gives up a payment still unconfirmed after the gateway has closed its order', async () => {
    const { payments, later } = service({ verify: [NO_ANSWER] });
    await payments.record(PROOF, BAG);
    // One millisecond past the lifetime. The same single unanswered try gives "unconfirmed" for a
    // younger payment and keeps its record; here it gives "refused" and removes it.
    later(GATEWAY_ORDER_LIFETIME_MS + 1);
    expect(await payments.settle(() => false)).toEqual({ outcome: 'refused', message: VERIFICATION_FAILED });
    expect(await stored()).toBeNull();
  });
});

describe('PaymentService with a started payment', () => {
  it('keeps the gateway order before the sheet opens, and asks the store about it', async () => {
    const { payments, paymentStatus } = service({ status: [UNPAID] });
    await payments.start('order_1', BAG);
    // A started record has no payment id or signature, and its time is started_at instead of
    // paid_at.
    expect(JSON.parse((await stored())!)).toEqual({
      stage: 'started',
      order_id: 'order_1',
      lines: [{ id: 'pure-rose-water', name: 'Pure Rose Water', quantity: 2, unit_price: 199 }],
      total: 359,
      coupon: { code: 'WELCOME10', discount: 39 },
      started_at: START,
    });
    // The "answered" flag tells a store that said "unpaid" from one that gave no usable answer;
    // both leave the payment started.
    expect(await payments.settle()).toEqual({ outcome: 'started', startedAt: START, answered: true });
    expect(paymentStatus).toHaveBeenCalledWith('order_1');
  });

  // A lost answer, the session's end and a refusal of the store alike leave the record as it was.
  it.each<[string, Status, object, boolean]>([
    ['paid', PAID, { outcome: 'verified', orderNumber: 'OV-1001', paid: BAG }, false],
    ['unpaid', UNPAID, { outcome: 'started', startedAt: START, answered: true }, true],
    ['failed', FAILED, { outcome: 'none' }, false],
    ['unknown to the store', UNKNOWN, { outcome: 'none' }, false],
    ['not answered', LOST, { outcome: 'started', startedAt: START, answered: false }, true],
    [
      'answered 401',
      refused(401, 'Your session has ended. Please sign in again.'),
      { outcome: 'started', startedAt: START, answered: false },
      true,
    ],
    ['refused as too many', refused(429, 'Slow down'), { outcome: 'started', startedAt: START, answered: false }, true],
  ])('when %s, settles it so', async (_, answer, outcome, kept) => {
    const { payments, settlePaid, verifyPayment } = service({ status: [answer] });
    const verified = announcements(payments);
    await payments.start('order_1', BAG);
    // Kept as raw text, so the comparison below also fails if settling rewrites the record with
    // other contents.
    const before = await stored();
    expect(await payments.settle()).toEqual(outcome);
    expect(await stored()).toBe(kept ? before : null);
    const paid = answer === PAID;
    expect(settlePaid.mock.calls).toEqual(paid ? [[BAG.lines]] : []);
    expect(verified).toEqual(paid ? [['OV-1001']] : []);
    expect(verifyPayment).not.toHaveBeenCalled();
  });

  it.each<[string, string, Status]>([
    ['paid', 'verified', PAID],
    ['unpaid', 'none', UNPAID],
    ['not answered', 'none', LOST],
  ])('after the gateway has closed its order, still asks: %s gives %s', async (_, outcome, answer) => {
    // Within the lifetime, "unpaid" and a lost answer keep the payment as started. Past it they
    // end in "none" and the record goes, but a "paid" answer still counts, which is why the store
    // is asked before anything is dropped.
    const { payments, paymentStatus, settlePaid, later } = service({ status: [answer] });
    await payments.start('order_1', BAG);
    later(GATEWAY_ORDER_LIFETIME_MS + 1);
    expect((await payments.settle()).outcome).toBe(outcome);
    expect(paymentStatus).toHaveBeenCalledTimes(1);
    expect(settlePaid).toHaveBeenCalledTimes(answer === PAID ? 1 : 0);
    expect(await stored()).toBeNull();
  });

  it('asks once, however many callers ask at once', async () => {
    const answer = held<Status>();
    const { payments, paymentStatus } = service({ status: [answer.promise] });
    await payments.start('order_1', BAG);
    const both = Promise.all([payments.settle(), payments.settle()]);
    answer.answer(PAID);
    const [first, second] = await both;
    expect(paymentStatus).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
  });

  it('verifies a proof that arrives while the store is being asked, after that answer', async () => {
    const answer = held<Status>();
    const { payments, verifyPayment, settlePaid } = service({ status: [answer.promise] });
    await payments.start('order_1', BAG);
    const asking = payments.settle();
    // The proof replaces the started record while the question about it is still open. The
    // settle() that follows must not simply share that question's result, or the proof would go
    // unsent.
    await payments.record(PROOF, BAG);
    const verifying = payments.settle();
    // "Unpaid" was true of the payment before its proof. It must neither remove the proof nor
    // become the second caller's outcome.
    answer.answer(UNPAID);
    expect(await asking).toMatchObject({ outcome: 'started' });
    expect(await verifying).toMatchObject({ outcome: 'verified', orderNumber: 'OV-1001' });
    expect(verifyPayment).toHaveBeenCalledTimes(1);
    expect(settlePaid).toHaveBeenCalledTimes(1);
    expect(await stored()).toBeNull();
  });

  it('takes the paid lines out once when the store answers "paid" while the proof arrives', async () => {
    const answer = held<Status>();
    const { payments, verifyPayment, settlePaid } = service({ status: [answer.promise] });
    await payments.start('order_1', BAG);
    const asking = payments.settle();
    await payments.record(PROOF, BAG);
    const verifying = payments.settle();
    answer.answer(PAID);
    // "Paid" settles the order for both callers, so they get one result and the proof is not sent.
    // A second settlement would subtract the paid quantities from the bag again.
    expect(await verifying).toBe(await asking);
    expect(await asking).toMatchObject({ outcome: 'verified' });
    expect(verifyPayment).not.toHaveBeenCalled();
    expect(settlePaid).toHaveBeenCalledTimes(1);
    expect(await stored()).toBeNull();
  });

  it('keeps a payment started for another order while the earlier one was asked about', async () => {
    const answer = held<Status>();
    const { payments } = service({ status: [answer.promise, UNPAID] });
    await payments.start('order_1', BAG);
    const asking = payments.settle();
    // The record now belongs to order_2 while the answer for order_1 is still out. "Failed" may
    // remove a record only if it is still that of the order asked about; otherwise this new
    // payment would be lost.
    await payments.start('order_2', BAG);
    answer.answer(FAILED);
    await asking;
    expect(await payments.pending()).toMatchObject({ orderId: 'order_2', proof: null });
  });
});

describe('PaymentService with a stored record it cannot read', () => {
  it.each([
    ['not JSON', '{"order_id":'],
    ['an array', '[]'],
    ['without an order id', JSON.stringify({ stage: 'started', lines: [], total: 1, started_at: 1 })],
  ])('removes one that is %s and asks nothing: there is nothing to ask about', async (_, text) => {
    const { payments, verifyPayment, paymentStatus } = service();
    await store(text);
    expect(await payments.settle()).toEqual({ outcome: 'none' });
    expect(verifyPayment).not.toHaveBeenCalled();
    expect(paymentStatus).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  // None of these can be read as a payment, but each still carries its order id, which is enough
  // to ask the store about it.
  const UNREADABLE = [
    [
      'a line without a quantity',
      {
        order_id: 'order_7',
        payment_id: 'p',
        signature: '',
        lines: [{ id: 'a', name: 'A', unit_price: 1 }],
        total: 1,
        paid_at: 1,
      },
    ],
    ['an amount as text', { order_id: 'order_7', payment_id: 'p', signature: '', lines: [], total: '1', paid_at: 1 }],
    ['a stage of a later build', { stage: 'refunded', order_id: 'order_7', lines: [], total: 1, started_at: 1 }],
    [
      'a coupon without its discount',
      { stage: 'started', order_id: 'order_7', lines: [], total: 1, coupon: { code: 'A' }, started_at: 1 },
    ],
  ] as const;

  it.each(UNREADABLE)(
    'with %s, asks the store about its order, and removes it once the store knows none',
    async (_, record) => {
      // Neither a lost answer nor "unpaid" removes the record, so the loop below settles twice to
      // "none" and finds the text untouched. The third answer, an order the store does not know,
      // clears it.
      const { payments, paymentStatus } = service({ status: [LOST, UNPAID, UNKNOWN] });
      await store(record);
      for (let i = 0; i < 2; i++) expect(await payments.settle()).toEqual({ outcome: 'none' });
      expect(await stored()).toBe(JSON.stringify(record));
      // An unreadable record is not reported as pending, although it is still stored.
      expect(await payments.pending()).toBeNull();
      await payments.settle();
      expect(paymentStatus.mock.calls).toEqual(Array(3).fill(['order_7']));
      expect(await stored()).toBeNull();
    },
  );

  it.each<[string, Status]>([
    ['"paid"', PAID],
    ['"failed"', FAILED],
  ])('removes one the store answers %s for; a paid one tells the customer and leaves the bag', async (_, answer) => {
    const { payments, settlePaid } = service({ status: [answer] });
    const verified = announcements(payments);
    await store(UNREADABLE[0][1]);
    const settlement = await payments.settle();
    // The paid lines could not be read, so paid is null and there is nothing to take out of the
    // bag; the order number comes from the store's answer.
    expect(settlement).toEqual(
      answer === PAID ? { outcome: 'verified', orderNumber: 'OV-1001', paid: null } : { outcome: 'none' },
    );
    expect(verified).toEqual(answer === PAID ? [['OV-1001']] : []);
    expect(settlePaid).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });
});

describe('PaymentService and the session', () => {
  it('forgets, once the session ends, a payment it could keep only in memory', async () => {
    const { payments, session, verifyPayment } = service();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await payments.record(PROOF, BAG);
    expect(await payments.pending()).toMatchObject({ orderId: 'order_1' });
    // The failed write left nothing in storage, so what has to go here is the copy in memory.
    session.update({ session: undefined });
    expect(await payments.pending()).toBeNull();
    expect(await payments.settle()).toEqual({ outcome: 'none' });
    expect(verifyPayment).not.toHaveBeenCalled();
  });

  it("asks another customer who signs in on the same phone nothing of the first one's payment", async () => {
    const auth = AuthService.instance;
    await auth.saveSession(UserModel.fromJson({ id: 3, name: 'Asha Rao', email: 'asha@example.com' }), 'tok-1');
    const paymentStatus = jest.fn(async () => UNPAID);
    // No session is passed, so this service uses its default one; the sign-in and sign-out made
    // through AuthService have to reach it.
    const payments = new PaymentService({
      api: { verifyPayment: jest.fn(), paymentStatus },
      cart: { settlePaid: jest.fn() },
    });
    await payments.start('order_1', BAG);
    expect(await stored()).not.toBeNull();

    await auth.logout();
    await auth.saveSession(UserModel.fromJson({ id: 4, name: 'Ravi Kumar', email: 'ravi@example.com' }), 'tok-2');
    // The record itself names no customer, so it has to be gone before the next one settles, or
    // the first customer's order would be asked about with the second one's session.
    expect(await stored()).toBeNull();
    expect(await payments.settle()).toEqual({ outcome: 'none' });
    expect(paymentStatus).not.toHaveBeenCalled();
  });
});

describe('PaymentService over the real bag', () => {
  // The checks use just the id and the quantity; the other arguments are filler. The rose's id has
  // to match the line in BAG, since the bag finds paid lines by id.
  const product = (id: string, price: number) => new Product(id, id, '', 'skincare', price, undefined, '', [], '');
  const rose = product('pure-rose-water', 199);
  const oil = product('vetiver-oil', 450);

  it.each([
    ['a verified proof', 'proved'],
    ['a started payment the store says is paid', 'started'],
  ] as const)('after %s, keeps what the customer added while it was being confirmed', async (_, stage) => {
    // A bag of its own instead of the shared instance, with no stored bag being loaded, so
    // settlePaid has nothing to wait for. It holds no coupon, so the applyCoupon mock is not
    // called.
    const cart = new CartService({ api: { applyCoupon: jest.fn() } });
    cart.addToCart(rose, 2);
    const verification = held<VerifyResult>();
    const status = held<Status>();
    // Both answers are held and both are released below; the stage decides which of the two
    // requests is made.
    const { payments } = service({ cart, verify: [verification.promise], status: [status.promise] });
    await (stage === 'proved' ? payments.record(PROOF, BAG) : payments.start('order_1', BAG));
    const settling = payments.settle();
    cart.addToCart(oil, 1);
    cart.updateQuantity(rose.id, +1);
    verification.answer(VERIFIED);
    status.answer(PAID);
    expect(await settling).toMatchObject({ outcome: 'verified' });
    // The bag held 2 roses, then 3 roses and 1 oil, which no longer equals the paid lines. So
    // settlePaid subtracts instead of clearing: 3 - 2 leaves 1 rose, and the oil stays.
    expect(cart.items.map(({ product: { id }, quantity }) => [id, quantity])).toEqual([
      ['pure-rose-water', 1],
      ['vetiver-oil', 1],
    ]);
  });
});
