import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { text } from '../../../contract/schema';
import { Refusal } from '../refusal';
import { sessionCustomer } from '../sessions';
import { words, type Words } from '../texts';
import type { StoreContext } from './context';

/** The headers that carry a customer's session token. */
export const tokenHeaders = Type.Object({
  authorization: Type.Optional(text(300)),
  'x-customer-token': Type.Optional(text(300)),
});

// The bearer token decides whose account this is; the email and id headers beside it are not trusted.
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? ((request.headers['x-customer-token'] as string | undefined) || undefined);
}

/**
 * The customer of the request's session, or undefined when it sends no token. A token that the store does not
 * know or that has expired is refused with 401 and the one text, on every route that reads one.
 */
export function viewerOf(request: FastifyRequest, { db, config }: StoreContext): number | undefined {
  const token = bearerToken(request);
  if (token === undefined) return undefined;
  const customerId = sessionCustomer(db, token, config.sessions);
  if (customerId === undefined) throw new Refusal(401, words('sessionEnded'));
  return customerId;
}

/** The customer of the request's session; a request without a token is refused with 401 and `missing`. */
export function customerOf(request: FastifyRequest, context: StoreContext, missing: Words): number {
  const customerId = viewerOf(request, context);
  if (customerId === undefined) throw new Refusal(401, missing);
  return customerId;
}
