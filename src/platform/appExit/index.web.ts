// Android twin: index.ts. A page cannot close the tab it runs in.
import type { ExitApp } from './types';

export const exitApp: ExitApp = () => undefined;
