import { useEffect } from 'react';

import { useMessages } from '../components/Messages';
import { AuthService } from '../services/AuthService';
import { navigationRef, resetTo } from './routes';

/**
 * Whenever a session ends (the customer signs out, gives up or five times mistypes the MPIN, deletes the account,
 * or the store ends it), the sign-in page takes the place of every page, saying why when the app ended it. Done as
 * the session ends, before any page under it can show what a signed-out app would.
 */
export function useSignInWhenSessionEnds(): void {
  const { dismissSnack } = useMessages();
  useEffect(() => {
    const auth = AuthService.instance;
    let seen = auth.snapshot.lastEnd;
    return auth.subscribe(() => {
      const { lastEnd } = auth.snapshot;
      if (lastEnd === seen) return;
      seen = lastEnd;
      if (lastEnd === null) return;
      // The sign-in page says why; a message of the pages it replaces would say it twice, or speak of a page gone.
      dismissSnack();
      if (navigationRef.isReady()) resetTo(navigationRef, 'SignIn', lastEnd.notice);
    });
  }, [dismissSnack]);
}
