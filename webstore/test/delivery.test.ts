/*
 * Builds a small web export in a temporary directory, serves it from a real listening store and
 * checks, over plain HTTP, how each answer may be cached and how it is compressed. Each check goes
 * through `rawGet`, which returns the status, the headers and the body as it came over the wire.
 * The compression checks fetch the same path with and without `Accept-Encoding`, undo the coding
 * and compare the bytes. The web group and the API group share one store each, while the last
 * group puts the caching on a bare Fastify app with two routes of its own.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { IMMUTABLE, installCaching, isContentHashed } from '../src/caching';
import { startStore, urlOf } from './helpers';

// Names as Expo's web export writes them.
const HASH = '1381e6adb04aa082a71a1656ff8e2ea9';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/@expo-google-fonts/playfair-display/400Regular/PlayfairDisplay_400Regular.${HASH}.ttf`;
const ICON = `/assets/node_modules/@react-navigation/elements/lib/module/assets/clear-icon.${HASH}@2x.png`;
/**
 * 24 bytes repeated 200 times make 4800 bytes of very repetitive text, so compression has
 * something to gain.
 */
const scriptText = 'console.log("Orvelle");\n'.repeat(200);

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-web-'));
const write = (file: string, content: string | Buffer) => {
  // `path.join` keeps a name with a leading slash inside `webDir`, where `path.resolve` would take
  // it as an absolute path. The nested folders must exist before the file is written.
  fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
  fs.writeFileSync(path.join(webDir, file), content);
};
write('index.html', '<!doctype html><title>Orvelle</title>');
write(SCRIPT, scriptText);
// The font is 4096 equal bytes and is expected compressed below; the icon, 64 bytes of a PNG name,
// is expected as it is.
write(FONT, Buffer.alloc(4096, 7));
write(ICON, Buffer.alloc(64, 1));
write('metadata.json', '{"version":0}');
// Declared outside the groups, this runs after their own `afterAll`, so the store serving the
// directory is closed before the directory goes.
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

