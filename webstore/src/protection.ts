import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { emailKey } from '../../contract/limits';
import { SHARED_TEXTS } from '../../contract/texts';
import type { StoreConfig } from './config';
import { Refusal } from './refusal';
import { words } from './texts';

/** The one text of every 429, in English; the app shows it as the store's message. */
export const TOO_MANY = SHARED_TEXTS.en.tooMany;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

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
  /** Per client address and per email: every sign-in counts towards both. */
  signIn: preHandlerAsyncHookHandler;
  signUp: preHandlerAsyncHookHandler;
  deletion: preHandlerAsyncHookHandler;
  lookups: preHandlerAsyncHookHandler;
  /** Coupon checks and order creations together. */
  checkout: preHandlerAsyncHookHandler;
};

type Counter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Limits on guessing, per client address (and per email for sign-ins), each a route's pre-handler: the body is
 * read by then. A client over a limit is answered 429 with Retry-After and the one text.
 *
 * The counters are the plugin's `createRateLimit`, checked here, not its `rateLimit` pre-handlers: those mark the
 * request as limited once the first has run, so a second on the same route would return without counting.
 */
export async function installRateLimits(app: FastifyInstance, { rateLimits }: StoreConfig): Promise<Limiters> {
  await app.register(fastifyRateLimit, { global: false });
  const counter = (max: number, timeWindow: number, keyGenerator?: (request: FastifyRequest) => string): Counter =>
    app.createRateLimit({ max, timeWindow, ...(keyGenerator && { keyGenerator }) });
  const checks =
    (...counters: Counter[]): preHandlerAsyncHookHandler =>
    async (request, reply) => {
      // Every counter counts the request, also when an earlier one has already refused it.
      const results = await Promise.all(counters.map((count) => count(request)));
      const waits = results.flatMap((result) => (!result.isAllowed && result.isExceeded ? [result.ttlInSeconds] : []));
      if (waits.length > 0) {
        reply.header('retry-after', Math.max(...waits));
        throw new Refusal(429, words('tooMany'));
      }
    };
  const email = (request: FastifyRequest) => {
    const body = request.body as { email?: unknown } | undefined;
    return typeof body?.email === 'string' ? emailKey(body.email) : '';
  };
  return {
    signIn: checks(counter(rateLimits.signIn, MINUTE_MS), counter(rateLimits.signInByEmail, HOUR_MS, email)),
    signUp: checks(counter(rateLimits.signUp, MINUTE_MS)),
    deletion: checks(counter(rateLimits.deletion, MINUTE_MS)),
    lookups: checks(counter(rateLimits.lookups, MINUTE_MS)),
    checkout: checks(counter(rateLimits.checkout, MINUTE_MS)),
  };
}
