/** Keeps the screen on while the calling element is shown and the app is in the foreground. */
export type UseKeepAwake = () => void;
