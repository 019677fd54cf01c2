export * from './authApi';
export * from './generalApi';
export type { ApiError, ApiProblemKind } from './problem';
export { hasAnswerBody } from './problem';
export { APP_VER, APP_VERSION, settings } from './settings';
export type { ApiResult } from './trigger';
export { trigger } from './trigger';
export type * from './types';
export * from './userApi';
