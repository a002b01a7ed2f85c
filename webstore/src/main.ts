import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { loadConfig, type StoreConfig } from './config';
import { listenAddresses } from './listenAddresses';

/** The settings, or their own words on what is wrong with them: a setting's fault is no crash of the store. */
function settings(): StoreConfig {
  try {
    return loadConfig();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const config = settings();
  const app = await buildApp(config, { logger: true });
  if (config.mode === 'development') {
    app.log.warn(
      'Development mode (STORE_MODE=development): the built-in gateway keys where none are set, and the gateway stand-in under /dev/; never expose this store',
    );
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const serves = fs.existsSync(path.join(config.webDir, 'index.html'))
    ? 'the app and its web store'
    : `the web store only: there is no web build in ${path.relative(process.cwd(), config.webDir) || '.'} (npm run build:web)`;
  // localhost, not 127.0.0.1: the web build calls the store there, and the gateway sheet answers only its own origin.
  const [first, ...network] = listenAddresses(config.host, port);
  const phones = network.length > 0 ? `, and on this machine's networks at ${network.join(', ')}` : '';
  console.log(`\n  Orvelle is open at ${first}${phones} (${serves}); Ctrl-C stops it\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
