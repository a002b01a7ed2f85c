/**
 * What every call of the web store answers. The caller picks the customer's words from the kind: a failure is
 * never shown as an empty list or as "not found".
 */
export type StoreResult<T> =
  | { kind: 'ok'; value: T }
  /** The store answered no, in its own words (or the call's, when it sent none that can be read). */
  | { kind: 'refused'; status: number; message: string }
  /** The store's word that there is no such thing. */
  | { kind: 'missing' }
  /**
   * No usable answer: no connection, none in time, one that cannot be read or is of a shape the client does not
   * know, or an error of the server or of one in front of it. `message` says so in words a customer can read;
   * `reason` is for the log and never shown.
   */
  | { kind: 'unreachable'; message: string; reason: string };

/** A result of no value's kind: it stands for a call of any value. */
type Failure = StoreResult<never>;

export const ok = <T>(value: T): StoreResult<T> => ({ kind: 'ok', value });

export const refused = (status: number, message: string): Failure => ({ kind: 'refused', status, message });

export const MISSING: Failure = Object.freeze({ kind: 'missing' });

export const unreachable = (message: string, reason: string): Failure => ({ kind: 'unreachable', message, reason });
