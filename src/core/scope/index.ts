export * from './inFlight';
export * from './requestScope';
export { useInFlight } from './useInFlight';
export { useScreenHandle } from './useScreenHandle';
