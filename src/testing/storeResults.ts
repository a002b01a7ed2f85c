import { unreachable } from '../services/api/result';

/** No usable answer, as the client gives one for a lost connection. */
export const NO_ANSWER = unreachable(
  'No connection to the web store. Please check your internet connection.',
  'test: no connection',
);
