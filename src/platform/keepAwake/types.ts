/** Keeps the screen on while the calling element is shown and the app is in the foreground. */
export type UseKeepAwake = () => void;

/**
 * Whether the screen is held on right now: "on" once the system granted it, "refused" when it
 * said no (a browser may), "released" when it let go by itself (a hidden tab), "off" while no
 * element holds it.
 */
export type KeepAwakeState = 'on' | 'refused' | 'released' | 'off';

export interface KeepAwakeStatus {
  state(): KeepAwakeState;
  /** Asks again while an element holds it; resolves with the new state. */
  retry(): Promise<KeepAwakeState>;
}
