// Cost of saving the tree: one persisted write of a large tree, one after a small change of it,
// and how many storage writes a burst of actions causes. Prints medians; run with `npx tsx bench/persist.ts`.
import { performance } from 'node:perf_hooks';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import { userActions } from '@/core/slices/userSlice';
import { createAppStore } from '@/core/store';
import type { ChatLine, OrderOffer } from '@/core/types';
import { setLogSink } from '@/logger';

// Set before main builds a store, so log lines cost next to nothing while the writes are being
// timed.
setLogSink(() => undefined);

const WARM_UP = 5;
const RUNS = 31;

/**
 * Sorts a copy, because the burst figures are printed in run order afterwards. Both callers pass
 * an odd count: 15 values take index 7, 5 values take index 2.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The seed changes the offer ids alone; chat lines and route have the same content in each run but
 * are built as new objects.
 */
function largeTree(seed: number) {
  const offers: OrderOffer[] = Array.from({ length: 200 }, (_, i) => ({
    id: `o-${seed}-${i}`,
    expirationTime: 15,
    expTimeStamp: 1_766_000_000_000 + i * 1000,
    order: {
      Topic: 'orderrequest',
      Payload: {
        OrderIdentifier: `o-${seed}-${i}`,
        DistanceToAddressInMeters: 100 + i * 13,
        Wave: 1 + (i % 2),
        AvailableOptions: [3, 5, 8, 12],
        PickupAddress: {
          StreetName: 'Strada Republicii',
          StreetNumber: String(i),
          Locality: 'Oradea',
          Comments: 'Langa farmacie, intrarea din spate',
          Coords: { GpsLat: 47.05 + i / 1e4, GpsLong: 21.93 + i / 1e4 },
        },
        Customer: { Name: 'Ioana Popescu' },
      },
    },
  }));
  const messages: ChatLine[] = Array.from({ length: 500 }, (_, i) => ({
    sender: i % 2 ? 'driver' : 'clinet',
    message: `Mesajul numarul ${i}: ajung in cateva minute`,
  }));
  // Longitude comes first, as GeoJSON positions require.
  const coordinates = Array.from(
    { length: 5000 },
    (_, i) => [26.1 + i / 1e5, 44.43 + i / 1e5] as [number, number],
  );
  return { offers, messages, route: { type: 'LineString' as const, coordinates } };
}

async function main() {
  const storage = memoryStorage();
  const { store, persistor } = createAppStore({ storage, secureStorage: memoryStorage() });
  await new Promise((r) => setTimeout(r, 50));

  // The app writes the tree all shift long: the first writes, before the engine has compiled
  // the code, are left out of the median.
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const tree = largeTree(run);
    store.dispatch(userActions.setOrders(tree.offers));
    store.dispatch(userActions.setMessages(tree.messages));
    store.dispatch(userActions.setRoute(tree.route));
    const start = performance.now();
    await persistor.flush();
    if (run >= WARM_UP) times.push(performance.now() - start);
  }
  const size = JSON.stringify(store.getState().user).length;
  console.log(
    `one persisted write of a large tree (${(size / 1024).toFixed(0)} KiB): median ${median(times).toFixed(2)} ms over ${times.length} runs`,
  );

  // As during a ride: one small field changes, the route and the lists stay.
  const small: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    store.dispatch(userActions.setDistance(run));
    const start = performance.now();
    await persistor.flush();
    small.push(performance.now() - start);
  }
  console.log(
    `one persisted write of the same tree after one small change: median ${median(small).toFixed(2)} ms over ${small.length} runs`,
  );

  const bursts: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    await persistor.flush();
    await new Promise((r) => setTimeout(r, 600));
    const before = storage.writes();
    for (let i = 0; i < 100; i += 1) store.dispatch(userActions.setDistance(i + run));
    await new Promise((r) => setTimeout(r, 1000));
    bursts.push(storage.writes() - before);
  }
  console.log(
    `storage writes caused by 100 actions in one burst: median ${median(bursts)} (runs: ${bursts.join(', ')})`,
  );
  persistor.pause();
}

void main();
