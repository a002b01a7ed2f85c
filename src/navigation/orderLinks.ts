/**
 * Links to an order's tracking page: orvelle://track/<number>, https://<store host>/track/<number> and, in the
 * browser, /track/<number> on the app's own address. A link waits here until the customer is signed in and has
 * unlocked the app; only then does it reach the navigation.
 */

/** The order number of a path "track/<number>" (one segment, decoded once), or null for any other path. */
export function orderNumberFromPath(path: string): string | null {
  const match = /^\/*track\/([^/?#]+)\/?(?:[?#].*)?$/.exec(path);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    // A malformed escape is no order number: the app opens as usual.
    return null;
  }
}

/** The order number of a whole link, when it starts with one of the app's prefixes. */
export function orderNumberFromUrl(url: string, prefixes: readonly string[]): string | null {
  const lower = url.toLowerCase();
  const prefix = prefixes.find((p) => lower.startsWith(p.toLowerCase()));
  if (prefix === undefined) return null;
  const rest = url.slice(prefix.length);
  // A host prefix ends where the path begins: https://orvelle.intrack/... is another host.
  if (!prefix.endsWith('/') && rest !== '' && rest[0] !== '/') return null;
  return orderNumberFromPath(rest);
}

type Listener = (url: string) => void;

let pending: string | null = null;
let listener: Listener | null = null;
let open = false;

function flush(): void {
  if (!open || !listener || pending === null) return;
  const url = pending;
  pending = null;
  listener(url);
}

export const linkGate = {
  /** A link arrived; the latest one waits for the signed-in, unlocked app. */
  offer(url: string): void {
    pending = url;
    flush();
  },
  /** Where links go once the gate is open (the navigation's own handler). */
  connect(next: Listener): () => void {
    listener = next;
    flush();
    return () => {
      if (listener === next) listener = null;
    };
  },
  /** Open while the customer is in: signed in, MPIN set, unlocked. */
  setOpen(value: boolean): void {
    open = value;
    flush();
  },
};
