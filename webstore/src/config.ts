import path from 'node:path';

export interface StoreConfig {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dataPath: string;
  /** Folder of the exported web app, served at "/" when it exists. */
  webDir: string;
  keyId: string;
  keySecret: string;
  /** The secret the gateway signs its webhook events with. */
  webhookSecret: string;
  /** True when the gateway keys or the webhook secret are the built-in development ones. */
  usesDevelopmentKeys: boolean;
  /** Whether the gateway stand-in tells the store of each payment it captures, as the real gateway's webhook does. */
  sendsWebhooks: boolean;
  /** A generated catalogue of this many products instead of the seeded one (for measuring at scale); null: the seed. */
  catalogueSize: number | null;
  /** The SHA-256 fingerprints of the app's signing certificates that links may open it with; null: none published. */
  androidCertFingerprints: string[] | null;
  /** Requests a minute that one client may make of the routes open to guessing (then 429). */
  rateLimits: RateLimits;
  /** The origin of the gateway's checkout script that the web build loads, beside the store's own; null: the store's. */
  checkoutScriptOrigin: string | null;
  /** One line per request on standard output (method, path, status, milliseconds). */
  requestLog: boolean;
}

export interface RateLimits {
  /** Sign-ins, for one email and for one client address alike. */
  signIn: number;
  /** Sign-ups and account deletions, for one client address. */
  signUp: number;
  deletion: number;
  /** Order tracking and PIN-code lookups, for one client address. */
  lookups: number;
}

const DEFAULT_RATE_LIMITS: RateLimits = { signIn: 10, signUp: 10, deletion: 5, lookups: 60 };

const repoRoot = path.resolve(__dirname, '..', '..');

// Development keys only: a deployment sets RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET and RAZORPAY_WEBHOOK_SECRET.
const DEV_KEY_ID = 'rzp_test_OrvelleDev0001';
const DEV_KEY_SECRET = 'orvelle-development-secret-not-for-production';
const DEV_WEBHOOK_SECRET = 'orvelle-development-webhook-secret-not-for-production';

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function catalogueSizeFrom(text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  const size = Number(text);
  if (!Number.isInteger(size) || size < 1 || size > 100_000) {
    throw new Error(`CATALOGUE_SIZE must be a whole number from 1 to 100000, not "${text}"`);
  }
  return size;
}

const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

function fingerprintsFrom(text: string | undefined): string[] | null {
  if (text === undefined || text.trim() === '') return null;
  return text.split(',').map((entry) => {
    const fingerprint = entry.trim().toUpperCase();
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `ANDROID_CERT_FINGERPRINTS must be SHA-256 fingerprints (32 pairs of hex digits joined by ":"), separated by commas; "${entry.trim()}" is not one`,
      );
    }
    return fingerprint;
  });
}

function limitFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const limit = Number(text);
  if (!Number.isInteger(limit) || limit < 1 || limit > 1_000_000) {
    throw new Error(`${name} must be a whole number of requests a minute from 1 to 1000000, not "${text}"`);
  }
  return limit;
}

function originFrom(name: string, text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
  } catch {
    // Refused below.
  }
  throw new Error(`${name} must be an http or https URL, not "${text}"`);
}

function switchFrom(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new Error(`${name} must be "on" or "off", not "${text}"`);
}

function pathFrom(text: string | undefined, fallback: string): string {
  if (text === undefined || text === '') return fallback;
  return text === ':memory:' ? text : path.resolve(text);
}

export function loadConfig(env: Record<string, string | undefined> = process.env): StoreConfig {
  const keyId = env.RAZORPAY_KEY_ID || DEV_KEY_ID;
  const keySecret = env.RAZORPAY_KEY_SECRET || DEV_KEY_SECRET;
  return {
    host: env.HOST || '127.0.0.1',
    port: portFrom(env.PORT),
    dataPath: pathFrom(env.DATA, path.join(repoRoot, '.data', 'webstore.sqlite')),
    webDir: pathFrom(env.WEB_DIR, path.join(repoRoot, 'dist')),
    keyId,
    keySecret,
    webhookSecret: env.RAZORPAY_WEBHOOK_SECRET || DEV_WEBHOOK_SECRET,
    usesDevelopmentKeys: !env.RAZORPAY_KEY_ID || !env.RAZORPAY_KEY_SECRET || !env.RAZORPAY_WEBHOOK_SECRET,
    sendsWebhooks: switchFrom('GATEWAY_WEBHOOKS', env.GATEWAY_WEBHOOKS, true),
    catalogueSize: catalogueSizeFrom(env.CATALOGUE_SIZE),
    androidCertFingerprints: fingerprintsFrom(env.ANDROID_CERT_FINGERPRINTS),
    rateLimits: {
      signIn: limitFrom('RATE_LIMIT_SIGN_IN', env.RATE_LIMIT_SIGN_IN, DEFAULT_RATE_LIMITS.signIn),
      signUp: limitFrom('RATE_LIMIT_SIGN_UP', env.RATE_LIMIT_SIGN_UP, DEFAULT_RATE_LIMITS.signUp),
      deletion: limitFrom('RATE_LIMIT_DELETION', env.RATE_LIMIT_DELETION, DEFAULT_RATE_LIMITS.deletion),
      lookups: limitFrom('RATE_LIMIT_LOOKUPS', env.RATE_LIMIT_LOOKUPS, DEFAULT_RATE_LIMITS.lookups),
    },
    checkoutScriptOrigin: originFrom('CHECKOUT_SCRIPT_URL', env.CHECKOUT_SCRIPT_URL),
    // Off unless asked for, so that tests and journeys stay quiet; `npm run webstore` and the demo ask for it.
    requestLog: switchFrom('REQUEST_LOG', env.REQUEST_LOG, false),
  };
}
