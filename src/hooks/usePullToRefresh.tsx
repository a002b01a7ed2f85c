import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../config/OrvelleTheme';
import { useStillShown } from './useStillShown';

const REFRESH_COLORS = [colors.brand];

/** A page cannot be pulled in a browser, so there the pages that reload offer a button instead. */
export const OFFERS_RELOAD_BUTTON = Platform.OS === 'web';

/** A list's pull-to-refresh, dark green on white; its spinner stays until `load` has finished. */
export function usePullToRefresh(load: () => Promise<void>): ReactElement<RefreshControlProps> {
  const stillShown = useStillShown();
  const [pulling, setPulling] = useState(false);
  const onRefresh = useCallback(async () => {
    setPulling(true);
    await load();
    if (stillShown()) setPulling(false);
  }, [load, stillShown]);
  // The same element while nothing changes, so that a list holding it is not drawn again for it.
  return useMemo(
    () => (
      <RefreshControl
        refreshing={pulling}
        onRefresh={onRefresh}
        colors={REFRESH_COLORS}
        tintColor={colors.text}
        progressBackgroundColor={colors.surface}
      />
    ),
    [pulling, onRefresh],
  );
}
