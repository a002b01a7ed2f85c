import type { SessionLifetime } from './config';
import type { Db } from './db/index';
import { nowIso } from './db/index';
import { newSessionToken, sha256Hex } from './credentials';

const DAY_MS = 24 * 60 * 60 * 1000;
// A session in use is written back at most this often, so that reading orders does not write on every request.
const TOUCH_EVERY_MS = 60_000;

interface SessionRow {
  customer_id: number;
  created_at: string;
  last_used_at: string;
}

/** A new session for the customer; only the SHA-256 of its token is kept. */
export function startSession(db: Db, customerId: number): string {
  const token = newSessionToken();
  const now = nowIso();
  db.prepare('INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    sha256Hex(token),
    customerId,
    now,
    now,
  );
  return token;
}

function hasExpired(session: SessionRow, lifetime: SessionLifetime, now: number): boolean {
  const idleSince = Date.parse(session.last_used_at);
  const signedInAt = Date.parse(session.created_at);
  // A time that does not read as one counts as long ago: a session the store cannot date has ended.
  return !(now - idleSince < lifetime.idleDays * DAY_MS && now - signedInAt < lifetime.maxDays * DAY_MS);
}

/**
 * The customer a session token belongs to, or undefined when the store does not know it or it has expired (its
 * row is then deleted). A session in use counts as used now.
 */
export function sessionCustomer(db: Db, token: string, lifetime: SessionLifetime): number | undefined {
  const tokenHash = sha256Hex(token);
  const session = db
    .prepare('SELECT customer_id, created_at, last_used_at FROM sessions WHERE token_hash = ?')
    .get(tokenHash) as SessionRow | undefined;
  if (!session) return undefined;
  const now = Date.now();
  if (hasExpired(session, lifetime, now)) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return undefined;
  }
  if (now - Date.parse(session.last_used_at) >= TOUCH_EVERY_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(new Date(now).toISOString(), tokenHash);
  }
  return session.customer_id;
}

/** Ends the session of a token; a token the store does not know changes nothing. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256Hex(token));
}
