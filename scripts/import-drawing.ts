// Prints the drawing of the imports between the layers (contract, web store, and the app's folders) as a
// Mermaid graph: `npx tsx scripts/import-drawing.ts`, followed by every circle of imports between files (type-only
// imports count: a circle of them is a knot all the same), as Mermaid comments. Tests are left out; eslint's
// import/no-restricted-paths holds the directions that must never appear.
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
const imports = new Map<string, Set<string>>();
for (const file of ['contract', 'webstore/src', 'src'].flatMap((dir) => sourceFiles(path.join(root, dir)))) {
  const from = layerOf(file);
  const text = fs.readFileSync(file, 'utf8');
  const targets = new Set<string>();
  imports.set(file, targets);
  for (const [, specifier] of text.matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)) {
    const target = resolved(file, specifier);
    if (target) targets.add(target);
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

/** The files that import each other round (Tarjan's strongly connected components of more than one file). */
function circles(graph: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    lowest.set(file, index.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(next)!));
      } else if (stack.includes(next)) {
        lowest.set(file, Math.min(lowest.get(file)!, index.get(next)!));
      }
    }
    if (lowest.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      component.push(member);
    } while (member !== file);
    if (component.length > 1) found.push(component.map((each) => path.relative(root, each)).sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

const knots = circles(imports);
if (knots.length === 0) console.log('  %% no circle of imports between files');
for (const knot of knots) console.log(`  %% circle of imports: ${knot.join(', ')}`);
