import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNewLanguage } from '../hooks/useNewLanguage';
import { Dialog } from './Dialog';
import { DialogQueue } from './dialogQueue';
import { PrimaryButton } from './PrimaryButton';
import { Snackbar, type SnackTone } from './Snackbar';
import { Text } from './Text';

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
  /**
   * Opens a dialog and resolves with the value of the action chosen (`dismissValue` when dismissed). A dialog
   * asked for while another is shown follows when that one closes.
   */
  showDialog: <T>(request: DialogRequest<T>) => Promise<T>;
  /**
   * A bar at the foot of the screen that snack bars must clear, as long as it shows (the home page's tab bar):
   * snack bars then float that much higher, above a page's own bottom offset. Returns its removal.
   */
  keepClear: (height: number) => () => void;
};

const DEFAULT_SNACK_MS = 4000;
const MessagesContext = createContext<Messages | null>(null);

type SnackState = { text: string; options: SnackOptions; key: number };
type DialogState = { request: DialogRequest<unknown>; resolve: (value: unknown) => void; key: number };

type ProviderProps = {
  children: ReactNode;
  /** Keeps its snack bar and dialogs out of sight (and out of reach) without dropping them, e.g. under the app lock. */
  hidden?: boolean;
};

/** A snack-bar host and dialog host: one for the pages, and the lock screen's own above them. */
export function MessagesProvider({ children, hidden = false }: ProviderProps) {
  const [snack, setSnack] = useState<SnackState | null>(null);
  const [dialogs, setDialogs] = useState<readonly DialogState[]>([]);
  const [clearance, setClearance] = useState(0);
  const nextKey = useRef(0);
  // A snack bar speaks the language it was shown in: a new language takes it away.
  useNewLanguage(() => setSnack(null));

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
      const key = nextKey.current++;
      const dialog = { request, resolve, key } as DialogState;
      setDialogs((current) => [...current, dialog]);
    });
  }, []);
  const close = (dialog: DialogState, value: unknown) => {
    dialog.resolve(value);
    setDialogs((current) => current.filter((other) => other !== dialog));
  };

  const messages = useMemo(
    () => ({ showSnack, dismissSnack: dismissAny, showDialog, keepClear }),
    [showSnack, dismissAny, showDialog, keepClear],
  );
  const shownKey = snack?.key;
  const dismissSnack = useCallback(
    () => setSnack((current) => (current?.key === shownKey ? null : current)),
    [shownKey],
  );

  return (
    <MessagesContext.Provider value={messages}>
      <DialogQueue hidden={hidden}>
        {children}
        {dialogs.map((dialog) => (
          <RequestedDialog key={dialog.key} request={dialog.request} onClose={(value) => close(dialog, value)} />
        ))}
      </DialogQueue>
      {/* Always there, so that a screen reader hears each snack bar that appears in it. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityLiveRegion="polite">
        {snack && !hidden ? (
          <Snackbar
            key={snack.key}
            text={snack.text}
            tone={snackTone(snack.options)}
            durationMs={snack.options.durationMs ?? DEFAULT_SNACK_MS}
            bottom={clearance + (snack.options.bottomOffset ?? 0)}
            action={snack.options.action}
            onDismiss={dismissSnack}
          />
        ) : null}
      </View>
    </MessagesContext.Provider>
  );
}

export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages needs a MessagesProvider above it');
  return messages;
}

/** Every snack bar in the shop's tones: the dark green, unless it says otherwise. */
function snackTone(options: SnackOptions): SnackTone {
  return options.error ? 'error' : (options.tone ?? 'brand');
}

function RequestedDialog({ request, onClose }: { request: DialogRequest<unknown>; onClose: (value: unknown) => void }) {
  return (
    <Dialog
      title={request.title}
      onDismiss={() => onClose(request.dismissValue)}
      actions={request.actions.map((action) => (
        <PrimaryButton
          key={action.label}
          label={action.label}
          variant={action.filled ? 'filled' : 'text'}
          tone={action.tone === 'danger' ? 'danger' : 'brand'}
          size="medium"
          onPress={() => onClose(action.value)}
        />
      ))}
    >
      <Text variant="lead">{request.text}</Text>
    </Dialog>
  );
}
