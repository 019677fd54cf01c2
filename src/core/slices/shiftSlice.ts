import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice } from '@reduxjs/toolkit';

import { metresBetween } from '@/core/distance';

import type { OfferLogEntry } from './offerLogSlice';
import { MAX_OFFER_LOG } from './offerLogSlice';

/** A ride done this shift: the customer got on board, or a radio order was closed. */
export interface ShiftRide {
  id: string;
  at: number;
  /** The fixed price the order carried (a drink-safe order), in bani; null when it had none. */
  price: number | null;
  /** The card payment the server reported for this order, in bani. */
  paid: number | null;
}

export interface ShiftPoint {
  latitude: number;
  longitude: number;
  time: number;
}

/**
 * The shift so far, from sign-in to logout. Kept on the phone only: nothing of it is sent.
 * Money is in bani (hundredths of a leu), added as whole numbers.
 */
export interface ShiftState {
  /** The sign-in, ms since the epoch; null while no shift runs. */
  startedAt: number | null;
  /** Oldest first, at most MAX_SHIFT_RIDES. */
  rides: ShiftRide[];
  /** Card payments of this shift whose notice named no ride of it, in bani, and how many. */
  otherPaid: number;
  otherPayments: number;
  /** Time connected to dispatch, counted up to `onlineFrom`. */
  onlineMs: number;
  /** Where the connected stretch not yet counted began; null while not connected. */
  onlineFrom: number | null;
  metres: number;
  /** The last point the distance was measured from; null after a start or a restart. */
  lastPoint: ShiftPoint | null;
}

/** More rides than any shift holds; it only bounds the saved tree. */
export const MAX_SHIFT_RIDES = 1000;
/** Moves shorter than this are the fix wandering, not the car. */
export const JITTER_METRES = 10;
/** Faster than a car goes (about 250 km/h): a jump of the fix, not driving. */
export const MAX_SPEED_MPS = 70;

export const initialShiftState: ShiftState = {
  startedAt: null,
  rides: [],
  otherPaid: 0,
  otherPayments: 0,
  onlineMs: 0,
  onlineFrom: null,
  metres: 0,
  lastPoint: null,
};

/** The connected stretch up to `now` added to the count; a clock set back adds nothing. */
function countOnline(state: ShiftState, now: number): void {
  if (state.onlineFrom !== null && now >= state.onlineFrom) {
    state.onlineMs += now - state.onlineFrom;
  }
}

export const shiftSlice = createSlice({
  name: 'shift',
  initialState: initialShiftState,
  reducers: {
    /** A sign-in on the login screen: a new shift. */
    shiftStarted(_state, { payload }: PayloadAction<{ now: number }>) {
      return { ...initialShiftState, startedAt: payload.now };
    },
    /** Logout: the next driver starts from nothing. */
    shiftEnded() {
      return initialShiftState;
    },
    /**
     * The home session starts (after a restart too). When the app last stopped is not known, so
     * that stretch counts as offline and the distance starts again from the next fix. A driver
     * signed in before shifts were kept gets one from now.
     */
    sessionStarted(state, { payload }: PayloadAction<{ now: number }>) {
      if (state.startedAt === null) return { ...initialShiftState, startedAt: payload.now };
      return { ...state, onlineFrom: null, lastPoint: null };
    },
    /** The connection as it is at `now`: the stretch since the last note is counted. */
    connectionNoted(state, { payload }: PayloadAction<{ connected: boolean; now: number }>) {
      if (state.startedAt === null) return;
      countOnline(state, payload.now);
      state.onlineFrom = payload.connected ? payload.now : null;
    },
    positionNoted(state, { payload }: PayloadAction<ShiftPoint>) {
      if (state.startedAt === null) return;
      const last = state.lastPoint;
      if (!last) {
        state.lastPoint = payload;
        return;
      }
      const metres = metresBetween(last, payload);
      if (!Number.isFinite(metres) || metres < JITTER_METRES) return;
      const seconds = (payload.time - last.time) / 1000;
      if (seconds > 0 && metres / seconds <= MAX_SPEED_MPS) state.metres += metres;
      state.lastPoint = payload;
    },
    rideDone(state, { payload }: PayloadAction<{ id: string; at: number; price: number | null }>) {
      if (state.startedAt === null || state.rides.some((ride) => ride.id === payload.id)) return;
      state.rides.push({ ...payload, paid: null });
      if (state.rides.length > MAX_SHIFT_RIDES) state.rides.shift();
    },
    /** A card payment notice: its amount goes to the ride it names, if it is one of this shift. */
    cardPaid(state, { payload }: PayloadAction<{ order: string | null; amount: number }>) {
      if (state.startedAt === null) return;
      const ride =
        payload.order === null
          ? undefined
          : state.rides.find((r) => r.id === payload.order && r.paid === null);
      if (ride) ride.paid = payload.amount;
      else {
        state.otherPaid += payload.amount;
        state.otherPayments += 1;
      }
    },
  },
});

export const shiftActions = shiftSlice.actions;

export const selectShift = (state: { shift: ShiftState }) => state.shift;

export interface ShiftFigures {
  startedAt: number;
  rides: number;
  /** Sum of the amounts the server gave, in bani; null when it gave none. */
  total: number | null;
  /** Rides whose amount is known. */
  ridesWithAmount: number;
  offers: { received: number; accepted: number; declined: number; expired: number; taken: number };
  /** The log keeps only its latest entries: the counts are of those alone. */
  offersCut: boolean;
  onlineMs: number;
  offlineMs: number;
  metres: number;
}

/** The figures of the shift at `now`, the offers read from the shift's offer log; null without a shift. */
export function shiftFigures(
  shift: ShiftState,
  log: readonly OfferLogEntry[],
  now: number,
): ShiftFigures | null {
  if (shift.startedAt === null) return null;
  let total = shift.otherPaid;
  let known = shift.otherPayments > 0;
  let ridesWithAmount = 0;
  for (const ride of shift.rides) {
    const amount = ride.paid ?? ride.price;
    if (amount === null) continue;
    total += amount;
    known = true;
    ridesWithAmount += 1;
  }
  const offers = { received: log.length, accepted: 0, declined: 0, expired: 0, taken: 0 };
  for (const entry of log) {
    if (entry.fate === 'accepted') offers.accepted += 1;
    else if (entry.fate === 'declined') offers.declined += 1;
    else if (entry.fate === 'expired') offers.expired += 1;
    else if (entry.fate === 'taken') offers.taken += 1;
  }
  const onlineMs =
    shift.onlineMs +
    (shift.onlineFrom !== null && now >= shift.onlineFrom ? now - shift.onlineFrom : 0);
  const shiftMs = Math.max(0, now - shift.startedAt);
  return {
    startedAt: shift.startedAt,
    rides: shift.rides.length,
    total: known ? total : null,
    ridesWithAmount,
    offers,
    offersCut: log.length >= MAX_OFFER_LOG,
    onlineMs: Math.min(onlineMs, shiftMs),
    offlineMs: Math.max(0, shiftMs - onlineMs),
    metres: shift.metres,
  };
}

// Amounts come with a decimal point or, as Romanian texts write them, a decimal comma.
const AMOUNT = /^(\d{1,9})(?:[.,](\d{1,2}))?$/;

/** "25.50" or "25,5" as bani (2550); null for anything else. Read as text, never as a float. */
export function baniOf(text: string): number | null {
  const match = AMOUNT.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
