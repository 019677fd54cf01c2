// Receive path throughput: 1000 order requests back to back through the frame handler into the
// app's store (persistence included). Prints the time per message, median of several runs, and
// checks that every offer was kept and sorted. Run with `npx tsx bench/session.ts`.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import type { ReceiveContext } from '@/dispatch/socket/receive';
import type { SessionState } from '@/dispatch/types';

// The texts' start-up reads the device locale through react-native, which plain Node cannot load;
// the bench needs neither, so both answer with fixed values.
const stubs: Record<string, unknown> = {
  'react-native': { Platform: { OS: 'android', select: (o: { default?: unknown }) => o.default } },
  'expo-localization': { getLocales: () => [{ languageTag: 'ro-RO', languageCode: 'ro' }] },
};
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = (request, ...rest) => (request in stubs ? stubs[request] : load(request, ...rest));

const MESSAGES = 1000;
const RUNS = 7;

function frames(run: number): string[] {
  return Array.from({ length: MESSAGES }, (_, i) =>
    JSON.stringify({
      Topic: 'orderrequest',
      Payload: {
        OrderIdentifier: `r${run}-o${i}`,
        // A spread of distances, so that every insertion lands somewhere in the list.
        DistanceToAddressInMeters: (i * 7919) % 5000,
        Wave: 1 + (i % 2),
        AvailableOptions: [3, 5, 8],
        PickupAddress: {
          StreetName: 'Calea Victoriei',
          StreetNumber: String(i),
          Locality: 'Bucuresti',
        },
        Customer: { Name: 'Ion' },
      },
    }),
  );
}

const noop = () => undefined;

async function once(run: number): Promise<{ perMessageUs: number; kept: number; sorted: boolean }> {
  const { createAppStore } = await import('@/core/store');
  const { receiveFrame } = await import('@/dispatch/socket/receive');
  const { store } = createAppStore({ storage: memoryStorage(), secureStorage: memoryStorage() });
  // Wait for the (empty) saved tree to be read back, as the app does before the first screen.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const ctx: ReceiveContext = {
    getState: () => store.getState() as SessionState,
    dispatch: store.dispatch,
    now: Date.now,
    playSound: noop,
    setViewDetails: noop,
    showCancelNotice: noop,
    isHomeShown: () => true,
    isChatOpen: () => false,
    setChatModal: noop,
    setAirportIndex: noop,
    handleClearActiveOrder: noop,
    handleCardPaymentAction: async () => undefined,
    handleUnsubscribeAirport: async () => undefined,
    navigate: noop,
    notify: noop,
  };
  const input = frames(run);
  const started = performance.now();
  for (const data of input) receiveFrame(data, ctx);
  const elapsed = performance.now() - started;
  const orders = (store.getState() as SessionState).user.orders;
  const distances = orders.map((o) => o.order.Payload.DistanceToAddressInMeters ?? 0);
  const sorted = distances.every((d, i) => i === 0 || distances[i - 1] <= d);
  return { perMessageUs: (elapsed / MESSAGES) * 1000, kept: orders.length, sorted };
}

async function main() {
  const { setLogSink } = await import('@/logger');
  setLogSink(() => undefined);
  const results = [];
  for (let run = 0; run < RUNS; run += 1) results.push(await once(run));
  const times = results.map((r) => r.perMessageUs).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `orderrequest through the receive path into the store: median ${median.toFixed(1)} µs per message ` +
      `(${MESSAGES} back to back, ${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(', ')} µs)`,
  );
  const checks = process.env.NODE_ENV === 'production' ? 'off (production)' : 'on (development)';
  console.log(
    `store's development checks: ${checks}; NODE_ENV=production gives the release figure`,
  );
  const allKept = results.every((r) => r.kept === MESSAGES && r.sorted);
  console.log(`every run kept all ${MESSAGES} offers, nearest first: ${allKept ? 'yes' : 'NO'}`);
  if (!allKept) process.exit(1);
}

void main();
