/*
 * Checks the answer at /.well-known/assetlinks.json and the setting that supplies its certificate
 * fingerprints. The request tests go through assetLinks, which parses a raw setting with
 * configFrom, starts a store with the result, fetches once and closes that store again. The
 * refusals of malformed settings are tested on configFrom alone, since parsing fails before a
 * store could start. One test compares the package constant with the app's own build
 * configuration.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP_PACKAGE } from '../src/routes/assetLinks';
import { configFrom, startStore, urlOf } from './helpers';

const RELEASE = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * Differs from RELEASE in its first byte alone, so it is just as well-formed and yet a distinct
 * entry.
 */
const UPLOAD = RELEASE.replace(/^14/, 'AB');

// With a web build beside it, so that a missing file would otherwise fall back to the app's page.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelle-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Orvelle</title>');
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

async function assetLinks(fingerprints: string | undefined) {
  const app = await startStore({
    webDir,
    androidCertFingerprints: configFrom({ ANDROID_CERT_FINGERPRINTS: fingerprints }).androidCertFingerprints,
  });
  try {
    // With redirects followed, fetch would report the final 200; left manual, a redirect shows up
    // as a status other than 200.
    const response = await fetch(urlOf(app, '/.well-known/assetlinks.json'), { redirect: 'manual' });
    return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
  } finally {
    await app.close();
  }
}

describe('GET /.well-known/assetlinks.json', () => {
  it('names the app and every configured certificate, as JSON and without a redirect', async () => {
    // Lower case and stray blanks go in, trimmed upper case is expected back, in the order given.
    const answer = await assetLinks(` ${RELEASE.toLowerCase()} , ${UPLOAD}`);
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    expect(answer.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'in.orvelle.app',
          sha256_cert_fingerprints: [RELEASE, UPLOAD],
        },
      },
    ]);
  });

  it.each([undefined, '', '  '])('is not found while no fingerprint is set (%p), not the app page', async (setting) => {
    expect(await assetLinks(setting)).toMatchObject({ status: 404, body: { success: false } });
  });

  it('names the package the app is built with', () => {
    const appJson = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'app.json'), 'utf8'));
    expect(APP_PACKAGE).toBe(appJson.expo.android.package);
  });
});

describe('the ANDROID_CERT_FINGERPRINTS setting', () => {
  // The first 59 characters are 20 bytes: 20 pairs of digits and 19 colons.
  it.each([
    ['a SHA-1 fingerprint', RELEASE.slice(0, 59)],
    ['hex without colons', RELEASE.replace(/:/g, '')],
    ['a letter that is no hex digit', RELEASE.replace(/^14/, 'G4')],
    ['an empty entry between commas', `${RELEASE},,${UPLOAD}`],
    ['a trailing comma', `${RELEASE},`],
  ])('refuses to start the store with %s, naming the setting', (_, setting) => {
    expect(() => configFrom({ ANDROID_CERT_FINGERPRINTS: setting })).toThrow(/ANDROID_CERT_FINGERPRINTS/);
  });
});
