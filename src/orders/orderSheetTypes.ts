import type { ReactNode } from 'react';

export interface OrderSheetProps {
  landscape: boolean;
  children: ReactNode;
}

/** The sheet's stop heights, lower first. */
export const sheetStops = (landscape: boolean): string[] =>
  landscape ? ['27%', '80%'] : ['15%', '80%'];
