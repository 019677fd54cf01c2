/** Time-out of the user and payment clients; the login client waits as long as the platform does. */
export const REQUEST_TIMEOUT_MS = 30000;
