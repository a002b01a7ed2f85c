import type { ReactElement } from 'react';

import type { CommunityIconName, MaterialIconName } from '../../components/AppIcon';
import type { Placement } from '../../navigation/placement';
import { CartScreen } from '../cart/CartScreen';
import { OrdersScreen } from '../orders/OrdersScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { StorefrontView } from './StorefrontView';

/** Outlined for an inactive tab, filled for the active one; each pair from one set, so the shape holds. */
export type TabIcon =
  | { family: 'community'; inactive: CommunityIconName; active: CommunityIconName }
  | { family: 'material'; inactive: MaterialIconName; active: MaterialIconName };

export type HomeTab = {
  key: string;
  /** The catalogue's name of the tab. */
  label: `home.${'storeTab' | 'ordersTab' | 'cartTab' | 'accountTab'}`;
  icon: TabIcon;
  /** The tab's page; `placement` is how it leaves for the first tab. Drawn once and kept while hidden. */
  render: (placement: Placement) => ReactElement;
};

/** The home page's tabs in the bar's order: the tab bar and the pages both read this list. */
export const HOME_TABS: readonly HomeTab[] = [
  {
    key: 'store',
    label: 'home.storeTab',
    icon: { family: 'community', inactive: 'spa-outline', active: 'spa' },
    render: () => <StorefrontView />,
  },
  {
    key: 'orders',
    label: 'home.ordersTab',
    icon: { family: 'community', inactive: 'receipt-text-outline', active: 'receipt-text' },
    render: (placement) => <OrdersScreen placement={placement} />,
  },
  {
    key: 'cart',
    label: 'home.cartTab',
    icon: { family: 'community', inactive: 'shopping-outline', active: 'shopping' },
    render: (placement) => <CartScreen placement={placement} />,
  },
  {
    key: 'account',
    label: 'home.accountTab',
    icon: { family: 'material', inactive: 'person-outline', active: 'person' },
    render: (placement) => <ProfileScreen placement={placement} />,
  },
];
