import { useEffect, useState } from 'react';

import { fonts } from '../platform/fonts';
import type { FontFiles } from '../platform/fontTypes';
import { useStillShown } from './useStillShown';

export type FacesState = 'loading' | 'loaded' | 'failed';

/** Starts loading the faces once mounted; the faces are constant for the caller (a module's table). */
export function useFaces(faces: FontFiles): FacesState {
  const [state, setState] = useState<FacesState>(() =>
    Object.keys(faces).every((family) => fonts.isLoaded(family)) ? 'loaded' : 'loading',
  );
  const stillShown = useStillShown();
  useEffect(() => {
    if (state !== 'loading') return;
    fonts.load(faces).then(
      () => stillShown() && setState('loaded'),
      () => stillShown() && setState('failed'),
    );
  }, [faces, state, stillShown]);
  return state;
}
