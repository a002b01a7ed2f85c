import net from 'node:net';
import path from 'node:path';

/** Development: the built-in gateway keys and the gateway stand-in. Production: neither. */
export type StoreMode = 'development' | 'production';

export interface StoreConfig {
  mode: StoreMode;
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dataPath: string;
  /** Folder of the exported web app, served at "/" when it exists. */
  webDir: string;
  keyId: string;
  keySecret: string;
  /** The base URL of the gateway's REST Orders API; null: the stand-in's, under the store itself (development only). */
  gatewayApiUrl: string | null;
  /** The secret the gateway signs its webhook events with. */
  webhookSecret: string;
  /** Whether the gateway stand-in tells the store of each payment it captures, as the real gateway's webhook does. */
  sendsWebhooks: boolean;
  /** A generated catalogue of this many products instead of the seeded one (for measuring at scale); null: the seed. */
  catalogueSize: number | null;
  /** The SHA-256 fingerprints of the app's signing certificates that links may open it with; null: none published. */
  androidCertFingerprints: string[] | null;
  /** Requests that one client may make of the routes open to guessing (then 429). */
  rateLimits: RateLimits;
  /** How long a session token lasts. */
  sessions: SessionLifetime;
  /** The addresses of the reverse proxies whose X-Forwarded-For is believed; empty: none. */
  trustProxy: string[];
  /** The origin of the gateway's checkout script that the web build loads, beside the store's own; null: the store's. */
  checkoutScriptOrigin: string | null;
  /** One line per request on standard output (method, path, status, milliseconds). */
  requestLog: boolean;
}

/** Requests a minute, but for `signInByEmail`: an hour. */
export interface RateLimits {
  /** Sign-ins, for one client address. */
  signIn: number;
  /** Sign-ins for one email, over all addresses, an hour. */
  signInByEmail: number;
  /** Sign-ups and account deletions, for one client address. */
  signUp: number;
  deletion: number;
  /** Order tracking and PIN-code lookups, for one client address. */
  lookups: number;
  /** Coupon checks and order creations, for one client address. */
  checkout: number;
}

const DEFAULT_RATE_LIMITS: RateLimits = {
  signIn: 10,
  signInByEmail: 30,
  signUp: 10,
  deletion: 5,
  lookups: 60,
  checkout: 30,
};

export interface SessionLifetime {
  /** Days after its last use. */
  idleDays: number;
  /** Days after its sign-in, however often it is used. */
  maxDays: number;
}

const repoRoot = path.resolve(__dirname, '..', '..');

// The development store's gateway settings; a production store refuses to start with any of them.
const DEVELOPMENT_SECRETS = {
  RAZORPAY_KEY_ID: 'rzp_test_OrvelleDev0001',
  RAZORPAY_KEY_SECRET: 'orvelle-development-secret-not-for-production',
  RAZORPAY_WEBHOOK_SECRET: 'orvelle-development-webhook-secret-not-for-production',
};
type Secret = keyof typeof DEVELOPMENT_SECRETS;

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

function wholeFrom(name: string, text: string | undefined, fallback: number, max: number, unit: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number of ${unit} from 1 to ${max}, not "${text}"`);
  }
  return value;
}

const limitFrom = (name: string, text: string | undefined, fallback: number, per = 'a minute') =>
  wholeFrom(name, text, fallback, 1_000_000, `requests ${per}`);

const daysFrom = (name: string, text: string | undefined, fallback: number) =>
  wholeFrom(name, text, fallback, 3650, 'days');

// proxy-addr's names for address ranges, which Fastify's trustProxy takes beside addresses and CIDR ranges.
const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const prefix = Number(bits);
  return /^\d+$/.test(bits) && prefix <= (family === 4 ? 32 : 128);
}

// By address, not by a count of hops: a count cannot tell a proxy from a client that sends the header itself.
function proxiesFrom(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((entry) => {
    const proxy = entry.trim();
    if (!isProxyAddress(proxy)) {
      throw new Error(
        `TRUST_PROXY must name the reverse proxies' addresses (an IP address, a CIDR range, loopback, linklocal or uniquelocal), separated by commas; "${proxy}" is not one`,
      );
    }
    return proxy;
  });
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

/** The gateway's own API, which a production store uses unless told otherwise. */
const GATEWAY_OWN_API_URL = 'https://api.razorpay.com/v1';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The gateway's API: the stand-in in development, the gateway's own in production, unless set. The key secret goes
 * with every call, so a production store sends it over https alone (plain http only to this machine).
 */
