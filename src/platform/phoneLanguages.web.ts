import { useSyncExternalStore } from 'react';

// The browser's languages straight from the navigator: expo-localization would first work out each one's number
// format, which costs the first screen tens of milliseconds for a code it then splits off.
const EVENT = 'languagechange';

/** One text, so that the same languages are the same snapshot. */
function codes(): string {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.map((tag) => tag.split('-')[0]).join(' ');
}

function subscribe(listener: () => void): () => void {
  addEventListener(EVENT, listener);
  return () => removeEventListener(EVENT, listener);
}

/** The browser's languages as language codes ('hi', 'en'), most preferred first; drawn again when they change. */
export function usePhoneLanguages(): string[] {
  return useSyncExternalStore(subscribe, codes, codes).split(' ');
}
