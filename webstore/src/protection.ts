import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { emailKey } from './accounts';
import type { StoreConfig } from './config';

/** The one text of every 429; the app shows it as the store's message. */
export const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
const WINDOW_MS = 60_000;

/**
 * Security headers on every answer: no sniffing of types, no framing of the store, and a content security policy
 * under which the web build (its scripts, fonts and images from this origin, the styles react-native-web writes
 * inline) and the gateway's checkout script still work. Plain http on loopback stays plain.
 */
export async function installSecurityHeaders(app: FastifyInstance, config: StoreConfig): Promise<void> {
  const checkout = config.checkoutScriptOrigin ? [config.checkoutScriptOrigin] : [];
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...checkout],
        connectSrc: ["'self'", ...checkout],
        frameSrc: ["'self'", ...checkout],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        upgradeInsecureRequests: null,
      },
    },
    // The store runs on plain http on loopback in development; HTTPS is the deployment's to declare.
    strictTransportSecurity: false,
  });
}

export type Limiters = {
  signInByAddress: preHandlerAsyncHookHandler;
  signInByEmail: preHandlerAsyncHookHandler;
  signUp: preHandlerAsyncHookHandler;
  deletion: preHandlerAsyncHookHandler;
  lookups: preHandlerAsyncHookHandler;
};

/**
 * Limits on guessing, per client address (and per email for sign-ins), each a route's pre-handler: the body is
 * read by then. A client over a limit is answered 429 with Retry-After and the one text.
 */
export async function installRateLimits(app: FastifyInstance, { rateLimits }: StoreConfig): Promise<Limiters> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => Object.assign(new Error(TOO_MANY), { statusCode: 429 }),
  });
  const limit = (max: number, group: string, keyGenerator?: (request: FastifyRequest) => string) =>
    app.rateLimit({ max, timeWindow: WINDOW_MS, groupId: group, ...(keyGenerator && { keyGenerator }) });
  const email = (request: FastifyRequest) => {
    const body = request.body as { email?: unknown } | undefined;
    return `email:${typeof body?.email === 'string' ? emailKey(body.email) : ''}`;
  };
  return {
    signInByAddress: limit(rateLimits.signIn, 'sign-in'),
    signInByEmail: limit(rateLimits.signIn, 'sign-in-email', email),
    signUp: limit(rateLimits.signUp, 'sign-up'),
    deletion: limit(rateLimits.deletion, 'deletion'),
    lookups: limit(rateLimits.lookups, 'lookups'),
  };
}
