import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { useThemeColors } from '../theme/ThemeProvider';
import { useStillShown } from './useStillShown';

/** A page cannot be pulled in a browser, so there the pages that reload offer a button instead. */
export const OFFERS_RELOAD_BUTTON = Platform.OS === 'web';

/** A list's pull-to-refresh, the brand's green on the surface; its spinner stays until `load` has finished. */
export function usePullToRefresh(load: () => Promise<void>): ReactElement<RefreshControlProps> {
  const colors = useThemeColors();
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
        colors={[colors.brand]}
        tintColor={colors.text}
        progressBackgroundColor={colors.surface}
      />
    ),
    [pulling, onRefresh, colors],
  );
}
