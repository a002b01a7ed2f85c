import type { Static } from 'typebox';
import type { Db } from './db';
import { nowIso, writeTransaction } from './db';
import { decoyPasswordHash, hashPassword, newSessionToken, sha256Hex, verifyPassword } from './credentials';
import { Refusal } from './refusal';
import type { SignupBodySchema } from './routes/account';

interface CustomerRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  password_hash: string;
}

export type SignupInput = Static<typeof SignupBodySchema>;

export const emailKey = (email: string) => email.trim().toLowerCase();

const WRONG_CREDENTIALS = 'Incorrect email or password.';

function startSession(db: Db, customerId: number): string {
  const token = newSessionToken();
  db.prepare('INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(
    sha256Hex(token),
    customerId,
    nowIso(),
  );
  return token;
}

/** The customer object of the sign-in answers, with totals over the paid orders placed with their email. */
function customerJson(db: Db, customer: CustomerRow) {
  const totals = db
    .prepare(
      `SELECT count(*) AS orders, coalesce(sum(total), 0) AS spent FROM orders
       WHERE email_key = ? AND number_seq IS NOT NULL AND status <> 'cancelled'`,
    )
    .get(customer.email) as { orders: number; spent: number };
  return {
    id: customer.id,
    name: customer.name,
    email: customer.email,
    phone: customer.phone,
    address: customer.address,
    city: customer.city,
    state: customer.state,
    pincode: customer.pincode,
    total_orders: totals.orders,
    total_spent: totals.spent,
  };
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export async function signup(db: Db, input: SignupInput) {
  const email = emailKey(input.email);
  const exists = db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email);
  if (exists) throw new Refusal(409, 'An account with this email already exists. Please sign in.');
  const passwordHash = await hashPassword(input.password);
  try {
    return writeTransaction(db, () => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO customers (name, email, phone, city, pincode, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.name.trim(),
          email,
          input.phone.trim(),
          input.city?.trim() ?? '',
          input.pincode?.trim() ?? '',
          passwordHash,
          nowIso(),
        );
      const customer = db.prepare('SELECT * FROM customers WHERE id = ?').get(lastInsertRowid) as CustomerRow;
      return { user: customerJson(db, customer), token: startSession(db, customer.id) };
    });
  } catch (error) {
    // Another sign-up with the same email got in while this password was being hashed.
    if (isUniqueViolation(error)) throw new Refusal(409, 'An account with this email already exists. Please sign in.');
    throw error;
  }
}

export async function login(db: Db, email: string, password: string) {
  const customer = db.prepare('SELECT * FROM customers WHERE email = ?').get(emailKey(email)) as
    CustomerRow | undefined;
  const matches = await verifyPassword(password, customer?.password_hash ?? (await decoyPasswordHash()));
  if (!customer || !matches) throw new Refusal(401, WRONG_CREDENTIALS);
  return { user: customerJson(db, customer), token: startSession(db, customer.id) };
}

const SIGN_IN_AGAIN = 'Please sign in again to delete your account.';

/**
 * Deletes the account of the token's customer when the password is theirs, with every session of it. The orders
 * stay for the shop's books, without the customer's name, email, phone and street address: the email no
 * longer links them to anybody, so a new account with the same email does not see them.
 */
export async function deleteAccount(db: Db, token: string, password: string): Promise<void> {
  const customer = db
    .prepare('SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?')
    .get(sha256Hex(token)) as CustomerRow | undefined;
  if (!customer) throw new Refusal(401, SIGN_IN_AGAIN);
  if (!(await verifyPassword(password, customer.password_hash))) {
    throw new Refusal(401, 'Incorrect password. Your account has not been deleted.');
  }
  writeTransaction(db, () => {
    // Deleted meanwhile by another request: nothing more to do.
    if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(customer.id)) return;
    db.prepare(
      `UPDATE orders SET customer_name = '', email = '', email_key = '', phone = '', address = '' WHERE email_key = ?`,
    ).run(customer.email);
    db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customer.id);
    db.prepare('DELETE FROM customers WHERE id = ?').run(customer.id);
  });
}

/** The email of the customer a bearer token belongs to, or undefined for an unknown token. */
export function customerEmailForToken(db: Db, token: string): string | undefined {
  const row = db
    .prepare('SELECT c.email FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?')
    .get(sha256Hex(token)) as { email: string } | undefined;
  return row?.email;
}
