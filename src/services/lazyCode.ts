/**
 * Code fetched when first needed (in the browser, a bundle of its own): one load shared by every caller; a load
 * that fails is forgotten, so that the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

// At most this long a busy page waits for an idle moment.
const IDLE_WAIT_MS = 2000;

/** Runs the task once the page (or the phone's JavaScript thread) is idle, so that what is being drawn goes first. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 0);
}
