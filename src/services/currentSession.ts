import type { Session } from './ApiService';
import { AuthService } from './AuthService';

/** The signed-in customer's credentials for the calls with the authenticated header set; none when signed out. */
export function currentSession(): Session | undefined {
  const { token, user } = AuthService.instance;
  return token && user ? { token, email: user.email, customerId: user.id } : undefined;
}
