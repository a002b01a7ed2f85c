import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A hostile network in front of the development web store. The web build's base URL is compiled in, so
 * this proxy takes its port and forwards to the store on another one. Each browser context names itself
 * in the JOURNEY_HEADER; a rule set for that journey and a path turns the store's answer into a fault,
 * so that many journeys can run side by side, each with its own faults, through one proxy and one store.
 */
export const JOURNEY_HEADER = 'x-orvelle-journey';

export type Fault =
  /** An error page of a web server in front of the store. */
  | { kind: 'html500' }
  /** The store's real answer, cut off halfway: JSON that does not parse. */
  | { kind: 'truncated' }
  /** A well-formed JSON answer the app did not ask for (wrong types, an array). */
  | { kind: 'json'; body: unknown; status?: number }
  /** The connection reset before any answer. */
  | { kind: 'reset' }
  /** Status and headers, then a body that never ends. */
  | { kind: 'endless' }
  /** Nothing at all, ever: the request is held until the client gives up. */
  | { kind: 'stall' }
  /** The store's real answer, held back until the journey releases it. */
  | { kind: 'slow'; release: Promise<void> };

export type Rule = {
  /** The request path (no query) this rule applies to. */
  path: RegExp;
  fault: Fault;
  /** Resolves when the first request this rule answers has arrived. */
  arrived: Promise<void>;
};

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

export class FaultProxy {
  private readonly rules = new Map<string, Rule[]>();
  private readonly sockets = new Set<Socket>();
  private readonly server: http.Server;

  private constructor(private readonly storePort: number) {
    this.server = http.createServer((request, response) => this.handle(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Listens on `port` of the loopback interface and forwards to the store on `storePort`. */
  static async start(port: number, storePort: number): Promise<FaultProxy> {
    const proxy = new FaultProxy(storePort);
    await new Promise<void>((resolve, reject) => {
      proxy.server.once('error', reject);
      proxy.server.listen(port, '127.0.0.1', () => resolve());
    });
    return proxy;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** From now on, the journey's requests to a matching path meet the fault. */
  set(journey: string, path: RegExp, fault: Fault): Rule {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const rule: Rule & { arrive: () => void } = { path, fault, arrived, arrive };
    this.rules.set(journey, [...(this.rules.get(journey) ?? []), rule]);
    return rule;
  }

  /** The journey's requests reach the store unharmed again. */
  clear(journey: string): void {
    this.rules.delete(journey);
  }

  async close(): Promise<void> {
    // Stalled and endless answers would keep the server open for ever.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private ruleFor(request: http.IncomingMessage): (Rule & { arrive?: () => void }) | undefined {
    const journey = request.headers[JOURNEY_HEADER];
    if (typeof journey !== 'string') return undefined;
    const path = (request.url ?? '/').split('?')[0];
    return this.rules.get(journey)?.find((rule) => rule.path.test(path));
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const rule = this.ruleFor(request);
    rule?.arrive?.();
    const fault = rule?.fault;
    switch (fault?.kind) {
      case undefined:
        return this.forward(request, response);
      case 'html500':
        request.resume();
        response.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
        return void response.end(HTML_500);
      case 'json': {
        request.resume();
        const body = JSON.stringify(fault.body);
        response.writeHead(fault.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        return void response.end(body);
      }
      case 'reset':
        request.resume();
        return void request.socket.resetAndDestroy();
      case 'endless':
        request.resume();
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // Enough to be read as the start of an answer; the rest never comes.
        return void response.write('{"success":true,');
      case 'stall':
        return void request.resume();
      case 'truncated':
        return this.forward(request, response, (answer) => {
          const cut = answer.body.subarray(0, Math.floor(answer.body.length / 2));
          response.writeHead(answer.status, {
            'Content-Type': answer.headers['content-type'] ?? 'application/json',
            'Content-Length': String(cut.length),
          });
          response.end(cut);
        });
      case 'slow':
        return this.forward(request, response, (answer) => {
          void fault.release.then(() => {
            response.writeHead(answer.status, answer.headers);
            response.end(answer.body);
          });
        });
    }
  }

  /** Passes the request to the store; with `onAnswer`, the whole answer is read first and handed over. */
  private forward(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    onAnswer?: (answer: { status: number; headers: http.IncomingHttpHeaders; body: Buffer }) => void,
  ): void {
    const headers = { ...request.headers };
    delete headers[JOURNEY_HEADER];
    // An answer to be cut or held is read whole, so it must come uncompressed.
    if (onAnswer) delete headers['accept-encoding'];
    const upstream = http.request(
      { host: '127.0.0.1', port: this.storePort, method: request.method, path: request.url, headers },
      (answer) => {
        if (!onAnswer) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          onAnswer({ status: answer.statusCode ?? 502, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  }
}
