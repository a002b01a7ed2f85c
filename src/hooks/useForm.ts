import { useCallback, useState } from 'react';

/** A field's check: the message to show under it, or undefined when the value is fine. */
export type Validator<K extends string> = (value: string, fields: Record<K, string>) => string | undefined;
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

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
  /** Runs every check, shows the messages, and tells whether all passed. */
  validate: () => boolean;
  setBusy: (busy: boolean) => void;
  setError: (text: string | undefined) => void;
};

/** One form's fields, field checks, busy flag and message: every form of the app uses it. */
export function useForm<K extends string>(
  initial: Record<K, string>,
  validators: Partial<Record<K, Validator<K>>>,
): Form<K> {
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();

  // One change handler per field, made once, so memoised fields keep their props.
  const [setters] = useState(
    () =>
      Object.fromEntries(
        (Object.keys(initial) as K[]).map((key) => [
          key,
          (text: string) => setFields((current) => ({ ...current, [key]: text })),
        ]),
      ) as Record<K, (text: string) => void>,
  );
  const set = useCallback((key: K) => setters[key], [setters]);
  const fill = useCallback(
    (values: Partial<Record<K, string>>) => setFields((current) => ({ ...current, ...values })),
    [],
  );

  const validate = () => {
    const found: FieldErrors<K> = {};
    for (const key of Object.keys(validators) as K[]) {
      const message = validators[key]?.(fields[key], fields);
      if (message !== undefined) found[key] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  return { fields, errors, busy, error, set, fill, validate, setBusy, setError };
}
