import type { Position } from '../location/types';

/** Whether the phone is rooted; a browser never is. */
export type IsRooted = () => Promise<boolean>;

/** Whether a fix came from a simulator app, by the fix's own flag. */
export type IsPositionSimulated = (position: Position) => boolean;
