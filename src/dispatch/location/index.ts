export { createBackgroundJob, startBackgroundJob, stopBackgroundJob } from './backgroundJob';
export { handleCurrentPosition } from './currentPosition';
export { LocationHub, LocationService } from './LocationService';
