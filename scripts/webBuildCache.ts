import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './buildWeb';

/** Folders that hold outputs, caches and installed packages, never a file of the project. */
const SKIPPED_DIRS = new Set([
  '.git',
  '.expo',
  '.tmp',
  'node_modules',
  'android',
  'ios',
  'dist',
  'web-build',
  'e2e-results',
  'test-results',
  'playwright-report',
  'screenshots',
]);

/** Files that builds and tools write into the project themselves. */
const GENERATED = new Set(['public/maplibre-gl-worker.mjs', 'expo-env.d.ts']);

function projectFiles(root: string, dir = ''): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const name = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) files.push(...projectFiles(root, name));
    } else if (entry.isFile() && !GENERATED.has(name) && !/\.log$|(^|\/)\.DS_Store$/.test(name)) {
      files.push(name);
    }
  }
  return files;
}

/**
 * What a web build is made from: every file of the project (the .env files among them), the
 * packages installed (npm's record of node_modules), the EXPO_PUBLIC_* settings and Node's
 * version. The same fingerprint builds the same app.
 */
export function sourceFingerprint(
  root: string,
  env: Record<string, string | undefined> = process.env,
): string {
  const hash = crypto.createHash('sha256');
  hash.update(`node ${process.version}\n`);
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`env ${name}=${env[name]}\n`);
  }
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (fs.existsSync(installed)) hash.update(`installed `).update(fs.readFileSync(installed));
  for (const name of projectFiles(root).sort()) {
    hash.update(`\nfile ${name}\n`).update(fs.readFileSync(path.join(root, name)));
  }
  return hash.digest('hex');
}

export type BuildReason = 'no finished build on record' | 'files or settings changed';

export interface BuildOutcome {
  /** True when the last build was still right and nothing was built. */
  reused: boolean;
  ms: number;
}

/**
 * Builds the web app into `outDir` with the settings of this process, unless the build already
 * there was made from the same files and settings. The fingerprint is kept beside the build and written only once a build has
 * finished, so a build that failed or was cut off is never served.
 */
export function buildWebOnce(
  outDir: string,
  {
    root,
    build = (dir: string) => buildWeb(dir),
  }: { root: string; build?: (dir: string, reason: BuildReason) => void },
): BuildOutcome {
  const started = Date.now();
  const stamp = `${outDir}.fingerprint`;
  const fingerprint = sourceFingerprint(root);
  const last = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  const built = fs.existsSync(path.join(outDir, 'index.html'));
  if (built && last === fingerprint) return { reused: true, ms: Date.now() - started };
  fs.rmSync(stamp, { force: true });
  build(outDir, built && last ? 'files or settings changed' : 'no finished build on record');
  fs.writeFileSync(stamp, `${fingerprint}\n`);
  return { reused: false, ms: Date.now() - started };
}
