import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice, isDraft, original } from '@reduxjs/toolkit';

/**
 * What became of an offer. `shown` and `acceptFailed` are still open: the offer is on the cards
 * or in the details and may yet end another way.
 */
export type OfferFate =
  | 'shown'
  | 'declined'
  | 'expired'
  | 'taken'
  | 'accepted'
  | 'acceptFailed'
  | 'cancelled'
  | 'dropped';

/** Why, where the fate alone does not say it. */
export type OfferReason =
  | 'busy'
  | 'orderActive'
  | 'otherScreen'
  | 'unreadable'
  | 'radio'
  | 'airport'
  | 'noAnswer'
  | 'answer'
  | 'otherOrder'
  | 'cleared'
  /** More offers waiting than are kept: the farthest went. */
  | 'tooMany';

export interface OfferLogEntry {
  /** Arrival, ms since the epoch. */
  time: number;
  /** The order's identifier; "" when the request carried none that could be read. */
  id: string;
  /** Pickup street and number, cut short. */
  street: string;
  /** Metres to the pickup, when the request said. */
  distance: number | null;
  fate: OfferFate;
  reason: OfferReason | null;
  /** The server's status code or the failure's kind, for `answer` and `noAnswer`. */
  detail: string | null;
  /** When the fate was settled, ms since the epoch. */
  settledAt: number | null;
  /** Still waiting for its end (on the cards, in the details, or after a failed acceptance). */
  open: boolean;
}

export interface OfferLogState {
  /** Oldest first, at most MAX_OFFER_LOG entries. */
  entries: OfferLogEntry[];
}

/** Entries kept for a shift; the oldest go first. */
export const MAX_OFFER_LOG = 500;

export const initialOfferLogState: OfferLogState = { entries: [] };

export interface OfferArrival {
  time: number;
  id: string;
  street: string;
  distance: number | null;
  fate: OfferFate;
  reason?: OfferReason | null;
}

export interface OfferSettlement {
  id: string;
  fate: OfferFate;
  reason?: OfferReason | null;
  detail?: string | null;
  time: number;
}

const OPEN_FATES: readonly OfferFate[] = ['shown', 'acceptFailed'];

const plain = (state: OfferLogState): OfferLogState =>
  isDraft(state) ? (original(state) as OfferLogState) : state;

/**
 * The new log, frozen as the store would freeze it. A frozen result is taken as it is: otherwise
 * every offer would have the store walk all the entries of a full log to finalize and freeze them.
 */
const logOf = (entries: OfferLogEntry[]): OfferLogState => {
  Object.freeze(entries);
  return Object.freeze({ entries });
};

export const offerLogSlice = createSlice({
  name: 'offerLog',
  initialState: initialOfferLogState,
  // Plain arrays rather than drafts: a full log would otherwise wrap every entry at each offer.
  reducers: {
    offerArrived(state, { payload }: PayloadAction<OfferArrival>) {
      const open = OPEN_FATES.includes(payload.fate);
      const entry: OfferLogEntry = Object.freeze({
        time: payload.time,
        id: payload.id,
        street: payload.street,
        distance: payload.distance,
        fate: payload.fate,
        reason: payload.reason ?? null,
        detail: null,
        settledAt: open ? null : payload.time,
        open,
      });
      const entries = plain(state).entries;
      // Copied one by one: a slice of the frozen list costs ten times as much to freeze again.
      const from = Math.max(0, entries.length - (MAX_OFFER_LOG - 1));
      const next = new Array<OfferLogEntry>(entries.length - from + 1);
      for (let i = from; i < entries.length; i += 1) next[i - from] = entries[i];
      next[next.length - 1] = entry;
      return logOf(next);
    },
    /**
     * Every open entry of the order takes the fate; a settled one keeps its own. The expiry of
     * an offer whose acceptance failed keeps the failure: that is how the driver lost it.
     */
    offerSettled(state, { payload }: PayloadAction<OfferSettlement>) {
      const entries = plain(state).entries;
      if (!entries.some((entry) => entry.open && entry.id === payload.id)) return;
      return logOf(
        entries.map((entry): OfferLogEntry => {
          if (!entry.open || entry.id !== payload.id) return entry;
          const settled = {
            ...entry,
            open: OPEN_FATES.includes(payload.fate),
            settledAt: payload.time,
          };
          if (entry.fate === 'acceptFailed' && payload.fate === 'expired') {
            return Object.freeze(settled);
          }
          return Object.freeze({
            ...settled,
            fate: payload.fate,
            reason: payload.reason ?? null,
            detail: payload.detail ?? null,
          });
        }),
      );
    },
    /** A sign-in or a logout: the next shift starts with an empty log. */
    shiftEnded() {
      return initialOfferLogState;
    },
  },
});

export const offerLogActions = offerLogSlice.actions;

/** Oldest first; the screen turns it round. */
export const selectOfferLog = (state: { offerLog: OfferLogState }) => state.offerLog.entries;
