// Android twin: index.ts. A browser has no back key to listen to.
import type { UseBackKey } from './types';

export const useBackKey: UseBackKey = () => undefined;
