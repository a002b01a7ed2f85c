import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { ORDER_LIMITS } from '../../contract/limits';
import { installCaching } from './caching';
import type { StoreConfig } from './config';
import { openDatabase, type Db } from './db/index';
import { gatewayClient } from './gatewayClient';
import { registerHosting } from './hosting';
import { installErrorHandler } from './http';
import { ownOrigin } from './listenAddresses';
import { installRateLimits, installSecurityHeaders } from './protection';
import { accountRoutes } from './routes/account';
import { assetLinkRoutes } from './routes/assetLinks';
import { catalogueRoutes } from './routes/catalogue';
import { checkoutRoutes } from './routes/checkout';
import { devRoutes } from './routes/dev';
import { gatewayRoutes } from './routes/gateway';
import { STAND_IN_API_PATH } from './routes/gatewayStandIn';
import { orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { minCharacters } from './routes/schema';
import { installRequestLog, readableWarnings } from './requestLog';

export interface BuildOptions {
  /** Warnings and faults, as text on stderr; off unless asked for. */
  logger?: boolean;
  /** Where the request log goes when `config.requestLog` is on; standard output unless a test says otherwise. */
  requestLogTo?: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The store's database, for the tests and tools that look inside it. */
    db: Db;
  }
}

/** The whole store over its database; closing the app closes the database. */
export async function buildApp(config: StoreConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(config.dataPath, { catalogueSize: config.catalogueSize });
  const app = Fastify({
    logger: options.logger ? { level: 'warn', stream: readableWarnings } : false,
    // Behind a reverse proxy each customer is limited by their own address, which only a known proxy may name.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    bodyLimit: 64 * 1024,
    // A path parameter as long as the longest gateway id, each of its characters percent-encoded as up to 4 bytes.
    routerOptions: { maxParamLength: ORDER_LIMITS.gatewayId * 12 },
    // Closing ends every connection. Otherwise one still answering when the close begins is kept until the
    // keep-alive timeout (72 s): a test's store outlives its test, and Ctrl-C on the demo waits.
    forceCloseConnections: true,
    // Wrong types are refused, never converted: "5" is not a quantity.
    ajv: { customOptions: { coerceTypes: false, keywords: [minCharacters] } },
  });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
  installErrorHandler(app);
  if (config.requestLog) installRequestLog(app, options.requestLogTo);
  // Before every route: compression hooks onto routes as they are added, @fastify/static's among them.
  // mime-db marks scripts, JSON, HTML and TrueType fonts compressible, and images not.
  await app.register(fastifyCompress);
  installCaching(app);
  await installSecurityHeaders(app, config);
  const limits = await installRateLimits(app, config);

  const gateway = gatewayClient({
    // The stand-in is reached where the store listens, known only once it does.
    url: config.gatewayApiUrl ?? (() => `${ownOrigin(app)}${STAND_IN_API_PATH}`),
    keyId: config.keyId,
    keySecret: config.keySecret,
  });
  const context = { db, config, limits, gateway };
  accountRoutes(app, context);
  catalogueRoutes(app, context);
  checkoutRoutes(app, context);
  orderRoutes(app, context);
  // A production store has no gateway stand-in: not one /dev/ route is there to answer.
  if (config.mode === 'development') devRoutes(app, context);
  gatewayRoutes(app, context);
  assetLinkRoutes(app, context);
  pageRoutes(app);
  await registerHosting(app, config.webDir, config.mode);

  await app.ready();
  return app;
}
