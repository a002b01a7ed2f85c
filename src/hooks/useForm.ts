import { useCallback, useState } from 'react';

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

export type Form<K extends string> = {
  fields: Record<K, string>;
  /** The messages of the last `validate`, each under its field. */
  errors: FieldErrors<K>;
  /** A submit in progress. */
  busy: boolean;
  /** The form's own message (a refusal from the web store), shown above its fields. */
  error: string | undefined;
  /** A field's change handler; its identity is fixed per key. */
  set: (key: K) => (text: string) => void;
  /** Fills several fields at once, e.g. with saved details. */
  fill: (values: Partial<Record<K, string>>) => void;
  /** The texts as they are now, also after a wait in a handler that an older render made. */
  current: () => Record<K, string>;
  /** Runs every check, shows the messages, and tells whether all passed. */
  validate: () => boolean;
  setBusy: (busy: boolean) => void;
  setError: (text: string | undefined) => void;
};

/** One form's fields, field checks, busy flag and message: every form of the app uses it. */
export function useForm<K extends string>(
  initial: Record<K, string>,
  validators: Partial<Record<K, Validator<K>>>,
  /** The form's message when it opens, if any. */
  initialError?: string,
): Form<K> {
  const [fields, setFields] = useState(initial);
  // Every change goes through here and is kept beside the state too, so a handler that waited reads the
  // latest texts before the next render.
  const [{ apply, current }] = useState(() => {
    let texts = initial;
    return {
      apply: (next: Record<K, string>) => {
        texts = next;
        setFields(next);
      },
      current: () => texts,
    };
  });
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(initialError);

  // One change handler per field, made once, so memoised fields keep their props.
  const [setters] = useState(
    () =>
      Object.fromEntries(
        (Object.keys(initial) as K[]).map((key) => [key, (text: string) => apply({ ...current(), [key]: text })]),
      ) as Record<K, (text: string) => void>,
  );
  const set = useCallback((key: K) => setters[key], [setters]);
  const fill = useCallback(
    (values: Partial<Record<K, string>>) => apply({ ...current(), ...values }),
    [apply, current],
  );

  const validate = () => {
    const found: FieldErrors<K> = {};
    const texts = current();
    for (const key of Object.keys(validators) as K[]) {
      const message = validators[key]?.(texts[key], texts);
      if (message !== undefined) found[key] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  return { fields, errors, busy, error, set, fill, current, validate, setBusy, setError };
}
