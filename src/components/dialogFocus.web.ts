import { useEffect, useState } from 'react';

/**
 * In a browser the Modal's own layer is the dialog (react-native-web makes it one): named by the title, it takes
 * the focus when it opens, and Tab and Shift+Tab go round its controls, never to the page behind it. Escape is
 * the Modal's request to close; the Modal hands the focus back to what had it before.
 */
export function useDialogFocus(titleId: string) {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (layer === null) return;
    layer.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') keepFocusWithin(layer, event);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [layer]);
  // react-native-web passes these on to the Modal's layer, whose view is the DOM element itself. The layer is a
  // dialog only once it has appeared, so it appears at once: a fading one would be an unnamed layer for a moment.
  const host = { ref: setLayer, tabIndex: -1, 'aria-labelledby': titleId, animationType: 'none' } as const;
  return { host: host as object, panel: {} } as const;
}

/** Moves the focus to the dialog's next (or, with Shift, previous) control, round from the last to the first. */
export function keepFocusWithin(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = Array.from(dialog.querySelectorAll<HTMLElement>('[tabindex="0"], button, input, textarea')).filter(
    (stop) => !stop.hasAttribute('disabled'),
  );
  event.preventDefault();
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === stops.length - 1 ? 0 : at + 1;
  stops[next].focus();
}
