import { InFlight } from '@/core/scope';

/**
 * The home session that runs now, as its stop step, so that logout and exit (the side menu, which
 * knows no home screen) can end it before they navigate.
 */
let stopRunning: (() => Promise<void>) | null = null;
let running: InFlight | null = null;

export function sessionStarted(stop: () => Promise<void>, inFlight?: InFlight): void {
  stopRunning = stop;
  running = inFlight ?? null;
}

export function sessionStopped(stop: () => Promise<void>): void {
  if (stopRunning !== stop) return;
  stopRunning = null;
  running = null;
}

// Outside a running home session requests are still tracked, only never shared.
const standalone = new InFlight();

/** The running home session's requests in flight, for the screens beside it (the console's). */
export function sessionInFlight(): InFlight {
  return running ?? standalone;
}

/** Ends the running home session, if any; settles once its socket has closed. */
export function endHomeSession(): Promise<void> {
  return stopRunning?.() ?? Promise.resolve();
}
