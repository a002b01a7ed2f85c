import { CommonActions, type LinkingOptions } from '@react-navigation/native';

import { linkGate, linkTargetFromUrl } from './appLinks';
import { navigationRef, type RootStackParamList } from './routes';

/**
 * In the browser the page's own address is the link. React Navigation's browser history would build the
 * linked page at once, under no lock, so it stays off: the address goes through the link gate instead, and is
 * put back to the app's root once the page is open.
 */
export const linking: LinkingOptions<RootStackParamList> = { enabled: false, prefixes: [] };

if (typeof window !== 'undefined') {
  const origin = window.location.origin;
  linkGate.connect((url) => {
    const target = linkTargetFromUrl(url, [origin]);
    if (target === null || !navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.navigate(target));
    window.history.replaceState(null, '', '/');
  });
  if (linkTargetFromUrl(window.location.href, [origin]) !== null) linkGate.offer(window.location.href);
}
