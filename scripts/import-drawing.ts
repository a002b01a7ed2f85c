// Prints the drawing of the imports between the layers (contract, web store, and the app's folders) as a
// Mermaid graph: `npx tsx scripts/import-drawing.ts`. Tests are left out; eslint's import/no-restricted-paths
// holds the directions that must never appear.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const LAYERS = [
  'contract',
  'webstore',
  'src/App.tsx',
  'src/screens',
  'src/navigation',
  'src/components',
  'src/hooks',
  'src/services',
  'src/platform',
  'src/models',
  'src/config',
];

function layerOf(file: string): string | null {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return LAYERS.find((name) => relative === name || relative.startsWith(`${name}/`)) ?? null;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolved(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts'].map((ending) => base + ending);
  return candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile()) ?? null;
}

const edges = new Map<string, number>();
for (const file of ['contract', 'webstore/src', 'src'].flatMap((dir) => sourceFiles(path.join(root, dir)))) {
  const from = layerOf(file);
  const text = fs.readFileSync(file, 'utf8');
  for (const [, specifier] of text.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)) {
    const target = resolved(file, specifier);
    const to = target && layerOf(target);
    if (!from || !to || from === to) continue;
    const key = `${from} --> ${to}`;
    edges.set(key, (edges.get(key) ?? 0) + 1);
  }
}

const id = (layer: string) => layer.replace(/[^a-z]/gi, '_');
console.log('graph TD');
for (const [key, count] of [...edges].sort()) {
  const [from, to] = key.split(' --> ');
  console.log(`  ${id(from)}["${from}"] -->|${count}| ${id(to)}["${to}"]`);
}
