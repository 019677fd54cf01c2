/*
 * Checks the command line at two levels. The table feeds argument lists through the parser and the
 * request builder in-process, without any network, while the last test starts a simulator and runs
 * the real command as a child process against its web address. That one covers what the pure
 * functions cannot show: the printed JSON and the exit code.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { startTestSim } from './__fixtures__/client';
import { controlRequest, parseArgs } from './cli';

/**
 * The child gets this as its working directory, so the relative script path resolves wherever the
 * tests are started from.
 */
const ROOT = join(__dirname, '..');

/**
 * Resolves for a failing command too, so a test can check its exit code and output together. A
 * failure that carries no code, such as a child ended by a signal, counts as 1.
 */
function run(args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(
      join(ROOT, 'node_modules/.bin/tsx'),
      ['sim/cli.ts', ...args],
      { cwd: ROOT },
      (error, stdout) => resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout }),
    );
  });
}

describe('command line', () => {
  it.each<[string[], { name: string; body?: Record<string, unknown> }]>([
    [['chat', 'Cobor', 'imediat.'], { name: 'chat', body: { message: 'Cobor imediat.' } }],
    [
      ['payment', '31.50', '--order', '77'],
      { name: 'payment', body: { amount: '31.50', orderId: '77' } },
    ],
    [
      ['offer', '--radio', '--radio-eta', '7', '--car', 'B101'],
      { name: 'offer', body: { radio: true, radioEta: '7', car: 'B101' } },
    ],
    [
      ['fault', 'postAssignOrder', 'late', '--ms', '5000'],
      { name: 'fault', body: { ms: '5000', operation: 'postAssignOrder', kind: 'late' } },
    ],
    [
      ['airport', '--cars', 'ORZ-B150,ORZ-B101'],
      { name: 'airport', body: { carList: 'ORZ-B150,ORZ-B101' } },
    ],
    [['unsuspend'], { name: 'suspension', body: { minutes: 0, reason: '', isSuspended: false } }],
    [
      ['faults', 'clear', 'authenticate'],
      { name: 'faults/clear', body: { operation: 'authenticate' } },
    ],
    [
      ['journal', '--kind', 'socket', '--topic', 'carlocation'],
      { name: 'journal?kind=socket&topic=carlocation' },
    ],
    [['auto', 'on', '--seed', '4'], { name: 'auto', body: { seed: '4', on: true } }],
    [['clock', '600000'], { name: 'clock', body: { advanceMs: '600000' } }],
    [['state', '--sim', 'http://127.0.0.1:1/'], { name: 'state' }],
  ])('turns %j into its control request', (argv, expected) => {
    // Flag values stay strings here, so an expected '7' must not become the number 7.
    const { words, flags } = parseArgs(argv);
    expect(controlRequest(words, flags)).toEqual(expected);
  });

  it('refuses an unknown command', () => {
    expect(() => controlRequest(['explode'], {})).toThrow(/Unknown command/);
  });

  it('drives a running stand-in and prints JSON, failing with the answer’s message', async () => {
    const sim = await startTestSim();
    try {
      const state = await run(['state', '--sim', sim.urls.web]);
      expect(state.code).toBe(0);
      expect(JSON.parse(state.out).cars.length).toBeGreaterThan(5);
      const offer = await run([
        'offer',
        '--car',
        'B101',
        '--distance',
        '450',
        '--sim',
        sim.urls.web,
      ]);
      // The distance leaves the command line as the string '450' and must come back as a number.
      expect(JSON.parse(offer.out).payload.DistanceToAddressInMeters).toBe(450);
      // No car has opened a socket in this test, so there is nobody to send the chat to and the
      // control API refuses.
      const refused = await run(['chat', 'Alo', '--sim', sim.urls.web]);
      expect(refused.code).toBe(1);
      expect(JSON.parse(refused.out).message).toMatch(/connected/);
      const help = await run(['--help']);
      expect(help.out).toMatch(/Examples:/);
    } finally {
      await sim.stop();
    }
  }, 30000);
});
