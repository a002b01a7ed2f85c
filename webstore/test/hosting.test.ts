/*
 * Runs a listening store against a throwaway web build and checks which paths get the build's
 * page, which get the store's own files and which get a JSON 404. The build is written to a
 * temporary directory while the module loads, so it is there before `beforeAll` starts the store
 * on it, and it is removed after the last test. The first group shares that one store; the second
 * starts its own without a build, and closes it inside the test.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { get, startStore, urlOf } from './helpers';

// A small stand-in for the exported web app: a page, a script under _expo, and a file the store must not serve.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orvelle</title>');
fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
// The marker text `SECRET` is what the hidden-file test looks for in the answer.
fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

/**
 * Reads the body to its end, so no answer is left streaming when the store closes. A missing
 * content type becomes an empty string, which keeps `type` a string for the matchers.
 */
async function fetchText(app: FastifyInstance, pathname: string, headers: Record<string, string> = {}) {
  const response = await fetch(urlOf(app, pathname), { headers });
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
}

describe('with an exported web app', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await startStore({ webDir });
  });
  afterAll(() => app.close());

  it('serves its page at "/" and its files by path', async () => {
    expect(await fetchText(app, '/')).toMatchObject({
      status: 200,
      type: expect.stringContaining('text/html'),
      text: expect.stringContaining('Orvelle'),
    });
    expect(await fetchText(app, '/_expo/static/js/app.js')).toMatchObject({ status: 200, text: 'console.log(1)' });
  });

  it('answers its page for the app’s own routes, so that a reload keeps working', async () => {
    // No such file is in the build, and the request carries a query and asks for HTML as a
    // browser's reload does, so the page can only come from the fallback.
    expect(await fetchText(app, '/orders/OV-1001?tab=2', { Accept: 'text/html' })).toMatchObject({
      status: 200,
      text: expect.stringContaining('<title>Orvelle</title>'),
    });
  });

  it('keeps the store’s own paths and hidden files out of the fallback', async () => {
    for (const pathname of ['/api/nothing', '/dev/nothing', '/images/products/none.jpg']) {
      const answer = await fetchText(app, pathname);
      // The path is part of the compared list so that a failure inside the loop shows which of the
      // three it was.
      expect([pathname, answer.status, answer.type]).toEqual([
        pathname,
        404,
        expect.stringContaining('application/json'),
      ]);
    }
    // The status is left open here: what counts is that the file's content does not get out.
    expect((await fetchText(app, '/.env')).text).not.toContain('SECRET');
  });

  it('serves the store’s own files beside the app: images and the Checkout.js stand-in', async () => {
    expect(await fetchText(app, '/dev/checkout.js')).toMatchObject({
      status: 200,
      type: expect.stringContaining('javascript'),
    });
    expect((await fetch(urlOf(app, '/images/products/pure_rose_water.jpg'))).status).toBe(200);
  });

  it('answers the password-reset address the sign-in screen shows with its own page, not the app’s', async () => {
    const page = await fetchText(app, '/forgot-password', { Accept: 'text/html' });
    expect(page).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    expect(page.text).toContain('<h1>Reset your password</h1>');
    expect(page.text).not.toContain('<title>Orvelle</title>');
  });
});

describe('without an exported web app', () => {
  it('answers "/" with a JSON 404 and still serves the API', async () => {
    // With no override, `testConfig` points `webDir` at a directory that does not exist.
    const app = await startStore();
    try {
      const page = await fetchText(app, '/');
      expect(page.status).toBe(404);
      expect(JSON.parse(page.text)).toMatchObject({ success: false, message: 'Not found' });
      // Read to the end: a compressed answer still streaming when the store closes would hold the close.
      expect((await get(app, '/api/products')).status).toBe(200);
      expect((await fetchText(app, '/forgot-password')).text).toContain('Reset your password');
    } finally {
      await app.close();
    }
  });
});
