import { useCallback, useEffect, useState } from 'react';

import { useLanguage } from '../i18n/i18n';
import { useStableCallback } from './useStableCallback';

/** A field's check: the message to show under it, or undefined when the value is fine. */
export type Validator<K extends string> = (value: string, fields: Record<K, string>) => string | undefined;
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

/** The first check that has something to say. */
export function firstOf<K extends string>(...checks: Validator<K>[]): Validator<K> {
  return (value, fields) => {
    for (const check of checks) {
      const message = check(value, fields);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

/** The messages with this key's set to the message, or gone when there is none; the same object when unchanged. */
function withMessage<K extends string>(shown: FieldErrors<K>, key: K, message: string | undefined): FieldErrors<K> {
  if (message === shown[key]) return shown;
  const next = { ...shown };
  if (message === undefined) delete next[key];
  else next[key] = message;
  return next;
}

/** What a text field of the form is given: its text, its handlers and its message. */
export type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  error: string | undefined;
};

export type Form<K extends string> = {
  fields: Record<K, string>;
  /** A submit in progress. */
  busy: boolean;
  /** The form's own message (a refusal from the web store), shown above its fields. */
  error: string | undefined;
  /** A field's change handler; its identity is fixed per key. */
  set: (key: K) => (text: string) => void;
  /** Everything a text field needs of the form for this key: its handlers keep their identity. */
  field: (key: K) => FieldProps;
  /** Fills several fields at once, e.g. with saved details. */
  fill: (values: Partial<Record<K, string>>) => void;
  /** The texts as they are now, also after a wait in a handler that an older render made. */
  current: () => Record<K, string>;
  /** Runs every check, shows the messages, and tells whether all passed. */
  validate: () => boolean;
  setBusy: (busy: boolean) => void;
  setError: (text: string | undefined) => void;
};

/**
 * One form's fields, field checks, busy flag and message: every form of the app uses it. A message once shown
 * follows the field's text (it goes as soon as the text passes), and a field the customer has typed in is
 * checked when it loses focus; a field never typed in is checked only by `validate`. A change of language words the
 * shown messages again and keeps the texts.
 */
export function useForm<K extends string>(
  initial: Record<K, string>,
  validators: Partial<Record<K, Validator<K>>>,
  /** The form's message when it opens, if any. */
  initialError?: string,
): Form<K> {
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(initialError);

  const check = useStableCallback((key: K, texts: Record<K, string>) => validators[key]?.(texts[key], texts));

  // Every change goes through here and is kept beside the state too, so a handler that waited reads the
  // latest texts before the next render. Made once, so memoised fields keep their handlers.
  const [form] = useState(() => {
    let texts = initial;
    const touched = new Set<K>();
    const keys = Object.keys(initial) as K[];

    /** The shown messages with every one of them checked again against the texts now: the ones that pass go. */
    const followed = (shown: FieldErrors<K>): FieldErrors<K> =>
      (Object.keys(shown) as K[]).reduce((next, key) => withMessage(next, key, check(key, texts)), shown);
    const apply = (next: Record<K, string>) => {
      texts = next;
      setFields(next);
      setErrors(followed);
    };
    const byKey = <T>(make: (key: K) => T) => Object.fromEntries(keys.map((key) => [key, make(key)])) as Record<K, T>;

    return {
      apply,
      recheck: () => setErrors(followed),
      current: () => texts,
      setters: byKey((key) => (text: string) => {
        touched.add(key);
        apply({ ...texts, [key]: text });
      }),
      blurs: byKey((key) => () => {
        if (!touched.has(key)) return;
        const message = check(key, texts);
        setErrors((shown) => withMessage(shown, key, message));
      }),
    };
  });
  const { apply, recheck, current, setters, blurs } = form;

  // The checks word their messages when they run: the shown ones are worded again in a new language.
  const language = useLanguage();
  useEffect(recheck, [language, recheck]);

  const set = useCallback((key: K) => setters[key], [setters]);
  const fill = useCallback(
    (values: Partial<Record<K, string>>) => apply({ ...current(), ...values }),
    [apply, current],
  );
  const field = (key: K): FieldProps => ({
    value: fields[key],
    onChangeText: setters[key],
    onBlur: blurs[key],
    error: errors[key],
  });

  const validate = () => {
    const found: FieldErrors<K> = {};
    const texts = current();
    for (const key of Object.keys(validators) as K[]) {
      const message = check(key, texts);
      if (message !== undefined) found[key] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  return { fields, busy, error, set, field, fill, current, validate, setBusy, setError };
}