function gatewayUrlFrom(text: string | undefined, mode: StoreMode): string | null {
  if (text === undefined || text.trim() === '') return mode === 'production' ? GATEWAY_OWN_API_URL : null;
  let url: URL | undefined;
  try {
    url = new URL(text.trim());
  } catch {
    // Refused below.
  }
  const plain = url?.protocol === 'http:';
  if (!url || !(plain || url.protocol === 'https:') || url.search || url.hash || url.username) {
    throw new Error(`GATEWAY_API_URL must be an http or https URL without a query or credentials, not "${text}"`);
  }
  if (mode === 'production' && plain && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(
      `GATEWAY_API_URL must be https in production, where the key secret goes with every call, not "${text}"`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

type Env = Record<string, string | undefined>;

/** The reasons a production store may not start with these gateway settings, one per setting at fault. */
function secretFaults(env: Env): string[] {
  return (Object.keys(DEVELOPMENT_SECRETS) as Secret[]).flatMap((name) => {
    const value = env[name]?.trim();
    if (!value) return [`${name} is not set`];
    return value === DEVELOPMENT_SECRETS[name] ? [`${name} is the built-in development value`] : [];
  });
}

/** The gateway settings: in development the built-in ones fill in what is not set; production has none to fall back on. */
function secretsFrom(env: Env, mode: StoreMode): Record<Secret, string> {
  if (mode === 'production') {
    const faults = secretFaults(env);
    if (faults.length > 0) {
      throw new Error(
        `The store runs in production (STORE_MODE is not "development") and will not start: ${faults.join('; ')}. Set the gateway's own keys and webhook secret, or STORE_MODE=development for the development store.`,
      );
    }
  }
  const pick = (name: Secret) => env[name]?.trim() || DEVELOPMENT_SECRETS[name];
  return {
    RAZORPAY_KEY_ID: pick('RAZORPAY_KEY_ID'),
    RAZORPAY_KEY_SECRET: pick('RAZORPAY_KEY_SECRET'),
    RAZORPAY_WEBHOOK_SECRET: pick('RAZORPAY_WEBHOOK_SECRET'),
  };
}

/** The store's settings; refuses, naming the setting, anything it cannot run with. */
export function loadConfig(env: Env = process.env): StoreConfig {
  // Anything but the one word is production, so that a store started without it fails closed.
  const mode: StoreMode = env.STORE_MODE === 'development' ? 'development' : 'production';
  const secrets = secretsFrom(env, mode);
  return {
    mode,
    host: env.HOST || '127.0.0.1',
    port: portFrom(env.PORT),
    dataPath: pathFrom(env.DATA, path.join(repoRoot, '.data', 'webstore.sqlite')),
    webDir: pathFrom(env.WEB_DIR, path.join(repoRoot, 'dist')),
    keyId: secrets.RAZORPAY_KEY_ID,
    keySecret: secrets.RAZORPAY_KEY_SECRET,
    gatewayApiUrl: gatewayUrlFrom(env.GATEWAY_API_URL, mode),
    webhookSecret: secrets.RAZORPAY_WEBHOOK_SECRET,
    sendsWebhooks: switchFrom('GATEWAY_WEBHOOKS', env.GATEWAY_WEBHOOKS, true),
    catalogueSize: catalogueSizeFrom(env.CATALOGUE_SIZE),
    androidCertFingerprints: fingerprintsFrom(env.ANDROID_CERT_FINGERPRINTS),
    rateLimits: {
      signIn: limitFrom('RATE_LIMIT_SIGN_IN', env.RATE_LIMIT_SIGN_IN, DEFAULT_RATE_LIMITS.signIn),
      signInByEmail: limitFrom(
        'RATE_LIMIT_SIGN_IN_EMAIL',
        env.RATE_LIMIT_SIGN_IN_EMAIL,
        DEFAULT_RATE_LIMITS.signInByEmail,
        'an hour',
      ),
      signUp: limitFrom('RATE_LIMIT_SIGN_UP', env.RATE_LIMIT_SIGN_UP, DEFAULT_RATE_LIMITS.signUp),
      deletion: limitFrom('RATE_LIMIT_DELETION', env.RATE_LIMIT_DELETION, DEFAULT_RATE_LIMITS.deletion),
      lookups: limitFrom('RATE_LIMIT_LOOKUPS', env.RATE_LIMIT_LOOKUPS, DEFAULT_RATE_LIMITS.lookups),
      checkout: limitFrom('RATE_LIMIT_CHECKOUT', env.RATE_LIMIT_CHECKOUT, DEFAULT_RATE_LIMITS.checkout),
    },
    sessions: {
      idleDays: daysFrom('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS, 30),
      maxDays: daysFrom('SESSION_MAX_DAYS', env.SESSION_MAX_DAYS, 180),
    },
    trustProxy: proxiesFrom(env.TRUST_PROXY),
    checkoutScriptOrigin: originFrom('CHECKOUT_SCRIPT_URL', env.CHECKOUT_SCRIPT_URL),
    // Off unless asked for, so that tests and journeys stay quiet; `npm run webstore` and the demo ask for it.
    requestLog: switchFrom('REQUEST_LOG', env.REQUEST_LOG, false),
  };
}
