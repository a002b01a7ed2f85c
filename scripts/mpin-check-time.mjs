// How long one MPIN check takes in a JavaScript engine without a JIT, as Hermes on a phone is:
//   node --jitless scripts/mpin-check-time.mjs
// The iteration count is read from src/services/mpinVerifier.ts, so this measures what the app uses.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

const source = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'services', 'mpinVerifier.ts');
const iterations = Number(/MPIN_ITERATIONS = (\d+)/.exec(fs.readFileSync(source, 'utf8'))[1]);
const salt = new Uint8Array(16);
pbkdf2(sha256, '2468', salt, { c: 50, dkLen: 32 });
const times = [];
for (let run = 0; run < 15; run++) {
  const started = performance.now();
  pbkdf2(sha256, '2468', salt, { c: iterations, dkLen: 32 });
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
console.log(`PBKDF2-SHA256, ${iterations} iterations: median ${times[7].toFixed(1)} ms over ${times.length} checks`);
