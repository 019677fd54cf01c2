export interface RunnerNotice {
  /** Text of the ongoing notification. */
  taskDesc: string;
  /** Address opened when the notification is tapped. */
  linkingURI: string;
}

export interface RunnerOptions<P> extends RunnerNotice {
  taskName: string;
  /** Title of the ongoing notification. */
  taskTitle: string;
  /** A resource of the app: `{ name: 'ic_launcher', type: 'mipmap' }`. */
  taskIcon: { name: string; type: string };
  /** Accent colour of the notification, "#rrggbb". */
  color: string;
  parameters: P;
}

/**
 * Runs one task while a foreground service with an ongoing notification keeps the app alive
 * (on Android a service of type "location"); in a browser the task simply runs in the page.
 * The task's promise settles when the task is over.
 */
export interface BackgroundRunner {
  start<P>(task: (parameters: P) => Promise<void>, options: RunnerOptions<P>): Promise<void>;
  stop(): Promise<void>;
  /** True from `start` until `stop`, even while the task is still winding down. */
  isRunning(): boolean;
  updateNotification(notice: RunnerNotice): Promise<void>;
  /**
   * A repeating timer for the task that keeps its period while the app is in the background;
   * the returned function ends it.
   */
  repeat(run: () => void, periodMs: number): () => void;
}
