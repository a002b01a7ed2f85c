import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { ApiConfig } from '../config/ApiConfig';
import { linkGate, linkTargetFromPath } from './appLinks';
import type { RootStackParamList } from './routes';

export const LINK_PREFIXES = ['orvelle://', `https://${ApiConfig.displayName}`];

/**
 * The phone's links. The app always starts at its first page; a link, the one that started the app too, goes
 * through the link gate, which lets it reach the navigation only once the customer is in.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  // Answered at once, so the first page draws without waiting; the starting link arrives through the gate.
  getInitialURL() {
    Linking.getInitialURL().then(
      (url) => url && linkGate.offer(url),
      () => undefined,
    );
    return null;
  },
  subscribe(listener) {
    const disconnect = linkGate.connect(listener);
    const subscription = Linking.addEventListener('url', ({ url }) => linkGate.offer(url));
    return () => {
      subscription.remove();
      disconnect();
    };
  },
  // Only an order's tracking page and a product's page have addresses; any other path opens the app as it is.
  getStateFromPath(path) {
    const target = linkTargetFromPath(path);
    return target === null ? undefined : { routes: [target] };
  },
};
