import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export type StoreProcess = { child: ChildProcess; port: number };

/**
 * The settings that lift the limits on guessing: load runs, tests and journeys send far more from one address in a
 * minute than a person would.
 */
export const RAISED_LIMITS = {
  RATE_LIMIT_SIGN_IN: '1000000',
  RATE_LIMIT_SIGN_IN_EMAIL: '1000000',
  RATE_LIMIT_SIGN_UP: '1000000',
  RATE_LIMIT_DELETION: '1000000',
  RATE_LIMIT_LOOKUPS: '1000000',
  RATE_LIMIT_CHECKOUT: '1000000',
} as const;

/**
 * The development web store as a process of its own on loopback (any free port), over the given data file, as
 * `npm run webstore` starts it. Resolves once it listens; rejects, with what it printed, if it stops first.
 * The process joins `started` at once, so that one that never listened can be stopped as well.
 */
export function startStoreProcess(dataPath: string, webDir: string, started: ChildProcess[]): Promise<StoreProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      ...RAISED_LIMITS,
      STORE_MODE: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA: dataPath,
      WEB_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += String(chunk);
      const port = /localhost:(\d+)/.exec(output)?.[1];
      if (!port) return;
      // From here on its request log is only drained, as a terminal would take it.
      child.stdout!.off('data', collect).resume();
      resolve({ child, port: Number(port) });
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.once('exit', (code) => reject(new Error(`The store stopped (${code}) before it listened:\n${output}`)));
  });
}

/** Stops every one of the processes that is still running, also one that never listened. */
export async function stopStoreProcesses(children: readonly ChildProcess[]): Promise<void> {
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  await Promise.all(
    running.map((child) => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGTERM')))),
  );
}
