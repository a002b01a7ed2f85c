/*
 * Checks what a client receives when a route throws or a body fails its schema. `answerTo` starts
 * a bare Fastify app with the error handler, makes one real request, closes the app and returns
 * the status with the parsed body. Errors with a 4xx status keep their text, and the others are
 * answered as 500 with one masking sentence.
 */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { installErrorHandler } from '../src/http';
import { Refusal } from '../src/refusal';

const MASKED = 'Something went wrong on our side. Please try again.';

/**
 * Without a `statusCode` the property is there but undefined, as for an error that knows nothing
 * of HTTP.
 */
const failure = (message: string, statusCode?: number) => Object.assign(new Error(message), { statusCode });

/** A store of two routes, one failing with the given error and one checking its body, answering over HTTP. */
async function answerTo(request: { error?: Error; refusal?: Record<string, unknown>; body?: unknown }) {
  const app = Fastify();
  installErrorHandler(app);
  // The route's `config` carries its own verdict keys to the error handler; when a test gives
  // none, `refusal` is undefined.
  app.get('/fails', { config: { refusal: request.refusal } }, async () => {
    throw request.error;
  });
  app.post('/checked', { schema: { body: { type: 'object', required: ['code'] } } }, async () => ({}));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const response =
      request.body === undefined
        ? await fetch(`${origin}/fails`)
        : await fetch(`${origin}/checked`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(request.body),
          });
    // The body is read before `finally` closes the app.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  } finally {
    await app.close();
  }
}

describe('error answers', () => {
  // The statuses 400 and 499 mark the two ends of the range whose text reaches the client. A 302,
  // a 500, a 502 and an error with no status all become 500 with the masking text.
  it.each([
    ['a refusal', new Refusal(409, 'Already cancelled'), 409, 'Already cancelled'],
    ['a client error at the bottom of the range', failure('Bad body', 400), 400, 'Bad body'],
    ['a client error at the top of the range', failure('Closed request', 499), 499, 'Closed request'],
    ['a fault of the store', failure('database is locked'), 500, MASKED],
    ['a server error with a status', failure('upstream down', 500), 500, MASKED],
    ['a gateway error', failure('bad gateway', 502), 500, MASKED],
    ['a redirect status', failure('moved', 302), 500, MASKED],
  ])('answer %s with the verdict false and its text under both keys', async (_, error, status, message) => {
    expect(await answerTo({ error })).toEqual({ status, body: { success: false, message, error: message } });
  });

  // The route's `valid: false` takes the place of `success: false`; the exact comparison would
  // fail if both were sent.
  it("lead with the route's own verdict keys", async () => {
    const { body } = await answerTo({ error: new Refusal(400, 'Invalid coupon code'), refusal: { valid: false } });
    expect(body).toEqual({ valid: false, message: 'Invalid coupon code', error: 'Invalid coupon code' });
  });

  it('answer a body that fails its schema with 400 and the validation text', async () => {
    expect(await answerTo({ body: {} })).toEqual({
      status: 400,
      body: {
        success: false,
        message: "body must have required property 'code'",
        error: "body must have required property 'code'",
      },
    });
  });
});
