import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { STAND_IN_API_PATH } from '../src/routes/gatewayStandIn';
import { startStore, urlOf } from './helpers';

export interface Answer {
  status: number;
  json: unknown;
}

/**
 * What the front does with a call: passes it on to the stand-in, drops the connection, answers every call itself, or
 * answers the calls whose path a pattern matches and passes the others on.
 */
export type Behaviour =
  | { kind: 'pass' }
  | { kind: 'drop' }
  | ({ kind: 'answer' } & Answer)
  | { kind: 'answerFor'; answers: (readonly [RegExp, Answer])[] };

export interface SeenCall {
  method: string;
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * A payment gateway in front of a store's stand-in, for a store started with it as its gateway: every call is
 * recorded and passed on, unless a test makes the front answer in its place or drop the connection, as a gateway
 * that fails would.
 */
export async function gatewayFront() {
  let store: FastifyInstance | undefined;
  let behaviour: Behaviour = { kind: 'pass' };
  const seen: SeenCall[] = [];

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      const body = Buffer.concat(chunks).toString('utf8');
      const { authorization, 'content-type': contentType } = request.headers;
      seen.push({ method: request.method ?? '', path, authorization, contentType, body });
      const reply = (status: number, text: string) =>
        response.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
      if (behaviour.kind === 'drop') return request.socket.destroy();
      const own =
        behaviour.kind === 'answer'
          ? behaviour
          : behaviour.kind === 'answerFor'
            ? behaviour.answers.find(([pattern]) => pattern.test(path))?.[1]
            : undefined;
      if (own) return reply(own.status, JSON.stringify(own.json));
      void fetch(urlOf(store!, `${STAND_IN_API_PATH}${path}`), {
        method: request.method,
        headers: {
          ...(authorization && { Authorization: authorization }),
          ...(contentType && { 'Content-Type': contentType }),
        },
        ...(body !== '' && { body }),
      }).then(
        async (passed) => reply(passed.status, await passed.text()),
        () => request.socket.destroy(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    /** The API's base URL, for the store's GATEWAY_API_URL. */
    url: `http://127.0.0.1:${port}`,
    /** The store whose stand-in the calls are passed on to. */
    passTo(app: FastifyInstance) {
      store = app;
    },
    behave(next: Behaviour) {
      behaviour = next;
    },
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type GatewayFront = Awaited<ReturnType<typeof gatewayFront>>;

/** A test store whose gateway is a front before its own stand-in; `close` closes both. */
export async function storeBehindFront(overrides: Parameters<typeof startStore>[0] = {}) {
  const front = await gatewayFront();
  const app = await startStore({ ...overrides, gatewayApiUrl: front.url });
  front.passTo(app);
  const close = async () => {
    await app.close();
    await front.close();
  };
  return { app, front, close };
}
