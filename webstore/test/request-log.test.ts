/*
 * Checks the request log at three depths: the function that formats a line, a store in this
 * process whose lines land in an array, and a separate store process read through its output. No
 * store is shared between tests; each test closes or stops its own in a `finally`, so a failed
 * assertion leaves nothing running.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildApp } from '../src/app';
import { requestLine } from '../src/requestLog';
import { configFrom, get, post, signupToken, testConfig, urlOf } from './helpers';

const PASSWORD = 'rosewater42';

/** A listening store whose request log lands in the returned list. */
async function storeLoggingTo(lines: string[], requestLog: boolean) {
  const app = await buildApp(testConfig({ requestLog }), { requestLogTo: (line) => lines.push(line) });
  // Port 0 lets the system pick a free port, so stores of tests running side by side do not
  // collide.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

describe('the request log', () => {
  it('writes one line per request (method, path, status, ms) and never a token, password, query or body', async () => {
    const lines: string[] = [];
    const app = await storeLoggingTo(lines, true);
    let token = '';
    try {
      token = await signupToken(app, 'asha@example.com');
      await post(app, '/api/customer/login', { email: 'asha@example.com', password: 'wrong-guess-9' });
      const orders = await fetch(urlOf(app, '/api/customer/orders?key=rzp_live_secret42'), {
        headers: { Authorization: `Bearer ${token}` },
      });
      await orders.arrayBuffer();
      await get(app, '/api/nothing-here');
    } finally {
      await app.close();
    }
    // Durations differ from run to run, so 'POST /api/customer/login 401 12 ms' is compared as
    // '... 401 N ms'. A line that does not end in whole milliseconds stays as it is and fails.
    expect(lines.map((line) => line.replace(/ \d+ ms$/, ' N ms'))).toEqual([
      'POST /api/customer/signup 201 N ms',
      'POST /api/customer/login 401 N ms',
      'GET /api/customer/orders 200 N ms',
      'GET /api/nothing-here 404 N ms',
    ]);
    const written = lines.join('\n');
    for (const secret of [token, PASSWORD, 'wrong-guess-9', 'rzp_live_secret42', 'asha@example.com', 'Bearer']) {
      expect(written).not.toContain(secret);
    }
  });

  it('is off unless REQUEST_LOG is on, so that tests and journeys stay quiet', async () => {
    expect(configFrom({}).requestLog).toBe(false);
    expect(configFrom({ REQUEST_LOG: 'on' }).requestLog).toBe(true);
    expect(() => configFrom({ REQUEST_LOG: 'yes' })).toThrow('REQUEST_LOG');

    const lines: string[] = [];
    const app = await storeLoggingTo(lines, false);
    try {
      // A request has to succeed first; otherwise an empty list would prove nothing about the log
      // being off.
      expect((await get(app, '/api/products')).status).toBe(200);
    } finally {
      await app.close();
    }
    expect(lines).toEqual([]);
  });

  it('keeps a line short however long the path', () => {
    // The path is cut to 120 characters, the slash and 119 of the 500 x's, followed by an
    // ellipsis. The query is gone, and 0.4 ms is rounded to 0.
    expect(requestLine('GET', `/${'x'.repeat(500)}?token=abc`, 404, 0.4)).toBe(`GET /${'x'.repeat(119)}… 404 0 ms`);
  });
});

it('the started store prints the address to open, then a line per request', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      STORE_MODE: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA: ':memory:',
      WEB_DIR: '/nonexistent',
      REQUEST_LOG: 'on',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Waits until the pattern matches everything printed so far, since a line may arrive split over
  // several chunks. It rejects with the whole output if the process ends first; once resolved, the
  // later exit has no effect on it.
  const printed = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const check = () => {
        const match = pattern.exec(output);
        if (!match) return;
        child.stdout.off('data', check);
        resolve(match);
      };
      child.stdout.on('data', check);
      child.once('exit', (code) => reject(new Error(`the store stopped (${code}):\n${output}`)));
      // The text may have been printed before this call, in which case no further chunk need come.
      check();
    });
  // Has to be registered before `printed` is first called. Listeners run in the order they were
  // added, so `output` already holds the new chunk when `check` looks at it.
  child.stdout.on('data', (chunk: Buffer) => (output += String(chunk)));
  child.stderr.on('data', (chunk: Buffer) => (output += String(chunk)));
  try {
    const [, port] = await printed(/http:\/\/localhost:(\d+)/);
    const products = await fetch(`http://127.0.0.1:${port}/api/products`);
    await products.arrayBuffer();
    expect(products.status).toBe(200);
    await printed(/^GET \/api\/products 200 \d+ ms$/m);
    // Pino's JSON lines ("Server listening at ...", one per request) are not what a person reads.
    expect(output).not.toContain('{"level"');
  } finally {
    // A process that has already exited would never emit 'exit' again, and waiting for it would
    // hang. The listener is added before the signal is sent, so the exit cannot be missed.
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }
}, 60_000);
