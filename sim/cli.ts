/**
 * The stand-in's command line: `serve` starts it, every other command talks to a running one
 * through its control API and prints the answer as JSON.
 */
import { readFileSync } from 'node:fs';

import type { Ports } from './context';
import { DEFAULT_PORTS } from './context';
import { startSim } from './index';

/**
 * Printed for help, --help or no command at all. Parsing does not read it, so a new command or
 * flag has to be added here by hand.
 */
const HELP = `Dispatch stand-in

  tsx sim/cli.ts serve [--auto] [--seed 1] [--host 127.0.0.1] [--ports driver=6600,socket=6610]
                       [--driver-port N] [--rating-port N] [--inorder-port N] [--payment-port N]
                       [--socket-port N] [--web-port N] [--app-version 1.0.76] [--payment-token 1234567]
      Port 0 picks a free port. Environment: SIM_AUTO=1, SIM_SEED, SIM_HOST, SIM_APP_VERSION,
      SIM_PAYMENT_TOKEN, SIM_DRIVER_PORT, SIM_RATING_PORT, SIM_INORDER_PORT, SIM_PAYMENT_PORT,
      SIM_SOCKET_PORT, SIM_WEB_PORT.

  Commands for a running stand-in (--sim http://127.0.0.1:6680/ or SIM_URL; --car names a car,
  otherwise every connected car is addressed):
    state                                   cars, orders, queue, faults
    offer [--distance 900] [--wave 2] [--airport] [--radio --radio-eta 7] [--office] [--phone]
          [--drink-safe --drink-safe-price 35] [--options 3,5,8] [--street S] [--number N]
          [--bloc B] [--scara S] [--comments C] [--locality L] [--lat 44.43 --lng 26.1]
          [--customer "Maria Ionescu"] [--cancel-on-assign] [--id 7300999]
    assigned [--order ID] [--to other|this|<car identifier>]
    ready [--order ID]              cancel [--order ID]
    chat [text]                     notice [--title T] [--message M] [--banner]
    payment [amount] [--order ID]   suspend [--reason R] [--minutes 30]     unsuspend
    airport [--cars ORZ-B150,ORZ-B101]
    malformed [not-json|not-object|no-topic|unknown-topic|no-payload]
    drop [--mode terminate|close]   refuse <seconds> [--drop]   clock <ms to move on>
    restart <seconds down>
    fault <operation> <error|non-json|late|hold|never> [--ms 3000] [--times 1] [--status 500]
    release [operation]             faults                 faults clear [operation]
    journal [--kind rest|socket] [--since N] [--operation NAME] [--topic TOPIC]   journal clear
    settings --app-version 1.0.77   auto on|off [--seed 7]  revoke-tokens [--car B101]   reset
    replay <exported journal.json> [--speed 10] [--car B101]   replay state   replay stop

  Examples:
    npm run sim -- serve --auto
    npm run sim -- offer --car B101 --distance 450 --customer "Dan Georgescu"
    npm run sim -- offer --airport
    npm run sim -- offer --radio --radio-eta 7
    npm run sim -- chat "Cobor imediat."
    npm run sim -- payment 25
    npm run sim -- fault postAssignOrder late --ms 5000 --times 1
    npm run sim -- fault authenticate error
    npm run sim -- refuse 20 --drop
    npm run sim -- journal --kind socket --topic carlocation
    npm run sim -- replay vornix-journal-20261225-031500.json --speed 10
`;

/**
 * A flag given without a value is true; a given value stays text, even when it looks like a
 * number.
 */
type Flags = Record<string, string | boolean>;

/**
 * Flags whose field in the request has another name: --order is sent as orderId and --cars as
 * carList.
 */
const ALIASES: Record<string, string> = { order: 'orderId', cars: 'carList', sim: 'sim' };

/**
 * Gives the field name of a flag: drink-safe-price becomes drinkSafePrice. An alias goes before
 * this rule.
 */
