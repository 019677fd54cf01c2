export * from './openRoute';
export type * from './types';
