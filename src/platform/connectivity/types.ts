/** Moments after which a connection that gave up is worth trying again. */
export interface Connectivity {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Calls `listener` each time the phone's network comes back after it was lost; returns the unsubscribe. */
  onNetworkBack(listener: () => void): () => void;
}
