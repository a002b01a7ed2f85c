import type { Db } from './db/index';
import { nowIso, writeTransaction } from './db/index';
import type { Customer, SessionAnswer, SignupRequest } from '../../contract/account';
import { emailKey } from '../../contract/limits';
import { mobileDigits } from '../../contract/rules';
import { decoyPasswordHash, hashPassword, verifyPassword } from './credentials';
import { Refusal } from './refusal';
import { startSession } from './sessions';
import { words } from './texts';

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

/** What a new session answers besides its verdict and message. */
type Session = Pick<SessionAnswer, 'user' | 'token'>;

/** The customer object of the sign-in answers, with totals over the paid orders of their account. */
function customerJson(db: Db, customer: CustomerRow): Customer {
  const totals = db
    .prepare(
      `SELECT count(*) AS orders, coalesce(sum(total), 0) AS spent FROM orders
       WHERE customer_id = ? AND number_seq IS NOT NULL AND status <> 'cancelled'`,
    )
    .get(customer.id) as { orders: number; spent: number };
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

/** A new account for a sign-up the schema let through: the phone stored as its ten digits. */
export async function signup(db: Db, input: SignupRequest): Promise<Session> {
  const email = emailKey(input.email);
  const exists = db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email);
  if (exists) throw new Refusal(409, words('emailTaken'));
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
          mobileDigits(input.phone),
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
    if (isUniqueViolation(error)) throw new Refusal(409, words('emailTaken'));
    throw error;
  }
}

/** A new session for the account's own password, whatever the rules of the day say of its details. */
export async function login(db: Db, email: string, password: string): Promise<Session> {
  const customer = db.prepare('SELECT * FROM customers WHERE email = ?').get(emailKey(email)) as
    CustomerRow | undefined;
  const matches = await verifyPassword(password, customer?.password_hash ?? (await decoyPasswordHash()));
  if (!customer || !matches) throw new Refusal(401, words('wrongCredentials'));
  return { user: customerJson(db, customer), token: startSession(db, customer.id) };
}

/**
 * Deletes the customer's account when the password is theirs, with every session of it. The orders of the account
 * stay for the shop's books, without the customer's name, email, phone and street address, and belong to nobody:
 * a new account (which may be given the same id) does not see them.
 */
export async function deleteAccount(db: Db, customerId: number, password: string): Promise<void> {
  const customer = db.prepare('SELECT * FROM customers WHERE id = ?').get(customerId) as CustomerRow | undefined;
  if (!customer) throw new Refusal(401, words('sessionEnded'));
  // Not 401: the app takes every 401 as the end of the session and would sign the customer out.
  if (!(await verifyPassword(password, customer.password_hash))) {
    throw new Refusal(403, words('wrongPasswordKept'));
  }
  writeTransaction(db, () => {
    // Deleted meanwhile by another request: nothing more to do.
    if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(customer.id)) return;
    db.prepare(
      `UPDATE orders SET customer_id = NULL, customer_name = '', email = '', email_key = '', phone = '', address = ''
       WHERE customer_id = ?`,
    ).run(customer.id);
    db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customer.id);
    db.prepare('DELETE FROM customers WHERE id = ?').run(customer.id);
  });
}
