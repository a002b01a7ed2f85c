import type { OrderItemInfo } from '../models/OrderTrackingInfo';
import type { Product } from '../models/Product';
import { ORDER_LIMITS } from '../../contract/limits';
import { formatList } from '../i18n/format';
import { t } from '../i18n/i18n';
import { CartService } from './CartService';
import { StorefrontService, type Catalogue } from './StorefrontService';

export type BuyAgainResult = {
  /** Units the bag gained. */
  added: number;
  /** Whether any line of the order is still sold. */
  anyFound: boolean;
  /** The names of the order's products that the catalogue no longer has, each once. */
  missing: string[];
  /** Where the catalogue came from when the store could not be reached. */
  offline: 'lastSeen' | 'builtIn' | null;
  /** The bag's words when some of the products found no room in it. */
  refusal?: string;
};

const nameKey = (name: string) => name.trim().toLowerCase();

/**
 * The order's lines in today's catalogue, at the order's quantities: found by the product id a line was sold
 * as, else (an older order) by the product's name. The products are the catalogue's, with today's prices.
 */
export function matchOrderLines(items: readonly OrderItemInfo[], products: readonly Product[]) {
  const byId = new Map(products.map((product) => [product.id, product]));
  const byName = new Map(products.map((product) => [nameKey(product.name), product]));
  const found: { product: Product; quantity: number }[] = [];
  const missing = new Set<string>();
  for (const item of items) {
    const product = item.productId !== undefined ? byId.get(item.productId) : byName.get(nameKey(item.name));
    if (product === undefined) missing.add(item.name);
    else found.push({ product, quantity: item.quantity });
  }
  return { found, missing: [...missing] };
}

type Collaborators = {
  storefront?: Pick<StorefrontService, 'loadCatalogue'>;
  cart?: Pick<CartService, 'addLines'>;
};

/** Puts an order's lines back in the bag at today's catalogue, the one in use when the store is out of reach. */
export async function buyAgain(
  items: readonly OrderItemInfo[],
  { storefront = StorefrontService.instance, cart = CartService.instance }: Collaborators = {},
): Promise<BuyAgainResult> {
  const catalogue: Catalogue = await storefront.loadCatalogue();
  const { found, missing } = matchOrderLines(items, catalogue.products);
  const offline =
    catalogue.offlineSince === undefined ? null : catalogue.offlineSince === null ? 'builtIn' : 'lastSeen';
  return { ...cart.addLines(found), anyFound: found.length > 0, missing, offline };
}

const OFFLINE_NOTES = { lastSeen: 'store.offlineLastSeen', builtIn: 'store.offlineBuiltIn' } as const;

/** What the snack bar says of it. */
export function buyAgainMessage({ added, anyFound, missing, offline, refusal }: BuyAgainResult): string {
  let text: string;
  if (added > 0) text = t('store.buyAgainAdded', { count: added });
  else if (anyFound && refusal === undefined) text = t('store.buyAgainFull', { most: ORDER_LIMITS.unitsPerLine });
  else text = t('store.buyAgainNothing');
  if (missing.length > 0) text += t('store.buyAgainGone', { count: missing.length, names: formatList(missing) });
  if (added > 0 && offline !== null) text += t(OFFLINE_NOTES[offline]);
  return refusal === undefined ? text : t('store.buyAgainRefused', { text, refusal });
}
