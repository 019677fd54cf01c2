/** Quits the app. A browser tab cannot be closed by its page, so there it does nothing. */
export type ExitApp = () => void;
