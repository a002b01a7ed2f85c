/*
 * Checks that the browser's language tags come out as bare codes in their own order, and that a
 * languagechange event makes the mounted hook read them again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePhoneLanguages } from './phoneLanguages';

/**
 * Configurable, so that a later call can define the property again.
 */
const browserSpeaks = (languages: string[]) =>
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });

afterEach(() => browserSpeaks(['en-US']));

describe('the browser’s languages', () => {
  it('are the codes of its languages in its order, and follow a change of them', () => {
    browserSpeaks(['hi-IN', 'en-GB', 'fr']);
    const { result } = renderHook(() => usePhoneLanguages());
    expect(result.current).toEqual(['hi', 'en', 'fr']);

    browserSpeaks(['ta-IN', 'hi']);
    act(() => void window.dispatchEvent(new Event('languagechange')));
    expect(result.current).toEqual(['ta', 'hi']);
  });
});
