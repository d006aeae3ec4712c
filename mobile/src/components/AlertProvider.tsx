import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dialog } from 'react-native-paper';

import { DialogButtons } from './DialogButtons';
import { DialogFrame } from './DialogFrame';
import { DialogLayer } from './DialogLayer';
import { DialogMessage } from './DialogMessage';

/** Shows a plain message box with one "OK" button; it holds up nothing that follows. */
export type ShowAlert = (message: string, title?: string) => void;

type QueuedAlert = { id: number; message: string; title?: string };

const AlertContext = createContext<ShowAlert | null>(null);

/**
 * Shows the plain alerts raised through `useAlert`, one at a time in the order raised, and holds
 * the screens under every dialog (see `DialogLayer`). Place it inside the Paper provider, around
 * the screens.
 */
export function AlertProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  const nextId = useRef(0);

  const alert = useCallback<ShowAlert>((message, title) => {
    const id = nextId.current++;
    setQueue((q) => [...q, { id, message, title }]);
  }, []);

  const current = queue[0];
  const shownId = current?.id;
  // Closes the alert shown when it was pressed, never the one queued after it.
  const close = useCallback(() => setQueue((q) => q.filter((a) => a.id !== shownId)), [shownId]);
  const buttons = useMemo(() => [{ label: 'OK', onPress: close }], [close]);

  // Its one button only closes it, so the back key may close it too; a touch outside does not.
  const shown = current !== undefined && (
    <DialogFrame
      key={current.id}
      visible
      title={current.title}
      dismissable={false}
      dismissableBackButton
      onDismiss={close}
      role="alertdialog"
      accessibleName={current.message}
    >
      <Dialog.Content>
        <DialogMessage text={current.message} />
      </Dialog.Content>
      <DialogButtons buttons={buttons} />
    </DialogFrame>
  );

  return (
    <AlertContext.Provider value={alert}>
      <DialogLayer dialogs={shown}>{children}</DialogLayer>
    </AlertContext.Provider>
  );
}

/** The alert function of the nearest `AlertProvider`. */
export function useAlert(): ShowAlert {
  const alert = useContext(AlertContext);
  if (alert === null) {
    throw new Error('useAlert needs an AlertProvider above it');
  }
  return alert;
}
