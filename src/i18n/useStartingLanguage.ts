import { useEffect, useState } from 'react';

import { usePhoneLanguages } from '../platform/phoneLanguages';
import { speakStartingLanguage } from './languageChoice';

/**
 * False until the app speaks its starting language, so that the first screen is drawn in it; it follows the phone's
 * languages when they change, unless the customer chose one.
 */
export function useStartingLanguage(): boolean {
  const languages = usePhoneLanguages().join(' ');
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    void speakStartingLanguage(languages.split(' ')).finally(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [languages]);
  return ready;
}
