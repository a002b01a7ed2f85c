/** What a view or another store reads of shared state: the snapshot now, and word of every change. */
export type Shared<S> = {
  readonly snapshot: S;
  subscribe(listener: () => void): () => void;
};

/**
 * State the app shares: one frozen snapshot, replaced (never changed) by each change, and the listeners told of it
 * at once, synchronously. A change that changes nothing is no news. A listener that throws keeps neither the others
 * from the change nor the change from being made.
 */
export class SharedState<S extends object> implements Shared<Readonly<S>> {
  private current: Readonly<S>;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = Object.freeze({ ...initial });
  }

  get snapshot(): Readonly<S> {
    return this.current;
  }

  /** Bound, so views can pass it as it is. Each call adds a listener of its own, also for a function given before. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** A new snapshot with `change` in it, then every listener told. */
  update(change: Partial<S>): void {
    const next: Readonly<S> = { ...this.current, ...change };
    const keys = Object.keys(next) as (keyof S)[];
    if (keys.every((key) => Object.is(next[key], this.current[key]))) return;
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One failing view must not keep the others from the change, nor undo it.
      }
    }
  }
}
