import { Platform } from 'react-native';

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
