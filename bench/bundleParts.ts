// What takes the space in the JS the browser loads before the login: the scripts index.html
// names, read back through their source maps and summed per package and per folder of src/.
// Builds the web app with source maps, or reads a build made with them:
//   npx tsx bench/bundleParts.ts [dist] [--all] [--top N]
// `--all` also lists the scripts loaded on demand, each with its own table.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { WEB_BUILD_ENV } from '../scripts/buildWeb';

const root = path.join(__dirname, '..');
const args = process.argv.slice(2);
const listAll = args.includes('--all');
const topAt = args.indexOf('--top');
const TOP = topAt >= 0 ? Number(args[topAt + 1]) : 25;
const given = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--top');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one segment of a source map's `mappings` (base64 VLQ). */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The part of the code a source file ends up in: a package, a folder of src/, or the rest. */
export function partOf(source: string): string {
  const parts = source.split('/').filter(Boolean);
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[nm + 2] ?? '?'}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return parts.length > src + 2 ? `src/${parts[src + 1]}` : 'src';
  return parts.length === 1 ? parts[0] : `${parts[0]}/`;
}

/** The code of one script, split by the part each character comes from. */
function codeByPart(script: string): Map<string, string> {
  const code = fs.readFileSync(script, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const pieces = new Map<string, string[]>();
  const add = (part: string, text: string) => {
    if (!text) return;
    const list = pieces.get(part) ?? [];
    list.push(text);
    pieces.set(part, list);
  };
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let start = 0;
    let part = 'unmapped';
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      add(part, text.slice(start, column));
      start = column;
      if (dSource !== undefined) {
        source += dSource;
        part = partOf(map.sources[source] ?? 'unmapped');
      } else {
        part = 'unmapped';
      }
    }
    add(part, text.slice(start) + '\n');
  });
  // Lines the map does not reach (the runtime's last calls, the map comment).
  lines.slice(map.mappings.split(';').length).forEach((text) => add('unmapped', `${text}\n`));
  return new Map([...pieces].map(([part, list]) => [part, list.join('')]));
}

const gzip = (text: string) => zlib.gzipSync(text, { level: 9 }).length;
const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);
const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`.padStart(8);

function printTable(title: string, scripts: string[]) {
  const byPart = new Map<string, string>();
  let whole = '';
  for (const script of scripts) {
    const code = fs.readFileSync(script, 'utf8');
    whole += code;
    for (const [part, text] of codeByPart(script)) {
      byPart.set(part, (byPart.get(part) ?? '') + text);
    }
  }
  const rows = [...byPart]
    .map(([part, text]) => ({ part, raw: Buffer.byteLength(text), gz: gzip(text) }))
    .sort((a, b) => b.raw - a.raw);
  const raw = Buffer.byteLength(whole);
  const gz = gzip(whole);
  const gzSum = rows.reduce((sum, row) => sum + row.gz, 0);
  console.log(`\n${title}: ${kib(raw).trim()} KiB raw, ${kib(gz).trim()} KiB gzip`);
  console.log(`  ${scripts.map((s) => path.basename(s)).join(', ')}`);
  console.log(
    `  ${'part'.padEnd(40)}${'raw KiB'.padStart(8)}${'share'.padStart(8)}${'gzip KiB'.padStart(10)}${'share'.padStart(8)}`,
  );
  const line = (name: string, r: number, g: number) =>
    console.log(
      `  ${name.padEnd(40)}${kib(r)}${pct(r, raw)}${kib(g).padStart(10)}${pct(g, gzSum)}`,
    );
  rows.slice(0, TOP).forEach((row) => line(row.part, row.raw, row.gz));
  const rest = rows.slice(TOP);
  if (rest.length) {
    line(
      `${rest.length} more`,
      rest.reduce((s, r) => s + r.raw, 0),
      rest.reduce((s, r) => s + r.gz, 0),
    );
  }
  const ours = rows.filter((row) => row.part.startsWith('src'));
  line(
    'all of src/',
    ours.reduce((s, r) => s + r.raw, 0),
    ours.reduce((s, r) => s + r.gz, 0),
  );
  console.log('  (gzip: each part packed alone; its share is of the sum of those)');
}

function main() {
  let dist = given ? path.resolve(given) : '';
  if (!dist) {
    dist = path.join(root, '.tmp', `bundle-parts-${process.pid}`);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CI: '1', ...WEB_BUILD_ENV },
      },
    );
    if (result.status !== 0) throw new Error(`web build failed:\n${result.stderr}`);
  }
  try {
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const first = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) =>
      path.join(dist, m[1]),
    );
    if (!first.every((script) => fs.existsSync(`${script}.map`))) {
      throw new Error(`${dist} was built without --source-maps`);
    }
    printTable('Loaded by index.html, before the login', first);
    if (listAll) {
      const dir = path.join(dist, '_expo', 'static', 'js', 'web');
      for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
        const script = path.join(dir, name);
        if (!first.includes(script)) printTable('On demand', [script]);
      }
    }
  } finally {
    if (!given) fs.rmSync(dist, { recursive: true, force: true });
  }
}

main();
