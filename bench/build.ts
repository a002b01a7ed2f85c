import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const repoRoot = path.resolve(__dirname, '..');

/** `expo export` of a project into `outDir`, with a private TMPDIR so Metro's cache is its own. Bounded. */
export async function expoExport(options: {
  projectDir: string;
  outDir: string;
  platform: 'web' | 'android';
  env?: Record<string, string>;
  timeoutMs?: number;
}): Promise<void> {
  const tmp = `${options.outDir}.tmp`;
  fs.mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', options.platform, '--output-dir', options.outDir, '--clear'];
  const child = spawn('npx', args, {
    cwd: options.projectDir,
    env: { ...process.env, ...options.env, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const timer = setTimeout(
    () => {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    },
    options.timeoutMs ?? 8 * 60_000,
  );
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  clearTimeout(timer);
  fs.rmSync(tmp, { recursive: true, force: true });
  if (code !== 0)
    throw new Error(`expo export (${options.platform}) in ${options.projectDir} failed:\n${log.slice(-3000)}`);
}

export const git = (...args: string[]) => execFileSync('git', ['-C', repoRoot, ...args], { encoding: 'utf8' }).trim();

/** What the app is built with when a store on `origin` serves it. */
export const appEnv = (origin: string) => ({
  EXPO_PUBLIC_API_BASE_URL: origin,
  EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${origin}/dev/checkout.js`,
});

/**
 * The committed tree of `ref` written into `dir`, with the project's node_modules linked in (so a ref whose
 * package.json differs is built with today's packages). Returns the commit's short hash.
 */
export function writeTreeAt(ref: string, dir: string): string {
  let commit: string;
  try {
    commit = git('rev-parse', '--verify', '--quiet', `${ref}^{commit}`);
  } catch {
    throw new Error(`compare: ${ref} names no commit`);
  }
  fs.mkdirSync(dir, { recursive: true });
  const tar = execFileSync('git', ['-C', repoRoot, 'archive', '--format=tar', commit], { maxBuffer: 2 ** 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: tar });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return commit.slice(0, 7);
}

/** A bare Expo app: one Text, registered as the root component; it resolves packages from the project's node_modules. */
export function writeFloorProject(dir: string, text: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.ts' }),
    'app.json': JSON.stringify({ expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro' } } }),
    'index.ts':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.tsx': `import { Text } from 'react-native';\n\nexport default function App() {\n  return <Text>${text}</Text>;\n}\n`,
  };
  for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), body);
}

export type FileSize = { file: string; bytes: number; gzipBytes: number };

function filesIn(dir: string, pattern: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => pattern.test(name))
    .map((name) => path.join(dir, name));
}

/** The exported web JavaScript, raw and gzipped (level 9, as a server would send it). */
export function webScripts(outDir: string): FileSize[] {
  return filesIn(path.join(outDir, '_expo', 'static', 'js', 'web'), /\.js$/).map((file) => {
    const body = fs.readFileSync(file);
    return { file: path.basename(file), bytes: body.length, gzipBytes: zlib.gzipSync(body, { level: 9 }).length };
  });
}

export function hermesBytecode(outDir: string): FileSize[] {
  return filesIn(path.join(outDir, '_expo', 'static', 'js', 'android'), /\.hbc$/).map((file) => {
    const body = fs.readFileSync(file);
    return { file: path.basename(file), bytes: body.length, gzipBytes: zlib.gzipSync(body, { level: 9 }).length };
  });
}

export const total = (files: FileSize[], key: 'bytes' | 'gzipBytes') => files.reduce((sum, f) => sum + f[key], 0);
