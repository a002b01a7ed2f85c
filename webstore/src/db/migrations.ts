/*
 * Holds the database schema as a list of SQL steps and applies those a file still lacks. The
 * file's own user_version is the index of the next entry to run, so a new file, which SQLite
 * starts at 0, passes through the whole list, while one at 2 gets only the last entry.
 * openDatabase calls migrate inside its write transaction and before it counts products, because
 * the first entry is what creates that table. The order of the list is therefore part of the
 * stored data: moving or removing an entry would change what the number in an existing file means.
 */
import type { Database } from 'better-sqlite3';

// Each entry moves the schema one version on; PRAGMA user_version records how far a file has got.
// Append new entries; never edit one that has shipped.
const migrations: string[] = [
  `
  -- Emails are kept trimmed and in lower case, so that UNIQUE compares them case-insensitively.
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    pincode TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );

  CREATE TABLE products (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    category TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price > 0),
    original INTEGER CHECK (original IS NULL OR original > price),
    tag TEXT NOT NULL,
    alt TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE product_images (
    product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    path TEXT NOT NULL,
    PRIMARY KEY (product_id, position)
  );

  -- A fixed-amount coupon needs a minimum order above its amount, and a percentage stays below 100,
  -- so that no order can come to nothing.
  CREATE TABLE coupons (
    code TEXT PRIMARY KEY CHECK (code = upper(code)),
    kind TEXT NOT NULL CHECK (kind IN ('percent', 'amount')),
    value INTEGER NOT NULL CHECK (value > 0),
    min_order INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    advertised INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    CHECK (kind <> 'percent' OR value < 100),
    CHECK (kind <> 'amount' OR min_order > value)
  );

  CREATE TABLE site_content (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    document TEXT NOT NULL
  );

  CREATE TABLE gateway_orders (
    id TEXT PRIMARY KEY,
    amount_paise INTEGER NOT NULL CHECK (amount_paise >= 100),
    currency TEXT NOT NULL,
    receipt TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('created', 'attempted', 'paid')),
    created_at TEXT NOT NULL
  );

  CREATE TABLE gateway_payments (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES gateway_orders(id),
    status TEXT NOT NULL CHECK (status IN ('captured', 'failed')),
    error_code TEXT,
    error_description TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    gateway_order_id TEXT NOT NULL UNIQUE REFERENCES gateway_orders(id),
    number_seq INTEGER UNIQUE,
    payment_id TEXT UNIQUE REFERENCES gateway_payments(id),
    status TEXT NOT NULL,
    milestone_step INTEGER NOT NULL DEFAULT 1,
    customer_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    pincode TEXT NOT NULL,
    subtotal INTEGER NOT NULL,
    discount INTEGER NOT NULL,
    delivery_fee INTEGER NOT NULL,
    total INTEGER NOT NULL CHECK (total >= 1),
    coupon_code TEXT,
    is_mobile_app INTEGER NOT NULL,
    carrier TEXT,
    awb TEXT,
    created_at TEXT NOT NULL,
    paid_at TEXT
  );
  CREATE INDEX orders_by_email ON orders(email_key);

  CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_id TEXT NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    unit_price INTEGER NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 10),
    image_path TEXT NOT NULL,
    PRIMARY KEY (order_id, position)
  );
  `,
  `
  -- An order belongs to the account that placed it, not to the email typed for its delivery. An order from before
  -- goes to the account registered now under the email it was placed with; one that matches none belongs to nobody.
  ALTER TABLE orders ADD COLUMN customer_id INTEGER REFERENCES customers(id);
  UPDATE orders SET customer_id = (SELECT id FROM customers WHERE customers.email = orders.email_key)
    WHERE email_key <> '';
  CREATE INDEX orders_by_customer ON orders(customer_id);
  DROP INDEX orders_by_email;

  -- Sessions end after a time without use. A row that somehow lacks the time counts as long unused.
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '1970-01-01T00:00:00.000Z';
  UPDATE sessions SET last_used_at = created_at;
  `,
  `
  -- An order keeps the gateway's ids without pointing into the stand-in's tables: the gateway's own API opens
  -- orders the stand-in never sees. SQLite drops a foreign key only by building the table anew; its lines move
  -- with it first, so that dropping the old table takes no line along.
  CREATE TABLE orders_new (
    id INTEGER PRIMARY KEY,
    gateway_order_id TEXT NOT NULL UNIQUE,
    number_seq INTEGER UNIQUE,
    payment_id TEXT UNIQUE,
    status TEXT NOT NULL,
    milestone_step INTEGER NOT NULL DEFAULT 1,
    customer_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    pincode TEXT NOT NULL,
    subtotal INTEGER NOT NULL,
    discount INTEGER NOT NULL,
    delivery_fee INTEGER NOT NULL,
    total INTEGER NOT NULL CHECK (total >= 1),
    coupon_code TEXT,
    is_mobile_app INTEGER NOT NULL,
    carrier TEXT,
    awb TEXT,
    created_at TEXT NOT NULL,
    paid_at TEXT,
    customer_id INTEGER REFERENCES customers(id)
  );
  INSERT INTO orders_new SELECT id, gateway_order_id, number_seq, payment_id, status, milestone_step, customer_name,
    phone, email, email_key, address, city, state, pincode, subtotal, discount, delivery_fee, total, coupon_code,
    is_mobile_app, carrier, awb, created_at, paid_at, customer_id FROM orders;

  CREATE TABLE order_lines_new (
    order_id INTEGER NOT NULL REFERENCES orders_new(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_id TEXT NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    unit_price INTEGER NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 10),
    image_path TEXT NOT NULL,
    PRIMARY KEY (order_id, position)
  );
  INSERT INTO order_lines_new SELECT * FROM order_lines;

  DROP TABLE order_lines;
  DROP TABLE orders;
  -- Renaming rewrites the lines' reference to orders_new as well.
  ALTER TABLE orders_new RENAME TO orders;
  ALTER TABLE order_lines_new RENAME TO order_lines;
  CREATE INDEX orders_by_customer ON orders(customer_id);
  `,
];

