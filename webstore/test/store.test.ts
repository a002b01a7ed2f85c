import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db/index';
import { migrate } from '../src/db/migrations';
import { seed } from '../src/db/seed';
import { loadConfig } from '../src/config';
import { configFrom, get, placeOrder, post, startStore } from './helpers';

describe('the data file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-data-'));
  const dataPath = path.join(dir, 'nested', 'webstore.sqlite');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps customers and orders across restarts and seeds only once', async () => {
    const first = await startStore({ dataPath });
    const signedUp = await post(first, '/api/customer/signup', {
      name: 'Asha',
      email: 'asha@example.com',
      phone: '9876543210',
      password: 'rosewater42',
    });
    const { number } = await placeOrder(first, { token: signedUp.body.token });
    await first.close();

    const second = await startStore({ dataPath });
    try {
      const login = await post(second, '/api/customer/login', { email: 'asha@example.com', password: 'rosewater42' });
      expect(login.status).toBe(200);
      // The session from before the restart still holds, and still owns its order.
      expect((await get(second, `/api/orders/${number}`, signedUp.body.token)).body).toHaveProperty('customer_name');
      expect((await placeOrder(second, { token: login.body.token })).number).toBe('OV-1002');
      const { body } = await get(second, '/api/products');
      expect(new Set(body.products.map((p: { id: string }) => p.id)).size).toBe(body.products.length);
      expect(second.db.prepare('SELECT count(*) AS n FROM site_content').get()).toEqual({ n: 1 });
    } finally {
      await second.close();
    }
  });

  it('gives the orders of an older file to the accounts registered under their email, and the rest to nobody', () => {
    const older = path.join(dir, 'older.sqlite');
    const db = new Database(older);
    migrate(db, 1);
    const at = '2025-01-10T09:00:00.000Z';
    db.prepare(
      `INSERT INTO customers (id, name, email, phone, password_hash, created_at) VALUES (7, 'Asha', 'asha@example.com', '9876543210', 'x', ?)`,
    ).run(at);
    db.prepare(`INSERT INTO sessions (token_hash, customer_id, created_at) VALUES ('h', 7, ?)`).run(at);
    const order = db.prepare(
      `INSERT INTO orders (gateway_order_id, status, customer_name, phone, email, email_key, address, city, state,
         pincode, subtotal, discount, delivery_fee, total, is_mobile_app, created_at)
       VALUES (?, 'pending', 'A', '9876543210', ?, ?, 'a street', 'Pune', 'Maharashtra', '411001', 1, 0, 0, 1, 1, ?)`,
    );
    // Her own, one to an email that has no account, and one anonymised when its account was deleted.
    for (const [id, emailKey] of [
      ['order_1', 'asha@example.com'],
      ['order_2', 'ravi@example.com'],
      ['order_3', ''],
    ]) {
      db.prepare(
        `INSERT INTO gateway_orders (id, amount_paise, currency, receipt, status, created_at) VALUES (?, 100, 'INR', 'r', 'created', ?)`,
      ).run(id, at);
      order.run(id, emailKey, emailKey, at);
    }
    db.close();

    const migrated = openDatabase(older);
    try {
      expect(migrated.prepare('SELECT gateway_order_id, customer_id FROM orders ORDER BY id').all()).toEqual([
        { gateway_order_id: 'order_1', customer_id: 7 },
        { gateway_order_id: 'order_2', customer_id: null },
        { gateway_order_id: 'order_3', customer_id: null },
      ]);
      // A session from before counts as last used when it was signed in.
      expect(migrated.prepare('SELECT last_used_at FROM sessions').get()).toEqual({ last_used_at: at });
    } finally {
      migrated.close();
    }
  });

  it('keeps the orders and lines of a file from before, and no longer ties them to the stand-in’s tables', () => {
    const older = path.join(dir, 'stand-in-keys.sqlite');
    const db = new Database(older);
    migrate(db, 2);
    seed(db);
    const at = '2025-01-10T09:00:00.000Z';
    db.prepare(
      `INSERT INTO gateway_orders (id, amount_paise, currency, receipt, status, created_at) VALUES ('order_1', 39800, 'INR', 'r', 'paid', ?)`,
    ).run(at);
    db.prepare(
      `INSERT INTO gateway_payments (id, order_id, status, created_at) VALUES ('pay_1', 'order_1', 'captured', ?)`,
    ).run(at);
    const insertOrder = db.prepare(
      `INSERT INTO orders (gateway_order_id, number_seq, payment_id, status, customer_name, phone, email, email_key,
         address, city, state, pincode, subtotal, discount, delivery_fee, total, is_mobile_app, created_at)
       VALUES (?, ?, ?, ?, 'A', '9876543210', 'a@b.c', 'a@b.c', 'a street', 'Pune', 'Maharashtra', '411001', 398, 0, 0, 398, 1, ?)`,
    );
    insertOrder.run('order_1', 1001, 'pay_1', 'paid', at);
    db.prepare(
      `INSERT INTO order_lines (order_id, position, product_id, name, unit_price, quantity, image_path)
       VALUES (1, 0, 'pure-rose-water', 'Pure Rose Water', 199, 2, '/images/products/pure_rose_water.jpg')`,
    ).run();
    db.close();

    const migrated = openDatabase(older);
    try {
      const order = migrated.prepare('SELECT gateway_order_id, number_seq, payment_id, total FROM orders').all();
      expect(order).toEqual([{ gateway_order_id: 'order_1', number_seq: 1001, payment_id: 'pay_1', total: 398 }]);
      expect(migrated.prepare('SELECT order_id, product_id, quantity FROM order_lines').all()).toEqual([
        { order_id: 1, product_id: 'pure-rose-water', quantity: 2 },
      ]);
      // The gateway's own API opens orders and takes payments that the stand-in's tables never hold.
      migrated
        .prepare(
          `INSERT INTO orders (gateway_order_id, status, customer_name, phone, email, email_key, address, city, state,
             pincode, subtotal, discount, delivery_fee, total, is_mobile_app, created_at)
           VALUES ('order_Real0000000001', 'pending', 'A', '9876543210', 'a@b.c', 'a@b.c', 'a street', 'Pune',
             'Maharashtra', '411001', 398, 0, 0, 398, 1, ?)`,
        )
        .run(at);
      migrated.prepare(`UPDATE orders SET payment_id = 'pay_Real000000001' WHERE id = 2`).run();
      expect(migrated.pragma('foreign_key_check')).toEqual([]);
    } finally {
      migrated.close();
    }
  });

  it('refuses a file written by a newer version of the store', () => {
    const newer = path.join(dir, 'newer.sqlite');
    const db = new Database(newer);
    db.pragma('user_version = 99');
    db.close();
    expect(() => openDatabase(newer)).toThrow(/newer/);
  });
});

