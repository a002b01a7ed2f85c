import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { colors } from '../config/OrvelleTheme';
import { useStableCallback } from '../hooks/useStableCallback';

export type SnackOptions = {
  error?: boolean;
  /** 'brand' (the default): the shop's dark green; 'saving': the saving green, for a coupon taken. Errors are red. */
  tone?: 'brand' | 'saving';
  /** How far above the bottom edge (or the bar kept clear) it floats, for a page with a bar of its own there. */
  bottomOffset?: number;
  /** Milliseconds; `Infinity` keeps it until dismissed. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
};

export type DialogAction<T> = {
  label: string;
  value: T;
  filled?: boolean;
  /** 'danger': red, for an action that ends something; a filled one then has a white label. */
  tone?: 'danger';
};
export type DialogRequest<T> = { title: string; text: string; actions: DialogAction<T>[]; dismissValue: T };

type Messages = {
  /** Shows a snack bar in place of the one shown; the function returned takes this one away, if it still shows. */
  showSnack: (text: string, options?: SnackOptions) => () => void;
  /** Takes away whatever snack bar shows, e.g. before a page that must start clean. */
  dismissSnack: () => void;
  /** Opens a dialog and resolves with the value of the action chosen (`dismissValue` when dismissed). */
  showDialog: <T>(request: DialogRequest<T>) => Promise<T>;
  /** True while this host keeps its messages out of sight (under the app lock): a page's own dialog waits too. */
  hidden: boolean;
  /**
   * A bar at the foot of the screen that snack bars must clear, as long as it shows (the home page's tab bar):
   * snack bars then float that much higher, above a page's own bottom offset. Returns its removal.
   */
  keepClear: (height: number) => () => void;
};

const DEFAULT_SNACK_MS = 4000;
const MessagesContext = createContext<Messages | null>(null);

type SnackState = { text: string; options: SnackOptions; key: number };
type DialogState = { request: DialogRequest<unknown>; resolve: (value: unknown) => void };

type ProviderProps = {
  children: ReactNode;
  /** Keeps its snack bar and dialog out of sight (and out of reach) without dropping them, e.g. under the app lock. */
  hidden?: boolean;
};

/** A snack-bar host and dialog host: one for the pages, and the lock screen's own above them. */
export function MessagesProvider({ children, hidden = false }: ProviderProps) {
  const [snack, setSnack] = useState<SnackState | null>(null);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const [clearance, setClearance] = useState(0);
  const nextKey = useRef(0);

  const keepClear = useCallback((height: number) => {
    setClearance(height);
    return () => setClearance((current) => (current === height ? 0 : current));
  }, []);

  const showSnack = useCallback((text: string, options: SnackOptions = {}) => {
    const key = nextKey.current++;
    setSnack({ text, options, key });
    return () => setSnack((current) => (current?.key === key ? null : current));
  }, []);
  const dismissAny = useCallback(() => setSnack(null), []);

  const showDialog = useCallback(<T,>(request: DialogRequest<T>) => {
    return new Promise<T>((resolve) => {
      setDialog({ request: request as DialogRequest<unknown>, resolve: resolve as (value: unknown) => void });
    });
  }, []);

  const close = (value: unknown) => {
    dialog?.resolve(value);
    setDialog(null);
  };

  const messages = useMemo(
    () => ({ showSnack, dismissSnack: dismissAny, showDialog, hidden, keepClear }),
    [showSnack, dismissAny, showDialog, hidden, keepClear],
  );
  const duration = snack?.options.durationMs ?? DEFAULT_SNACK_MS;
  // Every snack bar in the shop's tones: the dark green, unless it says otherwise.
  const tone = snack?.options.error ? 'error' : (snack?.options.tone ?? 'brand');
  const shownKey = snack?.key;
  const dismissSnack = () => setSnack((current) => (current?.key === shownKey ? null : current));

  return (
    <MessagesContext.Provider value={messages}>
      {children}
      <Portal>
        {dialog && !hidden && (
          <Dialog visible onDismiss={() => close(dialog.request.dismissValue)} style={styles.dialog}>
            <DialogFrame title={dialog.request.title} onEscape={() => close(dialog.request.dismissValue)}>
              <Dialog.Content>
                <Text variant="bodyLarge">{dialog.request.text}</Text>
              </Dialog.Content>
              <Dialog.Actions>
                {dialog.request.actions.map((action) => (
                  <Button
                    key={action.label}
                    mode={action.filled ? 'contained' : 'text'}
                    {...(action.tone === 'danger' ? dangerColors(action.filled) : {})}
                    onPress={() => close(action.value)}
                  >
                    {action.label}
                  </Button>
                ))}
              </Dialog.Actions>
            </DialogFrame>
          </Dialog>
        )}
      </Portal>
      {snack && !hidden && (
        <Snackbar
          key={snack.key}
          visible
          onDismiss={dismissSnack}
          // Paper starts no timer for Infinity; a timer beyond 2^31 ms would fire at once in a browser.
          duration={duration}
          // A bar that never times out can be closed.
          onIconPress={Number.isFinite(duration) ? undefined : dismissSnack}
          iconAccessibilityLabel="Dismiss"
          action={snack.options.action}
          style={styles[tone]}
          theme={tone === 'brand' || tone === 'saving' ? brandSnackTheme : undefined}
          wrapperStyle={[styles.wrapper, { bottom: clearance + (snack.options.bottomOffset ?? 0) }]}
        >
          {snack.text}
        </Snackbar>
      )}
    </MessagesContext.Provider>
  );
}

