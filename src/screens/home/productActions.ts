/*
 * Gives a product card its two actions: opening the product's page, and putting one piece in the
 * shared bag with a snack bar that tells the outcome. The callbacks and the object holding them
 * keep their identity until navigation, `showSnack` or `t` changes, so memoised cards need not
 * render again.
 */
import { useCallback, useMemo } from 'react';

import { useMessages } from '../../components/Messages';
import { useTranslation } from '../../i18n/i18n';
import type { Product } from '../../models/Product';
import { useAppNavigation } from '../../navigation/routes';
import { CartService } from '../../services/CartService';

const ADDED_SNACK_MS = 2000;

/** What a product card does when tapped or added, as stable functions for the grid to hand to every card. */
export function useProductActions(): {
  openProduct: (product: Product) => void;
  addOneToCart: (product: Product) => void;
} {
  const navigation = useAppNavigation();
  const { showSnack } = useMessages();
  const { t } = useTranslation();
  const openProduct = useCallback((product: Product) => navigation.push('ProductDetail', { product }), [navigation]);
  const addOneToCart = useCallback(
    (product: Product) => {
      // `undefined` means the bag took the product; anything else is the message to show.
      const refusal = CartService.instance.addToCart(product);
      if (refusal !== undefined) showSnack(refusal, { error: true });
      else showSnack(t('home.addedToBag', { name: product.name }), { durationMs: ADDED_SNACK_MS });
    },
    [showSnack, t],
  );
  return useMemo(() => ({ openProduct, addOneToCart }), [openProduct, addOneToCart]);
}