function camel(name: string): string {
  return ALIASES[name] ?? name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/**
 * Splits the arguments into words and flags: "offer --distance 450 --airport" gives the word offer
 * and the flags distance "450" and airport true. A flag takes the next argument as its value
 * unless that starts with two dashes, so a flag meant to stand alone goes last or before another
 * flag. When a flag is repeated, the last one counts.
 */
export function parseArgs(argv: string[]): { words: string[]; flags: Flags } {
  const words: string[] = [];
  const flags: Flags = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg.startsWith('--')) {
      // The group in the pattern keeps everything after the first equals sign, so "--message=a=b"
      // gives the name message and the value "a=b". Without an equals sign inline is undefined.
      const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
      const next = argv[i + 1];
      if (inline !== undefined) flags[camel(name)] = inline;
      else if (next !== undefined && !next.startsWith('--')) {
        // One dash does not make a flag, so "--lng -3.5" keeps its negative number.
        flags[camel(name)] = next;
        // Steps over the value just taken, which would otherwise be read again as a word.
        i++;
      } else flags[camel(name)] = true;
    } else words.push(arg);
  }
  return { words, flags };
}

/**
 * The names used in variables, in --ports and in the port flags, mapped to the keys of Ports. They
 * are all lower case, so inorder is the one that differs from its key.
 */
const PORT_NAMES: Record<string, keyof Ports> = {
  driver: 'driver',
  rating: 'rating',
  inorder: 'inOrder',
  payment: 'payment',
  socket: 'socket',
  web: 'web',
};

/**
 * Gives undefined when nothing was set, so that the caller leaves an earlier setting in place. 0
 * is valid and asks for a free port.
 */
function port(value: string | boolean | undefined, name: string): number | undefined {
  if (value === undefined || value === false) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`Port ${name} must be 0 to 65535`);
  return n;
}

