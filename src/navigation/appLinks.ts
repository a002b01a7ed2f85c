import { characterCount, ORDER_LIMITS } from '../../contract/limits';
import { ApiConfig } from '../config/ApiConfig';
import { SharedState } from '../services/sharedState';

/**
 * The app's links: an order's tracking page (track/<number>) and a product's page (product/<id>), as
 * orvelle://..., https://<store host>/... and, in the browser, the same paths on the app's own address. A link
 * waits here until the customer is signed in and has unlocked the app; only then does it reach the navigation.
 */

/** The page a link opens, as the route the navigation takes: a product by its id alone (a link carries no price). */
export type LinkTarget =
  { name: 'TrackOrder'; params: { orderNumber: string } } | { name: 'ProductDetail'; params: { productId: string } };

/** Each linked path's first segment, what its one decoded segment may be, and the page it opens. */
const LINKED_PAGES = new Map<string, { maxLength?: number; target: (segment: string) => LinkTarget }>([
  ['track', { target: (orderNumber) => ({ name: 'TrackOrder', params: { orderNumber } }) }],
  // An id longer than the store keeps can name no product.
  [
    'product',
    { maxLength: ORDER_LIMITS.productId, target: (productId) => ({ name: 'ProductDetail', params: { productId } }) },
  ],
]);

/** The page of a path "track/<number>" or "product/<id>" (one segment, decoded once), or null for any other path. */
export function linkTargetFromPath(path: string): LinkTarget | null {
  const match = /^\/*([a-z]+)\/([^/?#]+)\/?(?:[?#].*)?$/.exec(path);
  const page = match ? LINKED_PAGES.get(match[1]) : undefined;
  if (!match || !page) return null;
  let segment: string;
  try {
    segment = decodeURIComponent(match[2]);
  } catch {
    // A malformed escape names nothing: the app opens as usual.
    return null;
  }
  if (page.maxLength !== undefined && characterCount(segment) > page.maxLength) return null;
  return page.target(segment);
}

/** The page of a whole link, when it starts with one of the app's prefixes. */
export function linkTargetFromUrl(url: string, prefixes: readonly string[]): LinkTarget | null {
  const lower = url.toLowerCase();
  const prefix = prefixes.find((p) => lower.startsWith(p.toLowerCase()));
  if (prefix === undefined) return null;
  const rest = url.slice(prefix.length);
  // A host prefix ends where the path begins: https://orvelle.intrack/... is another host.
  if (!prefix.endsWith('/') && rest !== '' && rest[0] !== '/') return null;
  return linkTargetFromPath(rest);
}

/** The link to a product's page, as the customer shares it (https://orvelle.in/product/<id>). */
export function productLink(productId: string): string {
  return `${ApiConfig.linkBase}/product/${encodeURIComponent(productId)}`;
}

type Listener = (url: string) => void;

/** The latest link still to be delivered, and whether the customer is in to receive it. */
export type LinkGateState = { pending: string | null; open: boolean };

const state = new SharedState<LinkGateState>({ pending: null, open: false });
let listener: Listener | null = null;

/** Hands the waiting link on once the gate is open and the navigation connected; taken before it is handed on. */
function deliver(): void {
  const { pending, open } = state.snapshot;
  if (!open || listener === null || pending === null) return;
  state.update({ pending: null });
  listener(pending);
}
state.subscribe(deliver);

export const linkGate = {
  /** A link arrived; the latest one waits for the signed-in, unlocked app. */
  offer(url: string): void {
    state.update({ pending: url });
  },
  /** Where links go once the gate is open (the navigation's own handler). */
  connect(next: Listener): () => void {
    listener = next;
    deliver();
    return () => {
      if (listener === next) listener = null;
    };
  },
  /** Open while the customer is in: signed in, MPIN set, unlocked. */
  setOpen(value: boolean): void {
    state.update({ open: value });
  },
  get snapshot(): Readonly<LinkGateState> {
    return state.snapshot;
  },
  subscribe: state.subscribe,
};
