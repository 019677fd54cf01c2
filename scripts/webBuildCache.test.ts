/*
 * Checks the build cache against a tiny made-up project in a fresh temporary folder. A fake
 * bundler notes the reason of each call, so a test can tell a rebuild from a reuse by the returned
 * flag and by the list of reasons. Hooks lay the project down before each test and remove it
 * afterwards; in between, tests change its files or settings and run the cache again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebOnce, sourceFingerprint } from './webBuildCache';

// Named through a variable: the test's own transform would inline `process.env.EXPO_PUBLIC_…`.
const SETTING = 'EXPO_PUBLIC_TEST_SERVER_URL';

let root: string;
let outDir: string;
let builds: string[];

/** A stand-in for the bundler: notes why it was called and writes a page. */
const build = (dir: string, reason: string) => {
  builds.push(reason);
  fs.mkdirSync(dir, { recursive: true });
  // The cache takes a build as present only when index.html exists, so the fake has to write one.
  fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
};

const write = (name: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), text);
};

/**
 * One round of the cache: true when the build on disk was reused, false when it was built.
 */
const start = () => buildWebOnce(outDir, { root, build }).reused;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-cache-'));
  // Lies inside the project, but under .tmp, which the fingerprint skips; otherwise a build would
  // change its own fingerprint.
  outDir = path.join(root, '.tmp', 'web');
  builds = [];
  write('src/App.tsx', 'export const a = 1;');
  write('package-lock.json', '{"lockfileVersion": 3}');
  write('node_modules/.package-lock.json', '{"packages": {"node_modules/a": "1.0.0"}}');
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
  // process.env outlives a test, and a setting left behind would enter later fingerprints.
  delete process.env[SETTING];
});

describe('npm start builds the web app again only when it would differ', () => {
  it('reuses the last build while nothing changed', () => {
    expect([start(), start()]).toEqual([false, true]);
    expect(builds).toEqual(['no finished build on record']);
  });

  it.each([
    ['a source file changes', () => write('src/App.tsx', 'export const a = 2;')],
    ['a source file is added', () => write('src/New.ts', 'export {};')],
    ['the lock file changes', () => write('package-lock.json', '{"lockfileVersion": 4}')],
    [
      'the installed packages change',
      () => write('node_modules/.package-lock.json', '{"packages": {"node_modules/a": "1.0.1"}}'),
    ],
    ['a .env file changes', () => write('.env', 'EXPO_PUBLIC_TEST_SERVER_URL=http://x/')],
    ['an EXPO_PUBLIC_ setting changes', () => (process.env[SETTING] = 'http://10.0.2.2:6600/')],
    ['the build was removed', () => fs.rmSync(outDir, { recursive: true })],
  ])('builds again when %s', (_what, change) => {
    start();
    change();
    expect(start()).toBe(false);
    // The third start must reuse the build, which shows that the second one stored the new
    // fingerprint.
    expect(start()).toBe(true);
    expect(builds).toHaveLength(2);
  });

  it('ignores what builds, tools and installs write', () => {
    start();
    write('public/maplibre-gl-worker.mjs', 'worker');
    write('.expo/web/cache/x', 'cache');
    write('node_modules/a/index.js', 'module.exports = 1;');
    write('e2e-results/a11y.txt', 'list');
    write('start.log', 'log');
    write('.tmp/e2e-web-1/index.html', 'other build');
    expect(start()).toBe(true);
  });

  it('never serves a build that failed: the next start builds again', () => {
    start();
    write('src/App.tsx', 'export const a = 3;');
    const failing = () => {
      throw new Error('web build failed');
    };
    // The old fingerprint is deleted before the build runs, so after this throw none is left.
    expect(() => buildWebOnce(outDir, { root, build: failing })).toThrow('web build failed');
    // The earlier build is still on disk, but it is not the one these files make.
    expect(start()).toBe(false);
    // Two entries for three builds, because the failing one notes nothing. The second reason is
    // the same as the first since the fingerprint was gone, even though index.html was still
    // there.
    expect(builds).toEqual(['no finished build on record', 'no finished build on record']);
    expect(start()).toBe(true);
  });

  it('takes the settings by value, not by order', () => {
    const a = sourceFingerprint(root, { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2', HOME: '/x' });
    // HOME differs too and must not matter: only names starting with EXPO_PUBLIC_ are hashed.
    expect(sourceFingerprint(root, { EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1', HOME: '/y' })).toBe(a);
    expect(sourceFingerprint(root, { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '3' })).not.toBe(a);
  });
});
