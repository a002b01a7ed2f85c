import 'i18next';

import type { en } from './en';

// `t` knows every key of the English catalogue: a key that is not there fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
