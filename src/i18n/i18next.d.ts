import 'i18next';

import type { English } from './en';

// `t` knows every key of the English catalogues: a key that is not there fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: English };
  }
}