async function serve(flags: Flags): Promise<void> {
  const env = process.env;
  const ports: Partial<Ports> = {};
  for (const [key, name] of Object.entries(PORT_NAMES)) {
    const value = port(env[`SIM_${key.toUpperCase()}_PORT`], key);
    if (value !== undefined) ports[name] = value;
  }
  if (typeof flags.ports === 'string') {
    for (const pair of flags.ports.split(',')) {
      const [key, value] = pair.split('=');
      // Trimmed and lowered, so "inOrder=6603" and "inorder=6603" name the same port.
      const name = PORT_NAMES[key.trim().toLowerCase()];
      if (!name)
        throw new Error(`Unknown port "${key}"; use ${Object.keys(PORT_NAMES).join(', ')}`);
      ports[name] = port(value, key);
    }
  }
  for (const [key, name] of Object.entries(PORT_NAMES)) {
    const value = port(flags[`${key}Port`], key);
    if (value !== undefined) ports[name] = value;
  }
  // Only a flag with text counts; a bare --host arrives as true and falls back to the environment.
  const text = (flag: string | boolean | undefined, fallback?: string): string | undefined =>
    typeof flag === 'string' ? flag : fallback;
  const seed = text(flags.seed, env.SIM_SEED);
  // Another value, such as "--auto no", leaves the choice to SIM_AUTO.
  const auto = flags.auto === true || flags.auto === 'true' || env.SIM_AUTO === '1';
  const sim = await startSim({
    ports,
    host: text(flags.host, env.SIM_HOST),
    publicHost: text(flags.publicHost, env.SIM_PUBLIC_HOST),
    auto,
    seed: seed === undefined ? undefined : Number(seed),
    appVersion: text(flags.appVersion, env.SIM_APP_VERSION),
    paymentToken: text(flags.paymentToken, env.SIM_PAYMENT_TOKEN),
  });
  // Printed only once startSim has resolved, so whoever waits for this output can start sending
  // requests.
  console.log(JSON.stringify({ started: true, auto, urls: sim.urls }, null, 2));
  console.log('Demo login: call sign B101, city Bucuresti, company Orzivo Taxi. Ctrl+C stops.');
  const stop = (): void => {
    sim.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** The control request of a command: route name, method and body. */
export function controlRequest(
  words: string[],
  flags: Flags,
  readJson: (path: string) => unknown = (path) => JSON.parse(readFileSync(path, 'utf8')),
): { name: string; body?: Record<string, unknown> } {
  // A result without a body is sent as GET and one with a body, even an empty one, as POST.
  // Branches that only read therefore leave the body out.
  const [command, ...rest] = words;
  const body: Record<string, unknown> = { ...flags };
  delete body.sim;
  switch (command) {
    case 'state':
    case 'faults':
      if (command === 'faults' && rest[0] === 'clear') {
        return { name: 'faults/clear', body: rest[1] ? { operation: rest[1] } : {} };
      }
      return { name: command };
    case 'journal':
      if (rest[0] === 'clear') return { name: 'journal/clear', body: {} };
      // The flags become the query: "journal --kind socket --since 40" asks for
      // journal?kind=socket&since=40.
      return { name: `journal?${new URLSearchParams(body as Record<string, string>)}` };
    case 'chat':
      // Words are joined again, so a message of several words works without quotes.
      return { name: 'chat', body: rest.length ? { ...body, message: rest.join(' ') } : body };
    case 'payment':
      return { name: 'payment', body: rest[0] ? { ...body, amount: rest[0] } : body };
    case 'suspend':
      return { name: 'suspension', body: { ...body, isSuspended: true } };
    case 'unsuspend':
      // The defaults stand before the flags and isSuspended after them: --minutes can replace the
      // 0, but no flag can turn this into a suspension.
      return { name: 'suspension', body: { minutes: 0, reason: '', ...body, isSuspended: false } };
    case 'airport':
      return { name: 'airport', body };
    case 'malformed':
      return { name: 'malformed', body: rest[0] ? { ...body, kind: rest[0] } : body };
    case 'refuse':
      // The word goes before a --seconds flag. "refuse 20 --drop" sends seconds "20", still as
      // text, and drop true.
      return { name: 'refuse', body: { ...body, seconds: rest[0] ?? body.seconds } };
    case 'restart':
      return { name: 'restart', body: { ...body, seconds: rest[0] ?? body.seconds } };
    case 'clock':
      return { name: 'clock', body: { ...body, advanceMs: rest[0] ?? body.advanceMs } };
    case 'fault':
      return { name: 'fault', body: { ...body, operation: rest[0], kind: rest[1] } };
    case 'release':
      return { name: 'release', body: rest[0] ? { operation: rest[0] } : {} };
    case 'auto':
      // Only the exact word on switches it on; anything else, or no word, is sent as off.
      return { name: 'auto', body: { ...body, on: rest[0] === 'on' } };
    case 'replay':
      // state and stop are taken as subcommands first, so a journal file with such a name has to
      // be given with a path, as in ./state.
      if (rest[0] === 'state') return { name: 'replay/state' };
      if (rest[0] === 'stop') return { name: 'replay/stop', body: {} };
      if (!rest[0]) throw new Error('Name the exported journal: replay <file> [--speed 10]');
      // The file is read on this side and its content sent, so its path is resolved where the
      // command runs.
      return { name: 'replay', body: { ...body, journal: readJson(rest[0]) } };
    case 'offer':
    case 'assigned':
    case 'ready':
    case 'cancel':
    case 'notice':
    case 'drop':
    case 'settings':
    case 'reset':
    case 'revoke-tokens':
      // These commands take everything from their flags. The body is there even without flags,
      // which makes each of them a POST.
      return { name: command, body };
    default:
      throw new Error(`Unknown command "${command}"; see --help`);
  }
}

async function main(argv: string[]): Promise<number> {
  const { words, flags } = parseArgs(argv);
  if (words.length === 0 || flags.help || words[0] === 'help') {
    console.log(HELP);
    return 0;
  }
  if (words[0] === 'serve') {
    await serve(flags);
    // A negative code tells the caller below not to exit, which would end the servers just
    // started.
    return -1;
  }
  // --sim goes before SIM_URL, and that before the default web port on this machine.
  const base = String(
    typeof flags.sim === 'string'
      ? flags.sim
      : (process.env.SIM_URL ?? `http://127.0.0.1:${DEFAULT_PORTS.web}/`),
  );
  const { name, body } = controlRequest(words, flags);
  // Resolving against a base without a final slash would drop the last part of its path, so the
  // slash is added first.
  const url = new URL(`control/${name}`, base.endsWith('/') ? base : `${base}/`);
  const response = await fetch(url, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  try {
    console.log(JSON.stringify(JSON.parse(text), null, 2));
  } catch {
    // An answer that is not JSON is wrapped together with its status, so the output can be parsed
    // either way.
    console.log(JSON.stringify({ status: response.status, body: text }, null, 2));
  }
  // An HTTP error still prints its answer, but gives exit code 1 so that a script can notice it.
  return response.ok ? 0 : 1;
}

// Runs only when started as a program; importing parseArgs or controlRequest starts nothing.
if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      if (code >= 0) process.exit(code);
    },
    (error: Error) => {
      // Errors thrown on the way, such as an unknown command or a failed connection, are printed
      // as JSON too.
      console.log(JSON.stringify({ message: error.message }, null, 2));
      process.exit(1);
    },
  );
}
