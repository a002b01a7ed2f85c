import { useState } from 'react';
import { Platform } from 'react-native';

import { useStableCallback } from '../hooks/useStableCallback';

/**
 * Ties a field to the check message shown under it. A browser reads the message as the field's description
 * and marks the field invalid; TalkBack has no description to point at, so the message is the field's hint.
 * React Native's own types know neither aria attribute, react-native-web passes both to the input.
 */
export function describedByError(messageId: string, error: string | undefined): object {
  if (error === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-describedby': messageId, 'aria-invalid': true } : { accessibilityHint: error };
}

/** The message itself: found by the id above, and read out when it appears or changes. */
export function errorMessageProps(messageId: string) {
  return { nativeID: messageId, accessibilityLiveRegion: 'polite' } as const;
}

/** How the keyboard's return key behaves in one field of a form. */
export type ReturnKey = {
  returnKeyType?: 'next' | 'go';
  onSubmitEditing?: () => void;
  submitBehavior?: 'submit' | 'blurAndSubmit';
};

/**
 * The return key of each field of a form, in order. In a browser Enter sends the form from any field, as a
 * page's own form would. On the phone the last field's return key sends it; an earlier one moves to the next
 * field when the form can focus it (`focusField`), else keeps the keyboard's own behaviour.
 */
export function returnKeys(count: number, send: () => void, focusField?: (index: number) => void): ReturnKey[] {
  const web = Platform.OS === 'web';
  return Array.from({ length: count }, (_, index): ReturnKey => {
    if (index === count - 1) return { returnKeyType: 'go', onSubmitEditing: send, submitBehavior: 'blurAndSubmit' };
    if (web) return { onSubmitEditing: send };
    if (!focusField) return {};
    return { returnKeyType: 'next', onSubmitEditing: () => focusField(index + 1), submitBehavior: 'submit' };
  });
}

/** What `useReturnKeys` gives each field of a form: its place in the chain and its return key. */
export type ChainedField = { ref: (handle: { focus: () => void } | null) => void; returnKey: ReturnKey };

/** The return keys of a form's fields (see `returnKeys`), with the refs that let one field hand on to the next. */
export function useReturnKeys(count: number, send: () => void): ChainedField[] {
  const sendLatest = useStableCallback(send);
  const [fields] = useState(() => {
    const handles: ({ focus: () => void } | null)[] = [];
    const keys = returnKeys(count, sendLatest, (index) => handles[index]?.focus());
    return keys.map((returnKey, index) => ({
      returnKey,
      ref: (handle: { focus: () => void } | null) => {
        handles[index] = handle;
      },
    }));
  });
  return fields;
}
