import AsyncStorage from '@react-native-async-storage/async-storage';

import type { VerifyResult } from './ApiService';
import { GATEWAY_ORDER_LIFETIME_MS } from '../../contract/limits';
import { PaymentService, VERIFICATION_FAILED } from './PaymentService';

const PROOF = { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' };
const BAG = {
  lines: [{ id: 'pure-rose-water', name: 'Pure Rose Water', quantity: 2, unitPrice: 199 }],
  total: 359,
  coupon: { code: 'WELCOME10', discount: 39 },
};
const VERIFIED: VerifyResult = { success: true, verified: true, orderNumber: 'OV-1001', message: 'Thank you!' };
const NO_ANSWER: VerifyResult = { success: false, message: 'Payment verification failed', reached: false };

/** A service whose store answers in turn, whose clock moves only by its pauses (and `requestMs` a request). */
function service(answers: VerifyResult[], { requestMs = 0 } = {}) {
  let clock = 1_000_000;
  const pauses: number[] = [];
  const verifyPayment = jest.fn(async (..._proof: [string, string, string]) => {
    clock += requestMs;
    return answers.length > 1 ? answers.shift()! : answers[0];
  });
  const settlePaid = jest.fn(async () => undefined);
  const payments = new PaymentService({
    api: { verifyPayment },
    cart: { settlePaid },
    now: () => clock,
    wait: async (ms) => {
      pauses.push(ms);
      clock += ms;
    },
  });
  return { payments, verifyPayment, settlePaid, pauses, later: (ms: number) => (clock += ms) };
}

const stored = () => AsyncStorage.getItem('ov_pending_payment');

beforeEach(() => AsyncStorage.clear());

describe('PaymentService', () => {
  it('keeps the proof before it is sent, and once verified takes the paid lines out of the bag and forgets it', async () => {
    const { payments, verifyPayment, settlePaid } = service([VERIFIED]);
    const verified = jest.fn();
    payments.onVerified(verified);
    await payments.record(PROOF, BAG);
    expect(JSON.parse((await stored())!)).toMatchObject({
      order_id: 'order_1',
      payment_id: 'pay_1',
      signature: 'sig',
      lines: [{ id: 'pure-rose-water', name: 'Pure Rose Water', quantity: 2, unit_price: 199 }],
      total: 359,
      coupon: { code: 'WELCOME10', discount: 39 },
    });

    expect(await payments.settle()).toMatchObject({
      outcome: 'verified',
      orderNumber: 'OV-1001',
      payment: { lines: BAG.lines, total: 359, coupon: BAG.coupon },
    });
    expect(verifyPayment).toHaveBeenCalledWith('order_1', 'pay_1', 'sig');
    expect(settlePaid).toHaveBeenCalledWith(BAG.lines);
    expect(verified).toHaveBeenCalledWith('OV-1001');
    expect(await stored()).toBeNull();
    expect(await payments.settle()).toEqual({ outcome: 'none' });
  });

  it('still verifies a payment in this run when the phone could not keep it', async () => {
    const { payments, verifyPayment } = service([VERIFIED]);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await payments.record(PROOF, BAG);
    expect(await stored()).toBeNull();
    expect(await payments.settle()).toMatchObject({ outcome: 'verified' });
    expect(verifyPayment).toHaveBeenCalledWith('order_1', 'pay_1', 'sig');
    expect(await payments.pending()).toBeNull();
  });

  it('asks again with the same proof, after growing pauses, until the store answers', async () => {
    const { payments, verifyPayment, pauses } = service([NO_ANSWER, NO_ANSWER, VERIFIED]);
    await payments.record(PROOF, BAG);
    expect(await payments.settle()).toMatchObject({ outcome: 'verified' });
    expect(verifyPayment.mock.calls).toEqual([
      ['order_1', 'pay_1', 'sig'],
      ['order_1', 'pay_1', 'sig'],
      ['order_1', 'pay_1', 'sig'],
    ]);
    expect(pauses).toEqual([2000, 4000]);
  });

  it.each([
    ['answers quickly', 0, 5, [2000, 4000, 8000, 16000]],
    ['takes its 30 seconds each time', 30_000, 2, [2000]],
  ])(
    'gives up within about a minute when the store never %s, and keeps the payment pending',
    async (_, requestMs, tries, waited) => {
      const { payments, verifyPayment, pauses, settlePaid } = service([NO_ANSWER], { requestMs });
      await payments.record(PROOF, BAG);
      expect(await payments.settle()).toEqual({ outcome: 'unconfirmed' });
      expect(verifyPayment).toHaveBeenCalledTimes(tries);
      expect(pauses).toEqual(waited);
      expect(settlePaid).not.toHaveBeenCalled();
      expect(await payments.pending()).toMatchObject({ orderId: 'order_1' });
    },
  );

  it.each<[string, VerifyResult, string]>([
    ['a refusal', { success: false, message: 'Payment verification failed', reached: true }, VERIFICATION_FAILED],
    [
      '"verified" false with a text',
      { success: true, verified: false, error: 'Signature mismatch' },
      'Signature mismatch',
    ],
    ['"verified" false alone', { success: true, verified: false }, VERIFICATION_FAILED],
  ])('forgets the payment after %s and leaves the bag', async (_, answer, message) => {
    const { payments, verifyPayment, settlePaid } = service([answer]);
    await payments.record(PROOF, BAG);
    expect(await payments.settle()).toEqual({ outcome: 'refused', message });
    expect(verifyPayment).toHaveBeenCalledTimes(1);
    expect(settlePaid).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  it('stops asking once no caller wants it any more, and asks again at the next settlement', async () => {
    const { payments, verifyPayment } = service([NO_ANSWER, VERIFIED]);
    await payments.record(PROOF, BAG);
    expect(await payments.settle(() => false)).toEqual({ outcome: 'unconfirmed' });
    expect(verifyPayment).toHaveBeenCalledTimes(1);
    expect(await payments.settle()).toMatchObject({ outcome: 'verified' });
  });

  it('sends one verification at a time, however many callers ask at once', async () => {
    const { payments, verifyPayment } = service([VERIFIED]);
    await payments.record(PROOF, BAG);
    const [first, second] = await Promise.all([payments.settle(), payments.settle()]);
    expect(verifyPayment).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
  });

  it('keeps asking while one of two callers still wants it', async () => {
    const { payments, verifyPayment } = service([NO_ANSWER, VERIFIED]);
    await payments.record(PROOF, BAG);
    const results = await Promise.all([payments.settle(() => false), payments.settle(() => true)]);
    expect(results.map((r) => r.outcome)).toEqual(['verified', 'verified']);
    expect(verifyPayment).toHaveBeenCalledTimes(2);
  });

  it('gives up a payment still unconfirmed after the gateway has closed its order', async () => {
    const { payments, later } = service([NO_ANSWER]);
    await payments.record(PROOF, BAG);
    later(GATEWAY_ORDER_LIFETIME_MS + 1);
    expect(await payments.settle(() => false)).toEqual({ outcome: 'refused', message: VERIFICATION_FAILED });
    expect(await stored()).toBeNull();
  });

  it('reads a payment kept before coupons were kept with it, as paid without one', async () => {
    const { payments } = service([VERIFIED]);
    const earlier = { order_id: 'o', payment_id: 'p', signature: 's', lines: [], total: 398, paid_at: 1_000_000 };
    await AsyncStorage.setItem('ov_pending_payment', JSON.stringify(earlier));
    expect(await payments.settle()).toMatchObject({ outcome: 'verified', payment: { total: 398, coupon: null } });
  });

  it.each([
    ['not JSON', '{"order_id":'],
    ['an array', '[]'],
    [
      'a line without a quantity',
      JSON.stringify({
        order_id: 'o',
        payment_id: 'p',
        signature: '',
        lines: [{ id: 'a', name: 'A', unit_price: 1 }],
        total: 1,
        paid_at: 1,
      }),
    ],
    [
      'a coupon without its discount',
      JSON.stringify({
        order_id: 'o',
        payment_id: 'p',
        signature: '',
        lines: [],
        total: 1,
        coupon: { code: 'A' },
        paid_at: 1,
      }),
    ],
    [
      'an amount as text',
      JSON.stringify({ order_id: 'o', payment_id: 'p', signature: '', lines: [], total: '1', paid_at: 1 }),
    ],
  ])('removes a stored payment that is %s and sends nothing', async (_, text) => {
    const { payments, verifyPayment } = service([VERIFIED]);
    await AsyncStorage.setItem('ov_pending_payment', text);
    expect(await payments.settle()).toEqual({ outcome: 'none' });
    expect(verifyPayment).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });
});
