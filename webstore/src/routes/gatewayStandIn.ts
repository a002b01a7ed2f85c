/*
 * Answers a small REST API for gateway orders and payments from the store's own database. A
 * request first passes the Basic-auth hook, then its TypeBox schema, and then a handler that reads
 * or writes through the functions of `../gatewayStandIn`. Failed credentials and unknown ids are
 * thrown as a `Refusal`, and the single error handler turns whatever was thrown into an `error`
 * object with a code and a description.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { text } from '../../../contract/schema';
import { sameText } from '../credentials';
import { gatewayOrder, gatewayPayment, openGatewayOrder, paymentsOfOrder } from '../gatewayStandIn';
import { Refusal } from '../refusal';
import type { StoreContext } from './context';

/** Where the stand-in answers the gateway's REST Orders API, under the store itself. */
export const STAND_IN_API_PATH = '/dev/gateway/v1';

const idParams = { params: Type.Object({ id: text(100) }) };
const OrderBodySchema = Type.Object({
  amount: Type.Integer({ minimum: 100 }),
  currency: Type.Literal('INR'),
  receipt: Type.Optional(text(40)),
});

const NO_SUCH_ID = 'The id provided does not exist';

/**
 * Only `undefined` counts as unknown: an empty list passes through, so an order without payments
 * can still answer with a count of 0.
 */
const known = <T>(entity: T | undefined): T => {
  if (entity === undefined) throw new Refusal(404, NO_SUCH_ID);
  return entity;
};

/** The request's HTTP Basic credentials are the shop's key id and secret. */
function authorizedBy(request: FastifyRequest, keyId: string, keySecret: string): boolean {
  // A missing header is read as an empty string, which fails the pattern. The scheme name matches
  // in any letter case.
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) return false;
  const credentials = Buffer.from(match[1], 'base64').toString('utf8');
  // The first colon splits the pair, so `id:a:b` gives the id `id` and the secret `a:b`. A secret
  // may hold colons, a key id may not.
  const colon = credentials.indexOf(':');
  if (colon < 0) return false;
  // Both compared, so that a wrong id costs as long as a wrong secret.
  const id = sameText(credentials.slice(0, colon), keyId);
  const secret = sameText(credentials.slice(colon + 1), keySecret);
  return id && secret;
}

/** The gateway's API as the stand-in answers it: its JSON shapes, its refusals, the shop's keys as Basic auth. */
export function gatewayStandInRoutes(app: FastifyInstance, { db, config }: StoreContext): void {
  // Registering a plugin gives these routes their own Fastify scope, so the error handler and the
  // auth hook below do not reach the store's other routes.
  app.register(async (plain) => {
    const api = plain.withTypeProvider<TypeBoxTypeProvider>();
    api.setErrorHandler((error: FastifyError, request, reply) => {
      // A `Refusal` brings its own status, a schema failure becomes 400, and an error without a
      // status counts as 500. From 500 up the message goes only to the log; below that the caller
      // reads it.
      const status = error instanceof Refusal ? error.status : error.validation ? 400 : (error.statusCode ?? 500);
      if (status >= 500) {
        request.log.error(error);
        return reply
          .code(status)
          .send({ error: { code: 'SERVER_ERROR', description: 'The gateway stand-in failed.' } });
      }
      return reply.code(status).send({ error: { code: 'BAD_REQUEST_ERROR', description: error.message } });
    });
    // `onRequest` runs before the body is parsed and validated, so a caller with wrong keys gets
    // 401 even when the body is malformed too.
    api.addHook('onRequest', async (request) => {
      if (!authorizedBy(request, config.keyId, config.keySecret)) throw new Refusal(401, 'Authentication failed');
    });

    api.post(`${STAND_IN_API_PATH}/orders`, { schema: { body: OrderBodySchema } }, async (request) =>
      openGatewayOrder(db, request.body.amount, request.body.receipt ?? ''),
    );
    api.get(`${STAND_IN_API_PATH}/orders/:id`, { schema: idParams }, async (request) =>
      known(gatewayOrder(db, request.params.id)),
    );
    api.get(`${STAND_IN_API_PATH}/orders/:id/payments`, { schema: idParams }, async (request) => {
      const items = known(paymentsOfOrder(db, request.params.id));
      return { entity: 'collection', count: items.length, items };
    });
    api.get(`${STAND_IN_API_PATH}/payments/:id`, { schema: idParams }, async (request) =>
      known(gatewayPayment(db, request.params.id)),
    );
  });
}
