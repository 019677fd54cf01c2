export type { ReadinessLine } from './checks';
export { readinessLines, redLines } from './checks';
export { ReadinessScreen } from './ReadinessScreen';
export type { HomeNotice, ReadinessWatch } from './readinessWatch';
export { createReadinessWatch } from './readinessWatch';
export { appSnapshotDeps, readSnapshot } from './snapshot';
