/*
 * Checks that a page turning hidden runs the listener once, and that showing it again or
 * unsubscribing first runs nothing.
 */
import { onAppBackground } from './lifecycle';

function showPage(visibility: 'hidden' | 'visible') {
  // Configurable, because a later call defines the same property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('onAppBackground on the web', () => {
  it('runs when the page is hidden, not when it is shown again', () => {
    const listener = jest.fn();
    const unsubscribe = onAppBackground(listener);
    showPage('hidden');
    showPage('visible');
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    showPage('hidden');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
