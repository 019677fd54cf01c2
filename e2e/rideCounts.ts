import type { JournalEntry, SimControl } from './fixtures';

/** The steps of a ride that the stand-in carried out. */
export interface RideCounts {
  assign: number;
  arrived: number;
  close: number;
}

const OPERATIONS: Record<keyof RideCounts, string> = {
  assign: 'postAssignOrder',
  arrived: 'postCarArrived',
  close: 'postCloseOrder',
};

/**
 * How many acceptances, arrivals and closes of order `id` the stand-in carried out: answered 200,
 * late or held ones included. One it failed on purpose (an error status, a page that is not JSON)
 * or never answered is not one of them.
 */
export async function rideCounts(sim: SimControl, id: string): Promise<RideCounts> {
  const counts: RideCounts = { assign: 0, arrived: 0, close: 0 };
  for (const [step, operation] of Object.entries(OPERATIONS) as [keyof RideCounts, string][]) {
    const { entries } = await sim.journal({ kind: 'rest', operation });
    counts[step] = (
      entries as (JournalEntry & { body?: { OrderIdentifier?: string }; fault?: unknown })[]
    ).filter(
      (entry) =>
        entry.body?.OrderIdentifier === id && entry.status === 200 && entry.fault !== 'non-json',
    ).length;
  }
  return counts;
}