export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages needs a MessagesProvider above it');
  return messages;
}

type FrameProps = { title: string; onEscape: () => void; children: ReactNode; style?: object };

/**
 * Paper's dialog is no dialog to a browser: this frame names it by its title and, in a browser, takes the
 * keyboard's focus when it opens, closes on Escape as a tap outside does, and hands the focus back on closing.
 * Paper sets the top margin of a dialog's first child, which is this frame, so the title keeps its place.
 */
export function DialogFrame({ title, onEscape, children, style }: FrameProps) {
  const titleId = useId();
  const [frame, setFrame] = useState<View | null>(null);
  const escape = useStableCallback(onEscape);
  useEffect(() => {
    if (Platform.OS !== 'web' || frame === null) return;
    // react-native-web's view is the DOM element itself.
    const element = frame as unknown as HTMLElement;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape();
      if (event.key === 'Tab') keepFocusWithin(element, event);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (opener?.isConnected) opener.focus();
    };
  }, [frame, escape]);
  return (
    <View ref={setFrame} style={style} role="dialog" aria-modal aria-labelledby={titleId} tabIndex={-1}>
      <Dialog.Title nativeID={titleId} style={styles.title}>
        {title}
      </Dialog.Title>
      {children}
    </View>
  );
}

/** Tab and Shift+Tab go round the dialog's own controls: the page behind it is out of reach while it is open. */
function keepFocusWithin(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = Array.from(dialog.querySelectorAll<HTMLElement>('[tabindex="0"], button, input, textarea'));
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === stops.length - 1 ? 0 : at + 1;
  event.preventDefault();
  stops[next].focus();
}

function dangerColors(filled?: boolean) {
  return filled ? { buttonColor: colors.errorRed, textColor: colors.onBrand } : { textColor: colors.errorRed };
}

// Paper draws a snack bar's text and action in these two roles.
const brandSnackTheme = { colors: { inverseOnSurface: colors.onBrand, inversePrimary: colors.surface } };

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface },
  // The frame around the title has the top margin Paper gives a dialog's first child.
  title: { marginTop: 0 },
  error: { backgroundColor: colors.errorRed },
  brand: { backgroundColor: colors.brand, borderRadius: 6 },
  saving: { backgroundColor: colors.savingGreen, borderRadius: 6 },
  wrapper: { zIndex: 10 },
});
