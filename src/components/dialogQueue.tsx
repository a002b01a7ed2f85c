import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

type Queue = {
  /** The open dialogs, first come first; only the first is shown. */
  open: readonly number[];
  join: (id: number) => () => void;
  /** Every dialog waits, out of sight, while the host is hidden (under the app lock). */
  hidden: boolean;
};

const QueueContext = createContext<Queue | null>(null);
let nextId = 0;

/** One dialog at a time for everything under it: a dialog opened while another is shown waits its turn. */
export function DialogQueue({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const [open, setOpen] = useState<readonly number[]>([]);
  // Stable, so that a dialog keeps its place while the queue changes around it.
  const join = useCallback((id: number) => {
    setOpen((current) => [...current, id]);
    return () => setOpen((current) => current.filter((other) => other !== id));
  }, []);
  const queue = useMemo(() => ({ open, hidden, join }), [open, hidden, join]);
  return <QueueContext.Provider value={queue}>{children}</QueueContext.Provider>;
}

/** Takes a place in the queue for as long as the dialog is open; true while it is the one to show. */
export function useDialogTurn(): boolean {
  const queue = useContext(QueueContext);
  if (!queue) throw new Error('A dialog needs a DialogQueue above it');
  const [id] = useState(() => nextId++);
  const { join } = queue;
  useEffect(() => join(id), [join, id]);
  return !queue.hidden && queue.open[0] === id;
}
