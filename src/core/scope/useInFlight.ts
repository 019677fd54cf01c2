import { useSyncExternalStore } from 'react';

import type { InFlight } from './inFlight';

/** Re-reads `read` whenever a request of the tracker begins or ends. */
export function useInFlight<T>(tracker: InFlight, read: (tracker: InFlight) => T): T {
  useSyncExternalStore(tracker.subscribe, tracker.snapshot, tracker.snapshot);
  return read(tracker);
}
