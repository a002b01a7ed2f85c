import type { FastifyError, FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import net from 'node:net';
import { tooLongText } from '../../contract/limits';
import { GatewayFailure } from './gatewayClient';
import { inLanguageOf } from './language';
import { Refusal } from './refusal';
import { words, type Words } from './texts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The leading keys of every refusal of a route; { success: false } unless it says otherwise. */
    refusal?: Record<string, unknown>;
  }
}

/**
 * A field's refusal: one text for every fault; or a text, and the field's name for a refusal as too long; or a
 * text, and another for a list of more entries than it may hold.
 */
export type FieldMessage = Words | { message: Words; name: Words } | { message: Words; tooMany: Words };

// A schema error formatter that answers the customer-facing text of the first failing field, found by
// its path with array indices written as "*" ("/items/*/quantity"); other failures keep Ajv's text.
export function fieldMessages(messages: Record<string, FieldMessage>) {
  return (errors: FastifySchemaValidationError[], dataVar: string) => {
    const [first] = errors;
    const missing = first.keyword === 'required' ? `/${String(first.params.missingProperty)}` : '';
    const field = `${first.instancePath}${missing}`.replace(/\/\d+(?=\/|$)/g, '/*');
    const rule = messages[field];
    if (rule === undefined) return new Error(`${dataVar}${first.instancePath} ${first.message ?? 'is not valid'}`);
    if (typeof rule === 'function') return new Refusal(400, rule);
    if ('name' in rule && first.keyword === 'maxLength') {
      const { name } = rule;
      const limit = String(first.params.limit);
      return new Refusal(400, (language) => tooLongText(name(language), limit, language));
    }
    if ('tooMany' in rule && first.keyword === 'maxItems') return new Refusal(400, rule.tooMany);
    return new Refusal(400, rule.message);
  };
}

/** Every failure becomes a JSON answer with the verdict false and a text, under "message" and "error" alike for
 * the clients that read one or the other; only real faults are 5xx, and a gateway that fails the store is 502.
 * The store's own texts answer in the request's language; a framework's or Ajv's stay as they are. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const leading = request.routeOptions.config?.refusal ?? { success: false };
    const answer = (status: number, text: string | Words) => {
      const message = typeof text === 'string' ? text : inLanguageOf(request, reply, text);
      return reply.code(status).send({ ...leading, message, error: message });
    };
    if (error instanceof Refusal) return answer(error.status, error.text);
    if (error instanceof GatewayFailure) {
      request.log.warn(error.message);
      return answer(502, words('gatewayDown'));
    }
    if (error.validation) return answer(400, error.message);
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return answer(error.statusCode, error.message);
    }
    request.log.error(error);
    return answer(500, words('serverFault'));
  });
}

function isLoopback(address: string): boolean {
  const ip = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return ip === '::1' || (net.isIPv4(ip) && ip.startsWith('127.'));
}

/**
 * Guards the development endpoints: only a client on this machine may move payments and orders. That is one on
 * loopback, or one that comes from the address it reached the store at (the store calling itself where it listens
 * on one network address alone).
 */
export async function thisMachineOnly(request: FastifyRequest): Promise<void> {
  const { remoteAddress = '', localAddress } = request.socket;
  if (!isLoopback(remoteAddress) && remoteAddress !== localAddress) {
    throw new Refusal(403, 'Development endpoints answer only to this machine.');
  }
}
