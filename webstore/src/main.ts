import { buildApp } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config, { logger: true });
  if (config.usesDevelopmentKeys) {
    app.log.warn(
      'RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET or RAZORPAY_WEBHOOK_SECRET is not set: using the development gateway keys',
    );
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  // The web build calls the store at localhost, and the gateway sheet answers only its own origin.
  console.log(`\n  Orvelle is open at http://localhost:${port} (the app, when it has been built, and its web store)\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
