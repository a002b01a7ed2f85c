// Measures the web store under load: requests per second and latency percentiles for its busiest endpoints.
// The store runs as its own process on loopback over a throw-away SQLite file; every scenario sends a fixed
// number of requests and stops early at its time cap.
//
//   npx tsx webstore/scripts/load.ts [requests per scenario, default 2000] [concurrency, default 50]
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { delivery, distinctBag, ROSE_WATER } from '../test/fixtures';
import { startStoreProcess, stopStoreProcesses } from './storeProcess';

const REQUESTS = Number(process.argv[2] ?? 2000);
const CONCURRENCY = Number(process.argv[3] ?? 50);
const TIME_CAP_MS = 30_000;

// Each order of its own bag: the same bag asked for again while unpaid would be handed its earlier gateway order.
const order = (i: number) => ({ items: distinctBag(i), coupon_code: null, customer: delivery });

interface Scenario {
  name: string;
  /** The i-th request of the scenario; resolves to its status. */
  send: (i: number) => Promise<number>;
  /** Work done before the clock starts (such as capturing the payments to verify). */
  prepare?: () => Promise<void>;
}

async function run({ name, send, prepare }: Scenario) {
  await prepare?.();
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < REQUESTS && performance.now() - started < TIME_CAP_MS) {
      const i = next++;
      const begun = performance.now();
      const status = await send(i).catch(() => 0);
      latencies.push(performance.now() - begun);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    scenario: name,
    requests: latencies.length,
    'req/s': Math.round(latencies.length / seconds),
    'p50 ms': +at(0.5).toFixed(1),
    'p99 ms': +at(0.99).toFixed(1),
    'max ms': +latencies[latencies.length - 1].toFixed(1),
    statuses: [...statuses].map(([status, n]) => `${status}×${n}`).join(' '),
  };
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-load-'));
  const children: ChildProcess[] = [];
  const { port } = await startStoreProcess(path.join(folder, 'store.sqlite'), path.join(folder, 'no-web'), children);
  const base = `http://127.0.0.1:${port}`;
  // node:http with kept-alive connections: fetch costs the client more than the store spends answering.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let token = '';
  const call = (method: string, url: string, body?: unknown) =>
    new Promise<{ status: number; body: Record<string, any> }>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers = {
        ...(token && { Authorization: `Bearer ${token}` }),
        ...(payload && { 'Content-Type': 'application/json' }),
      };
      const request = http.request(`${base}${url}`, { method, agent, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
        );
      });
      request.on('error', reject);
      request.end(payload);
    });
  const status = async (method: string, url: string, body?: unknown) => (await call(method, url, body)).status;

  const payments: unknown[] = [];
  const scenarios: Scenario[] = [
    { name: 'GET /api/products', send: () => status('GET', '/api/products') },
    { name: 'POST /api/create-order', send: (i) => status('POST', '/api/create-order', order(i)) },
    {
      name: 'POST /api/verify-payment',
      prepare: async () => {
        for (let i = 0; i < REQUESTS; i += CONCURRENCY) {
          const batch = Array.from({ length: Math.min(CONCURRENCY, REQUESTS - i) }, async (_, j) => {
            const created = await call('POST', '/api/create-order', order(REQUESTS + i + j));
            return (await call('POST', `/dev/gateway/orders/${created.body.orderId}/pay`)).body;
          });
          payments.push(...(await Promise.all(batch)));
        }
      },
      send: (i) => status('POST', '/api/verify-payment', payments[i]),
    },
    {
      name: 'POST /api/apply-coupon, refused',
      send: () => status('POST', '/api/apply-coupon', { code: 'NOPE', items: [ROSE_WATER] }),
    },
  ];

  try {
    // Orders are placed by a signed-in customer; every request carries the session.
    const signedUp = await call('POST', '/api/customer/signup', {
      name: delivery.name,
      email: delivery.email,
      phone: delivery.phone,
      password: 'load-test-password',
    });
    token = String(signedUp.body.token);
    // Warm-up, not counted: the store's first answers include compiling its code.
    for (let i = 0; i < 200; i += CONCURRENCY) {
      await Promise.all(Array.from({ length: CONCURRENCY }, () => status('GET', '/api/products')));
    }
    const results = [];
    for (const scenario of scenarios) results.push(await run(scenario));
    console.log(`${REQUESTS} requests per scenario, ${CONCURRENCY} at a time, on ${base}`);
    console.table(results);
  } finally {
    agent.destroy();
    await stopStoreProcesses(children);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
