import type { OfferLogState } from './offerLogSlice';
import { MAX_OFFER_LOG, offerLogActions, offerLogSlice } from './offerLogSlice';

const arrived = (id: string, time = 1) =>
  offerLogActions.offerArrived({ time, id, street: 'Str. Lunga 1', distance: 300, fate: 'shown' });

const run = (actions: Parameters<typeof offerLogSlice.reducer>[1][], state?: OfferLogState) =>
  actions.reduce(offerLogSlice.reducer, state ?? offerLogSlice.reducer(undefined, { type: '' }));

describe('offer log slice', () => {
  // The log builds its new lists itself and hands them over frozen; nothing of them may be left
  // open to changes in place, neither the list nor an entry it made or settled.
  it('hands over the log, its list and every entry frozen, after an arrival and a settlement', () => {
    const full = run(Array.from({ length: MAX_OFFER_LOG + 3 }, (_, i) => arrived(`o${i}`, i)));
    expect(full.entries.map((entry) => entry.id)).toEqual(
      Array.from({ length: MAX_OFFER_LOG }, (_, i) => `o${i + 3}`),
    );
    const settled = run(
      [offerLogActions.offerSettled({ id: 'o7', fate: 'declined', time: 99 })],
      full,
    );
    const entry = settled.entries.find((e) => e.id === 'o7');
    expect(entry).toMatchObject({ fate: 'declined', open: false, settledAt: 99 });
    for (const state of [full, settled]) {
      expect(Object.isFrozen(state)).toBe(true);
      expect(Object.isFrozen(state.entries)).toBe(true);
      expect(state.entries.every((e) => Object.isFrozen(e))).toBe(true);
    }
    // The earlier log is left as it was.
    expect(full.entries.find((e) => e.id === 'o7')).toMatchObject({ fate: 'shown', open: true });
  });
});
