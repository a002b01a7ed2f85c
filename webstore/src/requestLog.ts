import type { FastifyInstance } from 'fastify';

const MAX_PATH = 120;

/**
 * "GET /api/products 200 3 ms". The path only: a query string may carry a key, and headers and bodies carry
 * tokens and passwords, so none of them is ever written.
 */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  const bare = url.split('?')[0];
  const shown = bare.length > MAX_PATH ? `${bare.slice(0, MAX_PATH)}…` : bare;
  return `${method} ${shown} ${status} ${Math.round(ms)} ms`;
}

export const toStdout = (line: string) => void process.stdout.write(`${line}\n`);

/** One line per answered request, refusals and misses too. */
export function installRequestLog(app: FastifyInstance, write: (line: string) => void = toStdout): void {
  app.addHook('onResponse', async (request, reply) => {
    write(requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
  });
}

const LEVELS: Record<number, string> = { 40: 'warning', 50: 'error', 60: 'fatal' };

/** Pino's JSON lines (warnings and faults only) as text on stderr: the level and the message, or a fault's stack. */
export const readableWarnings = {
  write(json: string): void {
    try {
      const entry = JSON.parse(json) as { level: number; msg?: string; err?: { stack?: string } };
      process.stderr.write(`${LEVELS[entry.level] ?? 'log'}: ${entry.err?.stack ?? entry.msg ?? ''}\n`);
    } catch {
      process.stderr.write(json);
    }
  },
};
