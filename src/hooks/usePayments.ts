import { PaymentService, type PaymentState } from '../services/PaymentService';
import { useShared } from './useShared';

/** A value of the payments' snapshot (see useShared), such as `p => p.verifiedOrders`. */
export function usePayments<T>(select: (payments: Readonly<PaymentState>) => T): T {
  return useShared(PaymentService.instance, select);
}