describe('settings', () => {
  it('has development defaults for everything that is not set', () => {
    const config = configFrom({});
    expect(config).toMatchObject({
      mode: 'development',
      host: '127.0.0.1',
      port: 8080,
      rateLimits: { signIn: 10, signInByEmail: 30, signUp: 10, deletion: 5, lookups: 60, checkout: 30 },
      sessions: { idleDays: 30, maxDays: 180 },
      trustProxy: [],
      // The stand-in, under the store itself.
      gatewayApiUrl: null,
    });
    expect(config.dataPath).toMatch(/\.data[/\\]webstore\.sqlite$/);
    expect(config.webDir).toMatch(/[/\\]dist$/);
    expect(config.keyId).toMatch(/^rzp_test_/);
  });

  it('takes what is set, as a production store', () => {
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9090',
      DATA: ':memory:',
      WEB_DIR: 'build/web',
      RAZORPAY_KEY_ID: 'rzp_test_live',
      RAZORPAY_KEY_SECRET: 's3cret',
      RAZORPAY_WEBHOOK_SECRET: 'h00k',
      GATEWAY_WEBHOOKS: 'off',
      RATE_LIMIT_SIGN_IN_EMAIL: '12',
      RATE_LIMIT_CHECKOUT: '40',
      SESSION_IDLE_DAYS: '7',
      SESSION_MAX_DAYS: '90',
      TRUST_PROXY: ' loopback , 10.0.0.0/8 ,fd00::2 ',
    });
    expect(config).toMatchObject({
      mode: 'production',
      host: '0.0.0.0',
      port: 9090,
      dataPath: ':memory:',
      webDir: path.resolve('build/web'),
      keyId: 'rzp_test_live',
      keySecret: 's3cret',
      webhookSecret: 'h00k',
      sendsWebhooks: false,
      rateLimits: { signIn: 10, signInByEmail: 12, checkout: 40 },
      sessions: { idleDays: 7, maxDays: 90 },
      trustProxy: ['loopback', '10.0.0.0/8', 'fd00::2'],
      gatewayApiUrl: 'https://api.razorpay.com/v1',
    });
  });

  it.each(['http', '-1', '65536', '80.5'])('refuses the port %s', (port) => {
    expect(() => configFrom({ PORT: port })).toThrow(/PORT/);
  });

  it.each(['yes', '1', 'ON'])('refuses GATEWAY_WEBHOOKS %s', (value) => {
    expect(() => configFrom({ GATEWAY_WEBHOOKS: value })).toThrow(/GATEWAY_WEBHOOKS/);
  });

  const PRODUCTION = { RAZORPAY_KEY_ID: 'rzp_test_x', RAZORPAY_KEY_SECRET: 's', RAZORPAY_WEBHOOK_SECRET: 'w' };
  it.each([
    ['development', ' https://api.razorpay.com/v1/ ', 'https://api.razorpay.com/v1'],
    ['development', 'http://192.168.1.23:9000/gw', 'http://192.168.1.23:9000/gw'],
    ['production', 'https://gateway.example/v1', 'https://gateway.example/v1'],
    ['production', 'http://127.0.0.1:9000/v1', 'http://127.0.0.1:9000/v1'],
  ])('takes the GATEWAY_API_URL of a %s store %j as %j', (mode, url, taken) => {
    const env = { ...PRODUCTION, STORE_MODE: mode, GATEWAY_API_URL: url };
    expect(loadConfig(env).gatewayApiUrl).toBe(taken);
  });

  it.each([
    ['development', 'api.razorpay.com/v1'],
    ['development', 'ftp://gateway.example/v1'],
    ['development', 'https://gateway.example/v1?key=1'],
    ['development', 'https://rzp_test_x:secret@gateway.example/v1'],
    // The key secret goes with every call: never in the clear over a network.
    ['production', 'http://gateway.example/v1'],
  ])('refuses, naming it, the GATEWAY_API_URL of a %s store %j', (mode, url) => {
    expect(() => loadConfig({ ...PRODUCTION, STORE_MODE: mode, GATEWAY_API_URL: url })).toThrow(/^GATEWAY_API_URL/);
  });
});
