import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

// The web build the journeys run against: the first screen's bundle carries only what the first screen draws.
const dist = path.resolve(__dirname, '..', 'dist');
const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
const entry = /<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/.exec(
  fs.readFileSync(path.join(dist, 'index.html'), 'utf8'),
)?.[1];

// One text of each page a customer reaches once signed in, and of the home page.
const SIGNED_IN_TEXTS = [
  'Small-Batch Desert Zavarir',
  'About this ritual',
  'Your Bag',
  'My Orders & Shipments',
  'Customer Account & Security',
  'Where shall we send it?',
  'Order Placed Successfully!',
  'Enter Your Order Number',
];

describe('the web build', () => {
  it('draws the sign-in and lock screens from its first bundle, and every signed-in page from another', () => {
    assert.ok(entry, 'index.html names its bundle');
    const first = fs.readFileSync(path.join(scripts, entry), 'utf8');
    const others = fs
      .readdirSync(scripts)
      .filter((name) => name !== entry && name.endsWith('.js'))
      .map((name) => fs.readFileSync(path.join(scripts, name), 'utf8'));
    assert.ok(first.includes('Compulsory Customer Sign In'));
    assert.ok(first.includes('Forgot MPIN?'));
    for (const text of SIGNED_IN_TEXTS) {
      assert.equal(first.includes(text), false, `"${text}" is in the first bundle`);
      assert.ok(
        others.some((bundle) => bundle.includes(text)),
        `"${text}" is in no bundle`,
      );
    }
  });
});
