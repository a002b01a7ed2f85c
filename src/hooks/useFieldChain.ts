import { useState } from 'react';
import { Platform } from 'react-native';

import { useStableCallback } from './useStableCallback';

/** What a form may do with one of its fields. */
export type FieldHandle = { focus: () => void };

/** How the keyboard's return key behaves in one field of a form. */
export type ReturnKey = {
  returnKeyType?: 'next' | 'go' | 'search';
  onSubmitEditing?: () => void;
  submitBehavior?: 'submit' | 'blurAndSubmit';
};

/** What a field of a chain is given: the ref the chain focuses it through, and its return key. */
export type ChainedField = { ref: (handle: FieldHandle | null) => void; returnKey: ReturnKey };

/**
 * The return keys of a form's fields, by name, in the order given. On the phone each field's key moves on to the
 * next field and the last one's sends the form; in a browser Enter sends the form from any field, as a page's own
 * form would. A field of several lines keeps its return key as a new line (the field ignores the chain's).
 */
export function useFieldChain<K extends string>(order: readonly K[], send: () => void): Record<K, ChainedField> {
  const sendLatest = useStableCallback(send);
  const [chain] = useState(() => {
    const handles = new Map<K, FieldHandle | null>();
    const web = Platform.OS === 'web';
    const keyOf = (index: number): ReturnKey => {
      if (index === order.length - 1) {
        return { returnKeyType: 'go', onSubmitEditing: sendLatest, submitBehavior: 'blurAndSubmit' };
      }
      if (web) return { onSubmitEditing: sendLatest };
      const next = order[index + 1];
      return { returnKeyType: 'next', onSubmitEditing: () => handles.get(next)?.focus(), submitBehavior: 'submit' };
    };
    return Object.fromEntries(
      order.map((name, index) => [
        name,
        { ref: (handle: FieldHandle | null) => void handles.set(name, handle), returnKey: keyOf(index) },
      ]),
    ) as Record<K, ChainedField>;
  });
  return chain;
}
