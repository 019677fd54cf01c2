// Receive path throughput: 1000 order requests back to back through the frame handler into the
// app's store (persistence included), first the receive step alone, then with the journal's entry
// that the socket writes before it. Prints the time per message, median of several runs, and
// checks that the nearest offers were kept, sorted, and every request logged. Run with
// `npx tsx bench/session.ts`.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import type { OfferLogEntry } from '@/core/slices/offerLogSlice';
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

interface Result {
  perMessageUs: number;
  orders: { id: string; distance: number }[];
  logged: OfferLogEntry[];
}

async function once(run: number, withJournal: boolean): Promise<Result> {
  const { createAppStore } = await import('@/core/store');
  const { receiveFrame } = await import('@/dispatch/socket/receive');
  const { journal } = await import('@/logger');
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
  if (withJournal) {
    // As the socket's message handler does.
    for (const data of input) {
      journal.frame('in', data);
      receiveFrame(data, ctx);
    }
  } else {
    for (const data of input) receiveFrame(data, ctx);
  }
  const elapsed = performance.now() - started;
  const state = store.getState() as SessionState & { offerLog: { entries: OfferLogEntry[] } };
  return {
    perMessageUs: (elapsed / MESSAGES) * 1000,
    orders: state.user.orders.map((o) => ({
      id: o.id,
      distance: o.order.Payload.DistanceToAddressInMeters ?? 0,
    })),
    logged: state.offerLog.entries,
  };
}

/**
 * What the store must hold after a run: the nearest offers up to the cap, nearest first (an equal
 * distance after the older one), and one log entry per request, the latest up to the log's cap.
 */
function expected(run: number, cap: number, logCap: number) {
  const sent = Array.from({ length: MESSAGES }, (_, i) => ({
    id: `r${run}-o${i}`,
    distance: (i * 7919) % 5000,
  }));
  const nearest = [...sent].sort((a, b) => a.distance - b.distance).slice(0, cap);
  return { orders: nearest, loggedIds: sent.slice(-logCap).map((s) => s.id) };
}

function timesOf(results: Result[]) {
  const times = results.map((r) => r.perMessageUs).sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], times };
}

async function main() {
  const { setLogSink } = await import('@/logger');
  const { MAX_WAITING_OFFERS } = await import('@/dispatch/offers/orderQueue');
  const { MAX_OFFER_LOG } = await import('@/core/slices/offerLogSlice');
  setLogSink(() => undefined);
  const results: Result[] = [];
  const journaled: Result[] = [];
  // Alternated, so that a busy spell of the machine falls on both.
  for (let run = 0; run < RUNS; run += 1) {
    results.push(await once(run, false));
    journaled.push(await once(run, true));
  }
  for (const [label, list] of [
    ['orderrequest through the receive path into the store', results],
    ['the same with the journal entry the socket writes first', journaled],
  ] as const) {
    const { median, times } = timesOf(list);
    console.log(
      `${label}: median ${median.toFixed(1)} µs per message ` +
        `(${MESSAGES} back to back, ${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(', ')} µs)`,
    );
  }
  const checks = process.env.NODE_ENV === 'production' ? 'off (production)' : 'on (development)';
  console.log(
    `store's development checks: ${checks}; NODE_ENV=production gives the release figure`,
  );
  const allKept = [...results, ...journaled].every((r, i) => {
    const want = expected(i % RUNS, MAX_WAITING_OFFERS, MAX_OFFER_LOG);
    return (
      JSON.stringify(r.orders) === JSON.stringify(want.orders) &&
      JSON.stringify(r.logged.map((e) => e.id)) === JSON.stringify(want.loggedIds)
    );
  });
  console.log(
    `every run kept the ${MAX_WAITING_OFFERS} nearest offers, nearest first, and logged the last ` +
      `${MAX_OFFER_LOG} requests: ${allKept ? 'yes' : 'NO'}`,
  );
  if (!allKept) process.exit(1);
}

void main();
