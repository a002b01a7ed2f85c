import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { text } from './schema';

/** The headers that carry a customer's session token. */
export const tokenHeaders = Type.Object({
  authorization: Type.Optional(text(300)),
  'x-customer-token': Type.Optional(text(300)),
});

// The bearer token decides whose account this is; the email and id headers beside it are not trusted.
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? (request.headers['x-customer-token'] as string | undefined);
}
