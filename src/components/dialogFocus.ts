/**
 * What a dialog's Modal and panel need so that a screen reader and the keyboard stay inside it. On the phone the
 * Modal is a window of its own, which TalkBack and a keyboard's focus do not leave; the panel says so for the
 * platforms that ask (dialogFocus.web.ts holds the browser's own). It fades in.
 */
export function useDialogFocus(_titleId: string) {
  return { host: { animationType: 'fade' } as object, panel: { accessibilityViewIsModal: true } } as const;
}
