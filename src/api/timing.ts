/** Time-out of every client: an answer later than this counts as a failure without answer. */
export const REQUEST_TIMEOUT_MS = 30000;
