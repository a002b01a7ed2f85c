/*
 * Pins how an Accept-Language header is turned into one of two languages, and how an answer worded
 * that way is marked for caches. The first group calls `languageFor` directly with a table of
 * headers. The second puts `inLanguageOf` behind a real route on a small Fastify server, because
 * its effect on the Vary header shows only in a sent answer.
 */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { inLanguageOf, languageFor } from '../src/language';

describe('the language of an Accept-Language header', () => {
  // Higher q-values win wherever they stand, so `en;q=0.8, hi;q=0.9` gives `hi`; equal ones go by
  // list order, so `en, hi` gives `en`. A q of 0 rules a language out even beside `*`, and what
  // cannot be read falls back to `en`.
  it.each([
    ['no header', undefined, 'en'],
    ['an empty one', '', 'en'],
    ['Hindi', 'hi', 'hi'],
    ['Hindi of India', 'hi-IN', 'hi'],
    ['Hindi in other letter cases', 'HI-in', 'hi'],
    ['Hindi with a script and a region', 'hi-Deva-IN', 'hi'],
    ['Hindi first by its q-value', 'hi;q=0.9, en;q=0.8', 'hi'],
    ['Hindi first by its q-value, listed second', 'en;q=0.8, hi;q=0.9', 'hi'],
    ['English first by its q-value', 'en-IN,en;q=0.9,hi;q=0.8', 'en'],
    ['both alike, English listed first', 'en, hi', 'en'],
    ['both alike, Hindi listed first', 'hi, en', 'hi'],
    ['a language the store lacks, then Hindi', 'fr-FR, hi;q=0.5', 'hi'],
    ['a language the store lacks alone', 'fr', 'en'],
    ['anything', '*', 'en'],
    ['anything, below Hindi', '*;q=0.5, hi', 'hi'],
    ['Hindi refused', 'hi;q=0', 'en'],
    ['Hindi refused, anything else welcome', 'hi;q=0, *', 'en'],
    ['Hindi of India scarcely, anything else rather', 'hi-IN;q=0.1, *;q=0.9', 'en'],
    ['a q-value that is no number', 'hi;q=abc', 'en'],
    ['garbage', ';;,, =q', 'en'],
    ['a language written in Devanagari', 'हिन्दी', 'en'],
    ['an underscore for the hyphen', 'hi_IN', 'en'],
    ['the three-letter code', 'hin', 'en'],
  ])('takes %s (%j) as %j', (_case, header, language) => {
    expect(languageFor(header)).toBe(language);
  });
});

describe('words in the request language', () => {
  // Each call opens a server of its own on a free port. `varyBefore` is set ahead of
  // `inLanguageOf`, so that the call meets a Vary value it has to extend instead of replace.
  async function answerOf(headers: Record<string, string>, varyBefore?: string) {
    const app = Fastify();
    app.get('/', async (request, reply) => {
      if (varyBefore) reply.header('vary', varyBefore);
      return { message: inLanguageOf(request, reply, (language) => `in ${language}`) };
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const response = await fetch(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`, { headers });
      return { vary: response.headers.get('vary'), body: await response.json() };
    } finally {
      await app.close();
    }
  }

  it.each([
    ['no Vary yet', undefined, 'Accept-Language'],
    ['another Vary', 'Origin', 'Origin, Accept-Language'],
    ['Vary on the language already', 'accept-language', 'accept-language'],
  ])('says the answer varies with Accept-Language, with %s', async (_case, before, after) => {
    // An existing `accept-language` is matched without regard to letter case and is not added a
    // second time.
    expect(await answerOf({ 'Accept-Language': 'hi-IN' }, before)).toEqual({
      vary: after,
      body: { message: 'in hi' },
    });
  });

  it('varies with it also when the answer is in English', async () => {
    expect(await answerOf({})).toEqual({ vary: 'Accept-Language', body: { message: 'in en' } });
  });
});