/** Brings the schema to `target` (the newest by default); a file already past what this store knows is refused. */
export function migrate(db: Database, target = migrations.length): void {
  // With simple set, the driver returns the bare number instead of an array of rows, so it can be
  // compared and used as an index directly. Reading it inside openDatabase's write transaction
  // matters: a second process opening the same file waits for the lock and then sees the number
  // the first one left, not an outdated one.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The comparison is with the length of the list, not with target. With three entries a file at 4
  // is refused, but a file at 3 called with target 1 passes here, skips the loop and stays at 3,
  // since there are no steps downwards.
  if (current > migrations.length) {
    // Thrown before any statement has changed the schema, so the refused file keeps its tables and
    // its number. From openDatabase the error also ends the surrounding transaction, and seeding
    // is not reached.
    throw new Error(`The database is at schema version ${current}, newer than this store knows (${migrations.length})`);
  }
  // The entry at index n takes a file from version n to n + 1. A file at 1 with the default target
  // of 3 runs indexes 1 and 2 and ends at 3; a file already at the target runs nothing. A target
  // must not exceed the length of the list, as there would be no entry to run.
  for (let version = current; version < target; version++) {
    // A step and its new number succeed or fail together. Called on its own, migrate commits after
    // each step, so a failure in a later one keeps the earlier ones. Inside openDatabase's
    // transaction the driver turns these into savepoints, and an error that leaves migrate undoes
    // all the steps of that run.
    db.transaction(() => {
      // An entry holds several statements, which exec runs in turn; prepare accepts only one.
      // Foreign keys stay enforced throughout, because SQLite ignores a change of that setting
      // inside a transaction, so an entry that rebuilds tables must fill parents before children.
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
