import { ApiService, type DeleteAccountResult } from '../../services/ApiService';
import { AuthService } from '../../services/AuthService';
import { CartService } from '../../services/CartService';
import { forgetSavedAddress } from '../checkout/checkoutForm';

/**
 * Deletes the signed-in customer's account at the web store and then everything the app kept for them on the
 * phone: the session, the MPIN, the biometric setting, the bag and the saved delivery details. A failure
 * keeps all of it.
 */
export async function deleteAccount(password: string): Promise<DeleteAccountResult> {
  const auth = AuthService.instance;
  const result = await ApiService.instance.deleteAccount(auth.token ?? '', auth.user?.email ?? '', password);
  if (!result.success) return result;
  await auth.endSession();
  await CartService.instance.forget();
  await forgetSavedAddress();
  return result;
}
