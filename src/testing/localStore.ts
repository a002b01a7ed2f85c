// A local web store for the client's tests: it records each request and answers with whatever the case sets up.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = { method: string; url: string; headers: [string, string][]; body: string };

export type Reply = {
  status?: number;
  json?: unknown;
  text?: string;
  drop?: boolean;
  /** No answer at all. */
  stall?: boolean;
  /** The headers and this start of the body, then nothing more. */
  stallAfter?: string;
  /** This start of a longer announced body, then the connection closes. */
  cutAfter?: string;
};

export const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

export const STANDARD: [string, string][] = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
  ['X-App-Client', 'Orvelle-Mobile'],
];

export const SESSION = { token: 'tok', email: 'a@b.in', customerId: 5 };

/** The header set of `SESSION`, as it goes on the wire. */
export const SESSION_HEADERS: [string, string][] = [
  ...STANDARD,
  ['Authorization', 'Bearer tok'],
  ['X-Customer-Token', 'tok'],
  ['X-Customer-Email', 'a@b.in'],
  ['X-Customer-Id', '5'],
];

const OURS = [
  'accept',
  'content-type',
  'x-app-client',
  'authorization',
  'x-customer-token',
  'x-customer-email',
  'x-customer-id',
];

/** The request's headers that the app sets, in the order sent. */
export function ourHeaders(request: Recorded): [string, string][] {
  return request.headers.filter(([name]) => OURS.includes(name.toLowerCase()));
}

export function localStore() {
  let reply: Reply = {};
  const requests: Recorded[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers, body });
      if (reply.drop) return req.socket.destroy();
      if (reply.stall) return;
      if (reply.stallAfter !== undefined || reply.cutAfter !== undefined) {
        const start = reply.stallAfter ?? reply.cutAfter ?? '';
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(start.length + 100) });
        res.write(start);
        if (reply.cutAfter !== undefined) setImmediate(() => req.socket.destroy());
        return;
      }
      const isJson = reply.text === undefined;
      res.writeHead(reply.status ?? 200, { 'Content-Type': isJson ? 'application/json' : 'text/html' });
      res.end(isJson ? JSON.stringify(reply.json ?? {}) : reply.text);
    });
  });

  return {
    requests,
    /** Listens on a free loopback port; its base URL. */
    async start(): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    stop(): Promise<void> {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
    /** Forgets the requests so far; every request from now on is answered so. */
    answer(next: Reply): void {
      requests.length = 0;
      reply = next;
    },
    /** The one request made since the last `answer`. */
    only(): Recorded {
      if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`);
      return requests[0];
    },
  };
}
