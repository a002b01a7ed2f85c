import { AuthService, type SessionState } from '../services/AuthService';
import { useShared } from './useShared';

/** A value of the session's snapshot (see useShared): `s => s.isLoggedIn`, `s => s.user`, or `s => s` for several. */
export function useSession<T>(select: (session: Readonly<SessionState>) => T): T {
  return useShared(AuthService.instance, select);
}