// node:http rather than fetch: fetch asks for compression by itself, decodes the body, and turns a
// conditional request into an unconditional one.
function rawGet(app: FastifyInstance, pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(urlOf(app, pathname), { headers }, (response) => {
        // The chunks stay Buffers until the end: turning compressed bytes into text on the way
        // would corrupt them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the value of `Content-Encoding`. The `identity` entry hands the body back unchanged, so
 * uncompressed answers go through the same comparison as the others.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

describe('a content-hashed name', () => {
  // The refused names each miss by one thing: a hash of 31 digits, a hash in capitals, a hash with
  // no extension after it, and a hash in a folder name instead of the file name.
  it.each([
    [SCRIPT, true],
    [FONT, true],
    [ICON, true],
    [`/assets/assets/images/logo.${HASH}.png`, true],
    ['/index.html', false],
    ['/images/products/pure_rose_water.jpg', false],
    ['/dev/checkout.js', false],
    [`/_expo/static/js/web/index-${HASH.slice(1)}.js`, false],
    [`/_expo/static/js/web/index-${HASH.toUpperCase()}.js`, false],
    [`/orders/${HASH}`, false],
    [`/assets/${HASH}.png/readme.txt`, false],
  ])('%s: %s', (pathname, hashed) => {
    expect(isContentHashed(pathname)).toBe(hashed);
  });
});

describe('serving the web build', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await startStore({ webDir });
  });
  afterAll(() => app.close());

  // A hashed name earns `IMMUTABLE` only when the build has the file. Pages and unhashed files get
  // `no-cache`, so they are stored but checked again before use; API answers and the missing image
  // get `no-store`.
  it.each([
    [SCRIPT, 200, IMMUTABLE],
    [FONT, 200, IMMUTABLE],
    [ICON, 200, IMMUTABLE],
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/orders/OV-1001', 200, 'no-cache'],
    // A hashed name that is not in this build falls back to the page, which must not be kept for a year.
    [`/_expo/static/js/web/index-${'0'.repeat(32)}.js`, 200, 'no-cache'],
    ['/metadata.json', 200, 'no-cache'],
    ['/images/products/pure_rose_water.jpg', 200, 'no-cache'],
    ['/dev/checkout.js', 200, 'no-cache'],
    [`/images/products/none.${HASH}.jpg`, 404, 'no-store'],
    ['/api/products', 200, 'no-store'],
    ['/api/orders/OV-9999', 404, 'no-store'],
  ])('%s: %i with Cache-Control "%s"', async (pathname, status, cacheControl) => {
    const answer = await rawGet(app, pathname);
    expect([answer.status, answer.headers['cache-control']]).toEqual([status, cacheControl]);
  });

  // With both codings on offer Brotli is expected to win; with one on offer, that one is used.
  it.each([
    [SCRIPT, 'br, gzip', 'br'],
    [SCRIPT, 'gzip', 'gzip'],
    [FONT, 'br, gzip', 'br'],
    ['/index.html', 'gzip', 'gzip'],
    ['/orders/OV-1001', 'br', 'br'],
    [SCRIPT, '', 'identity'],
    [ICON, 'br, gzip', 'identity'],
  ])('%s asked with Accept-Encoding "%s" comes as %s, the same bytes once decoded', async (pathname, asked, coding) => {
    const plain = await rawGet(app, pathname);
    // An empty `asked` leaves the header out altogether instead of sending it empty.
    const answer = await rawGet(app, pathname, asked ? { 'Accept-Encoding': asked } : {});
    // An uncompressed answer has no `Content-Encoding`, which counts as `identity` here. Checking
    // this first means the lookup in `decode` below uses a coding the table has.
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(coding);
    expect(decode[coding](answer.body).equals(plain.body)).toBe(true);
    // Two empty bodies would also compare equal, so the plain one must hold something.
    expect(plain.body.length).toBeGreaterThan(0);
  });

  it('keeps the first file compressed byte for byte', async () => {
    const answer = await rawGet(app, SCRIPT, { 'Accept-Encoding': 'br' });
    // Compared with the text written to disk, not with a second answer, so a fault common to both
    // answers would still show.
    expect(zlib.brotliDecompressSync(answer.body).toString()).toBe(scriptText);
    // `Vary` tells shared caches to keep the copies for different `Accept-Encoding` values apart.
    expect(answer.headers.vary).toContain('accept-encoding');
  });

  it.each([SCRIPT, '/', '/orders/OV-1001', '/dev/checkout.js'])(
    '%s revalidates by its ETag to a 304 that keeps its Cache-Control',
    async (pathname) => {
      const first = await rawGet(app, pathname, { 'Accept-Encoding': 'br' });
      // The second request repeats the same `Accept-Encoding`, so the ETag is offered for the same
      // representation it came with.
      const again = await rawGet(app, pathname, {
        'Accept-Encoding': 'br',
        'If-None-Match': String(first.headers.etag),
      });
      expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([
        304,
        0,
        first.headers['cache-control'],
      ]);
    },
  );
});

describe('the API', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await startStore();
  });
  afterAll(() => app.close());

  it('compresses a large answer, the same JSON once decoded, and has it not stored', async () => {
    const plain = await rawGet(app, '/api/products');
    const answer = await rawGet(app, '/api/products', { 'Accept-Encoding': 'br, gzip' });
    // This answer is over 1024 bytes and the PIN code answer in the next test is under, so the
    // pair covers a large and a small body.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect([answer.headers['content-encoding'], answer.headers['cache-control']]).toEqual(['br', 'no-store']);
    expect(JSON.parse(zlib.brotliDecompressSync(answer.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it('sends a small answer as it is', async () => {
    const answer = await rawGet(app, '/api/pincode/560038', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.body.length).toBeLessThan(1024);
    expect([answer.headers['content-encoding'], JSON.parse(answer.body.toString()).found]).toEqual([undefined, true]);
  });

  it('answers a client that asks for no compression uncompressed', async () => {
    // `http.get` adds no `Accept-Encoding` of its own, so this request really asks for nothing.
    const answer = await rawGet(app, '/api/products');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString()).success).toBe(true);
  });
});

describe('a route that sets its own Cache-Control', () => {
  it('keeps it, while the others get no-store', async () => {
    const app = Fastify();
    installCaching(app);
    app.get('/kept', async (_request, reply) => reply.header('cache-control', 'private, max-age=60').send({}));
    app.get('/plain', async () => ({}));
    await app.listen({ host: '127.0.0.1', port: 0 });
    // `finally` closes the app once both requests settle, even if one fails, and before the
    // assertions can throw.
    const [kept, plain] = await Promise.all([rawGet(app, '/kept'), rawGet(app, '/plain')]).finally(() => app.close());
    expect([kept.headers['cache-control'], plain.headers['cache-control']]).toEqual([
      'private, max-age=60',
      'no-store',
    ]);
  });
});
