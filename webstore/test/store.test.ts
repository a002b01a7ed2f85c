import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db';
import { get, placeOrder, post, startStore } from './helpers';

describe('the data file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-data-'));
  const dataPath = path.join(dir, 'nested', 'webstore.sqlite');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps customers and orders across restarts and seeds only once', async () => {
    const first = await startStore({ dataPath });
    await post(first, '/api/customer/signup', {
      name: 'Asha',
      email: 'asha@example.com',
      phone: '9876543210',
      password: 'rosewater42',
    });
    const { number } = await placeOrder(first);
    await first.close();

    const second = await startStore({ dataPath });
    try {
      const login = await post(second, '/api/customer/login', { email: 'asha@example.com', password: 'rosewater42' });
      expect(login.status).toBe(200);
      expect((await get(second, `/api/orders/${number}`)).status).toBe(200);
      expect((await placeOrder(second)).number).toBe('OV-1002');
      const { body } = await get(second, '/api/products');
      expect(new Set(body.products.map((p: { id: string }) => p.id)).size).toBe(body.products.length);
      expect(second.db.prepare('SELECT count(*) AS n FROM site_content').get()).toEqual({ n: 1 });
    } finally {
      await second.close();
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
    const config = loadConfig({});
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8080, usesDevelopmentKeys: true });
    expect(config.dataPath).toMatch(/\.data[/\\]webstore\.sqlite$/);
    expect(config.webDir).toMatch(/[/\\]dist$/);
    expect(config.keyId).toMatch(/^rzp_test_/);
  });

  it('takes what is set', () => {
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9090',
      DATA: ':memory:',
      WEB_DIR: 'build/web',
      RAZORPAY_KEY_ID: 'rzp_test_live',
      RAZORPAY_KEY_SECRET: 's3cret',
      RAZORPAY_WEBHOOK_SECRET: 'h00k',
      GATEWAY_WEBHOOKS: 'off',
    });
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9090,
      dataPath: ':memory:',
      webDir: path.resolve('build/web'),
      keyId: 'rzp_test_live',
      keySecret: 's3cret',
      webhookSecret: 'h00k',
      usesDevelopmentKeys: false,
      sendsWebhooks: false,
    });
  });

  it.each(['http', '-1', '65536', '80.5'])('refuses the port %s', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(/PORT/);
  });

  it.each(['yes', '1', 'ON'])('refuses GATEWAY_WEBHOOKS %s', (value) => {
    expect(() => loadConfig({ GATEWAY_WEBHOOKS: value })).toThrow(/GATEWAY_WEBHOOKS/);
  });
});
