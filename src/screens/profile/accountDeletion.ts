import { accountApi } from '../../services/api/accountApi';
import type { StoreResult } from '../../services/api/result';
import { AuthService } from '../../services/AuthService';
import { CartService } from '../../services/CartService';
import { removeStored } from '../../services/storedKeys';

/**
 * Deletes the signed-in customer's account at the web store and then everything the app kept for them on the
 * phone: the session's values (the session, the MPIN, the biometric setting, a pending payment) and the account's
 * (the bag and the saved delivery details). A failure at the store keeps all of it.
 */
export async function deleteAccount(password: string): Promise<StoreResult<string>> {
  const result = await accountApi.deleteAccount(password);
  if (result.kind !== 'ok') return result;
  await AuthService.instance.endSession();
  CartService.instance.forget();
  try {
    await removeStored('account');
  } catch {
    // What could not be removed is read at the next start; the account it belonged to is gone.
  }
  return result;
}
