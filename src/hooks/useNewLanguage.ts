import { useEffect, useRef } from 'react';

import { useLanguage } from '../i18n/i18n';
import { useStableCallback } from './useStableCallback';

/**
 * Runs `run` after each change of the language spoken, not when first shown: for a view that holds words the store
 * sent in the language it was asked in, to ask again.
 */
export function useNewLanguage(run: () => void): void {
  const language = useLanguage();
  const spoken = useRef(language);
  const latest = useStableCallback(run);
  useEffect(() => {
    if (spoken.current === language) return;
    spoken.current = language;
    latest();
  }, [language, latest]);
}
