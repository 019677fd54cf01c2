export {
  createBackgroundJob,
  positionGaps,
  startBackgroundJob,
  stopBackgroundJob,
} from './backgroundJob';
export type { GapLog, PositionGap } from './gapLog';
export { createGapLog, GAP_LOG_KEY } from './gapLog';
export { handleCurrentPosition, isFatalPositionError } from './currentPosition';
export { LocationHub, LocationService } from './LocationService';
