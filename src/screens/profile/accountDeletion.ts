import { accountApi } from '../../services/api/accountApi';
import type { StoreResult } from '../../services/api/result';
import { AuthService } from '../../services/AuthService';
import { CartService } from '../../services/CartService';
import { forgetSavedAddress } from '../checkout/checkoutForm';

/**
 * Deletes the signed-in customer's account at the web store and then everything the app kept for them on the
 * phone: the session, the MPIN, the biometric setting, the bag and the saved delivery details. A failure
 * keeps all of it.
 */
export async function deleteAccount(password: string): Promise<StoreResult<string>> {
  const result = await accountApi.deleteAccount(password);
  if (result.kind !== 'ok') return result;
  await AuthService.instance.endSession();
  await CartService.instance.forget();
  await forgetSavedAddress();
  return result;
}
