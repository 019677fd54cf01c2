/*
 * Lets a test play the return to the foreground or of the network by calling whatever listeners
 * are subscribed at that moment.
 */
import type { Connectivity } from '@/platform/connectivity/types';

/** Connectivity moments fired by the test; `listeners` shows what is still subscribed. */
export function fakeConnectivity() {
  const listeners = { foreground: new Set<() => void>(), network: new Set<() => void>() };
  const on = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const connectivity: Connectivity = {
    onForeground: on(listeners.foreground),
    onNetworkBack: on(listeners.network),
  };
  // Fires over a copy of the set, so a listener that subscribes another one while running doesn't
  // get it called in the same round.
  const fire = (set: Set<() => void>) => () => [...set].forEach((listener) => listener());
  return {
    connectivity,
    listeners,
    foreground: fire(listeners.foreground),
    networkBack: fire(listeners.network),
  };
}
