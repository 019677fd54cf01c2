/**
 * The home session that runs now, as its stop step, so that logout and exit (the side menu, which
 * knows no home screen) can end it before they navigate.
 */
let stopRunning: (() => Promise<void>) | null = null;

export function sessionStarted(stop: () => Promise<void>): void {
  stopRunning = stop;
}

export function sessionStopped(stop: () => Promise<void>): void {
  if (stopRunning === stop) stopRunning = null;
}

/** Ends the running home session, if any; settles once its socket has closed. */
export function endHomeSession(): Promise<void> {
  return stopRunning?.() ?? Promise.resolve();
}
