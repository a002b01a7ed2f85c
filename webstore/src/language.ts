import type { FastifyReply, FastifyRequest } from 'fastify';
import Negotiator from 'negotiator';
import { LANGUAGES, type Language } from '../../contract/texts';
import type { Words } from './texts';

/**
 * The store's language for an Accept-Language header: the one of its languages the header prefers (q-values,
 * "hi-IN" for "hi", "*"), and English for no header, one that names neither language, or one that cannot be read.
 */
export function languageFor(acceptLanguage: string | undefined): Language {
  const preferred = new Negotiator({ headers: { 'accept-language': acceptLanguage } }).language(LANGUAGES);
  return LANGUAGES.find((language) => language === preferred) ?? LANGUAGES[0];
}

/**
 * The words in the request's language. The answer says that it depends on Accept-Language, so that no cache on
 * the way hands one customer's language to another.
 */
export function inLanguageOf(request: FastifyRequest, reply: FastifyReply, text: Words): string {
  return text(languageOf(request, reply));
}

/** The request's language, for an answer that says more than one text in it; the answer varies with it. */
export function languageOf(request: FastifyRequest, reply: FastifyReply): Language {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'Accept-Language');
  else if (!/\baccept-language\b/i.test(String(vary))) reply.header('vary', `${String(vary)}, Accept-Language`);
  return languageFor(request.headers['accept-language']);
}
