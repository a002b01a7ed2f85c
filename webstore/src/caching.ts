import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Expo's export names each bundle and asset after the MD5 of its content: "index-<32 hex>.js",
// "logo.<32 hex>.png", "clear-icon.<32 hex>@2x.png". New content means a new name, so such a file never
// goes stale. The hash must end the name (before a density suffix and the extension), so that a product
// image or a route that merely contains hex is not caught.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// The page and unhashed files may change under the same name (a new export, redrawn images), so the
// browser keeps them but asks each time; the ETag makes that a 304 without a body.
export const REVALIDATE = 'no-cache';
// The API's answers are per customer (orders, tokens) and must not be kept by any cache.
export const NOT_STORED = 'no-store';

/** How an answer was made: a file of the build or the store, the app's page, or a JSON answer. */
export type Served = 'file' | 'page' | 'answer';

export function isContentHashed(pathname: string): boolean {
  return CONTENT_HASHED.test(pathname.slice(pathname.lastIndexOf('/') + 1));
}

export function cacheControlFor(pathname: string, served: Served): string {
  if (served === 'answer') return NOT_STORED;
  if (served === 'page') return REVALIDATE;
  return isContentHashed(pathname) ? IMMUTABLE : REVALIDATE;
}

// @fastify/static serves every file through its one wildcard route.
const FILES_ROUTE = '/*';

function servedAs(request: FastifyRequest, reply: FastifyReply): Served {
  if (reply.statusCode >= 400) return 'answer';
  // The not-found handler succeeds only with the app's page (the fallback for its own routes).
  if (request.is404) return 'page';
  return request.routeOptions.url === FILES_ROUTE ? 'file' : 'answer';
}

function pathnameOf(url: string): string {
  const pathname = url.split('?')[0];
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** Sets Cache-Control on every answer; a route that chose its own keeps it. */
export function installCaching(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const served = servedAs(request, reply);
    if (served !== 'answer' || !reply.hasHeader('cache-control')) {
      reply.header('cache-control', cacheControlFor(pathnameOf(request.url), served));
    }
    return payload;
  });
}
