export * from './openRoute';
export type * from './types';
export * from './screenDialog';
