// Cost of the shift's offer log when it is full: one more offer noted and settled in a log of
// 500 entries, and one persisted write of that log. Prints medians; run with
// `npx tsx bench/offerLog.ts` (NODE_ENV=production leaves out the store's development checks,
// which walk the whole tree at every action, as the shipped app does).
import { performance } from 'node:perf_hooks';

import { memoryStorage } from '@/core/__fixtures__/memoryStorage';
import { MAX_OFFER_LOG, offerLogActions } from '@/core/slices/offerLogSlice';
import { createAppStore } from '@/core/store';
import { setLogSink } from '@/logger';

setLogSink(() => undefined);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const arrival = (i: number) =>
  offerLogActions.offerArrived({
    time: 1_766_000_000_000 + i * 1000,
    id: `o-${i}`,
    street: `Strada Republicii ${i}`,
    distance: 100 + (i % 40) * 60,
    fate: 'shown',
  });

async function main() {
  const { store, persistor } = createAppStore({
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
  });
  await new Promise((r) => setTimeout(r, 50));
  for (let i = 0; i < MAX_OFFER_LOG; i += 1) store.dispatch(arrival(i));
  await persistor.flush();

  const noted: number[] = [];
  const writes: number[] = [];
  for (let run = 0; run < 200; run += 1) {
    const i = MAX_OFFER_LOG + run;
    const start = performance.now();
    store.dispatch(arrival(i));
    store.dispatch(offerLogActions.offerSettled({ id: `o-${i}`, fate: 'expired', time: 0 }));
    noted.push(performance.now() - start);
    if (run % 10 === 0) {
      const before = performance.now();
      await persistor.flush();
      writes.push(performance.now() - before);
    }
  }
  const size = JSON.stringify(store.getState().offerLog).length;
  const mode = process.env.NODE_ENV === 'production' ? 'production' : 'development checks on';
  console.log(`store mode: ${mode}`);
  console.log(
    `one offer noted and settled in a full log of ${store.getState().offerLog.entries.length}: median ${median(noted).toFixed(3)} ms over ${noted.length} runs`,
  );
  console.log(
    `one persisted write of the full log (${(size / 1024).toFixed(0)} KiB): median ${median(writes).toFixed(2)} ms over ${writes.length} runs`,
  );
  persistor.pause();
}

void main();
