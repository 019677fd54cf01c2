import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './buildWeb';

const root = path.join(__dirname, '..', '.tmp', `build-settings-${process.pid}`);

/** Every driver-service address of the stand-in form that a build's scripts contain. */
function addressesIn(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const text = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
  return [...new Set(text.match(/http:\/\/build-[a-z0-9]+\.invalid:6600\//g) ?? [])];
}

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

it('a build after one with another driver address carries only its own, without clearing', () => {
  // Fresh names each run, so that nothing cached by an earlier run can hide the fault.
  const tag = `${process.pid.toString(36)}${Date.now().toString(36)}`;
  const first = `http://build-a${tag}.invalid:6600/`;
  const second = `http://build-b${tag}.invalid:6600/`;
  buildWeb(path.join(root, 'a'), { EXPO_PUBLIC_DRIVER_SERVER_URL: first });
  buildWeb(path.join(root, 'b'), { EXPO_PUBLIC_DRIVER_SERVER_URL: second });
  expect(addressesIn(path.join(root, 'a'))).toEqual([first]);
  expect(addressesIn(path.join(root, 'b'))).toEqual([second]);
  // Two whole builds with unused code dropped: about a minute each on a quiet machine.
}, 600_000);
