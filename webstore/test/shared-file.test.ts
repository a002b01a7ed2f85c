import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStoreProcess, stopStoreProcesses, type StoreProcess } from '../scripts/storeProcess';
import { bearer, delivery, distinctBag } from './helpers';

// Two store processes on one SQLite file, as when a second store is started on the same data: each must wait its
// turn to write, never fail on the other's write. Both listen on loopback; every burst is a fixed count.
const LIMIT_MS = 60_000;
const ORDERS = 100;

let folder: string;
let token: string;
const children: ChildProcess[] = [];
const stores: StoreProcess[] = [];

const startStore = (dataPath: string) => startStoreProcess(dataPath, path.join(folder, 'no-web'), children);

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-shared-'));
  const dataPath = path.join(folder, 'store.sqlite');
  // Started together on a new file: one of them creates and seeds it, the other finds it ready.
  stores.push(...(await Promise.all([startStore(dataPath), startStore(dataPath)])));
  // One session, good at both: they share the file.
  const signedUp = await post(stores[0].port, '/api/customer/signup', {
    name: 'Asha Rao',
    email: 'asha@example.com',
    phone: '9876543210',
    password: 'rosewater42',
  });
  token = signedUp.body.token;
}, LIMIT_MS);

afterAll(async () => {
  await stopStoreProcesses(children);
  fs.rmSync(folder, { recursive: true, force: true });
});

async function post(port: number, url: string, body?: unknown, token?: string) {
  const response = await fetch(`http://127.0.0.1:${port}${url}`, {
    method: 'POST',
    headers: { ...bearer(token), ...(body !== undefined && { 'Content-Type': 'application/json' }) },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const portOf = (i: number) => stores[i % 2].port;

it(
  'creates, pays and numbers orders sent to both stores at once, with consecutive numbers and no fault',
  async () => {
    const payments = await Promise.all(
      Array.from({ length: ORDERS }, async (_, i) => {
        const created = await post(
          portOf(i),
          '/api/create-order',
          { items: distinctBag(i), customer: delivery },
          token,
        );
        expect(created.status).toBe(200);
        // Paid through the other store, as a second process would see it.
        const paid = await post(portOf(i + 1), `/dev/gateway/orders/${created.body.orderId}/pay`);
        expect(paid.status).toBe(200);
        return paid.body;
      }),
    );
    const answers = await Promise.all(payments.map((payment, i) => post(portOf(i), '/api/verify-payment', payment)));
    expect(answers.map((answer) => answer.status)).toEqual(Array(ORDERS).fill(200));
    const numbers = answers.map((answer) => Number(String(answer.body.orderNumber).slice('OV-'.length)));
    expect(numbers.sort((a, b) => a - b)).toEqual(Array.from({ length: ORDERS }, (_, i) => 1001 + i));
  },
  LIMIT_MS,
);
