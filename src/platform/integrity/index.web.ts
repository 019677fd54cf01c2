// Android twin: index.ts. A page cannot be on a rooted phone in any way the app could act on.
import type { IsRooted } from './types';

export const isRooted: IsRooted = async () => false;
