export { createBackgroundJob, startBackgroundJob, stopBackgroundJob } from './backgroundJob';
export { handleCurrentPosition, isFatalPositionError } from './currentPosition';
export { LocationHub, LocationService } from './LocationService';
