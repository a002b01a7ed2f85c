import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { configFrom, testConfig, urlOf } from './helpers';

// The gateway settings a production store is given: none of them the built-in development value.
const SECRETS = {
  RAZORPAY_KEY_ID: 'rzp_live_Shop0001',
  RAZORPAY_KEY_SECRET: 'the-shops-own-key-secret',
  RAZORPAY_WEBHOOK_SECRET: 'the-shops-own-webhook-secret',
};
/**
 * Read while the module loads, because the `it.each` table below needs its values before any test
 * runs.
 */
const development = configFrom();

describe('a production store (STORE_MODE anything but "development")', () => {
  it.each([undefined, '', 'production', 'Development', 'dev', ' development'])(
    'refuses to start with STORE_MODE %j and no gateway secrets, naming each of them',
    (mode) => {
      // For `undefined` the key is left out altogether, which differs from the empty string of the
      // next row. The other rows show that letter case and a leading blank count.
      const start = () => loadConfig({ ...(mode !== undefined && { STORE_MODE: mode }) });
      expect(start).toThrow(
        'RAZORPAY_KEY_ID is not set; RAZORPAY_KEY_SECRET is not set; RAZORPAY_WEBHOOK_SECRET is not set',
      );
    },
  );

  it.each([
    ['RAZORPAY_KEY_ID', development.keyId],
    ['RAZORPAY_KEY_SECRET', development.keySecret],
    ['RAZORPAY_WEBHOOK_SECRET', development.webhookSecret],
  ])('refuses %s set to the built-in development value, and names that one alone', (name, value) => {
    // Stays empty if `loadConfig` does not throw, and then the first expectation fails.
    let message = '';
    try {
      loadConfig({ ...SECRETS, [name]: value });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`${name} is the built-in development value`);
    // The global match collects each setting the message names, so a second complaint about one of
    // the valid `SECRETS` would make the list longer than one.
    expect(message.match(/RAZORPAY_\w+/g)).toEqual([name]);
  });

  it('refuses a secret of blanks as not set', () => {
    expect(() => loadConfig({ ...SECRETS, RAZORPAY_WEBHOOK_SECRET: '   ' })).toThrow(
      'RAZORPAY_WEBHOOK_SECRET is not set',
    );
  });

  it('starts with its own secrets, and answers 404 under /dev/ to everyone, the stand-in’s script too', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orvelle</title>');
    // The web build is real here on purpose: with a page to fall back on, a `/dev/` path that
    // slipped into the fallback would answer 200 with HTML, not the JSON 404 expected below.
    const config = { ...loadConfig(SECRETS), dataPath: ':memory:', webDir };
    expect(config).toMatchObject({ mode: 'production', keySecret: SECRETS.RAZORPAY_KEY_SECRET });
    const app = await buildApp(config);
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      for (const [method, pathname] of [
        ['GET', '/dev/checkout.js'],
        ['POST', '/dev/gateway/orders/order_AAAAAAAAAAAAAA/pay'],
        ['POST', '/dev/gateway/orders/order_AAAAAAAAAAAAAA/fail'],
        ['POST', '/dev/gateway/v1/orders'],
        ['GET', '/dev/gateway/v1/orders/order_AAAAAAAAAAAAAA'],
        ['POST', '/dev/orders/OV-1001/advance'],
        ['POST', '/dev/orders/OV-1001/cancel'],
      ]) {
        // Asks for HTML, the request most likely to be given the app's page.
        const response = await fetch(urlOf(app, pathname), { method, headers: { Accept: 'text/html' } });
        expect([pathname, response.status, response.headers.get('content-type')]).toEqual([
          pathname,
          404,
          expect.stringContaining('application/json'),
        ]);
        // Drains the answer, so that no unread body holds up `app.close()`.
        await response.arrayBuffer();
      }
      // The 404s alone could come from a handler; the route table shows that nothing is registered
      // under `/dev/`.
      expect(app.printRoutes({ commonPrefix: false })).not.toContain('/dev/');
      // The rest of the store is there.
      expect((await fetch(urlOf(app, '/api/products'))).status).toBe(200);
    } finally {
      await app.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('does not start from the command line without them, and says why', async () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA: ':memory:',
      WEB_DIR: '/nonexistent',
    };
    // The child inherits this process's environment, and settings from the developer's own shell
    // could let it start after all.
    for (const name of ['STORE_MODE', ...Object.keys(SECRETS)]) delete env[name];
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text, so the test does not depend on which of them the reason is
    // written to.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.stderr.on('data', (chunk: Buffer) => (output += String(chunk)));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain('RAZORPAY_WEBHOOK_SECRET is not set');
    // No address may be printed, as that would mean the store got as far as listening. The test
    // has a minute because the child has to load and compile the TypeScript sources first.
    expect(output).not.toContain('http://localhost');
  }, 60_000);
});

describe('a development store', () => {
  it('serves the gateway stand-in under /dev/ with the built-in keys', async () => {
    expect(development).toMatchObject({ mode: 'development', keyId: expect.stringMatching(/^rzp_test_/) });
    const app = await buildApp(testConfig());
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const script = await fetch(urlOf(app, '/dev/checkout.js'));
      expect([script.status, (await script.text()).includes('Razorpay')]).toEqual([200, true]);
    } finally {
      await app.close();
    }
  });
});
