/*
 * Invents a past for a car or driver: ratings, account moves and earlier orders. Each generator
 * seeds its own random sequence from a text holding the id and places its entries backwards from
 * the `now` it is given, so the same id and the same `now` give the same list. Amounts stay whole
 * cents until ledgerAnswer turns them into text and totals. The order of the random draws is part
 * of the result: an extra draw changes what follows it.
 */
import { createRng, hashText } from '../rng';
import type { CarRecord } from './cars';
import { CUSTOMER_NAMES, RATING_MESSAGES } from './texts';

/** Past data of each car and driver, generated the same way at every start. */
export interface RatingEntry {
  Rating: number;
  RatingMessage: string;
  TripEntryDate_iso: string;
}

export interface TransactionLine {
  Nota: string;
  Data: string;
  ValoareMinus: string;
  ValoarePlus: string;
}

export interface PastOrder {
  Identifier: string;
  StartDate: string;
  Status: string;
  CustomerName: string;
  PickupAddress: string;
}

const HOUR = 3600 * 1000;

export function generateRatings(driverId: number, now: number): RatingEntry[] {
  const rng = createRng(hashText(`ratings-${driverId}`));
  const count = rng.int(3, 7);
  const list: RatingEntry[] = [];
  for (let i = 0; i < count; i++) {
    // The random gap is drawn anew and multiplied by i, so entries need not run in time order:
    // draws of 50 and 21 put the second at 6 + 50 = 56 hours and the third at 6 + 42 = 48.
    const hoursAgo = 6 + i * rng.int(20, 60);
    list.push({
      Rating: rng.pick([5, 5, 5, 4, 4, 4.5, 3, 2]),
      RatingMessage: rng.pick(RATING_MESSAGES),
      TripEntryDate_iso: new Date(now - hoursAgo * HOUR).toISOString(),
    });
  }
  return list;
}

/** Day and time as the operator's accounting writes them, e.g. "05.03.2025 14:20". */
export function accountingDate(time: number): string {
  // The getters below read the process's local time zone, unlike the UTC text of toISOString used
  // for ratings and orders.
  const d = new Date(time);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

export interface LedgerMove {
  note: string;
  at: number;
  /** Negative for a charge. */
  cents: number;
}

export interface Ledger {
  openingCents: number;
  moves: LedgerMove[];
}

export function generateLedger(car: Pick<CarRecord, 'CarId'>, now: number): Ledger {
  const rng = createRng(hashText(`ledger-${car.CarId}`));
  const moves: LedgerMove[] = [];
  // Goes from the oldest move to the newest. Steps of at least two days outweigh the shift of at
  // most ten hours, so the times stay in ascending order.
  for (let day = 27; day >= 0; day -= rng.int(2, 4)) {
    const at = now - day * 24 * HOUR - rng.int(1, 10) * HOUR;
    const kind = rng.int(0, 3);
    if (kind === 0) {
      moves.push({ note: 'Abonament saptamanal dispecerat', at, cents: -15000 });
    } else if (kind === 1) {
      // Falls between 7201000 and 7209999, above the 7110000 to 7199999 of generatePastOrders, so
      // a ledger note does not name one of those orders.
      const order = String(7200000 + rng.int(1000, 9999));
      moves.push({ note: `Plata card comanda ${order}`, at, cents: rng.int(1800, 6500) });
    } else if (kind === 2) {
      moves.push({ note: 'Comision plati card', at, cents: -rng.int(150, 900) });
    } else {
      moves.push({ note: 'Bonus program fidelitate', at, cents: 5000 });
    }
  }
  return { openingCents: rng.int(100, 400) * 100, moves };
}

/** The ledger as the driver service answers it: the opening balance as text, totals as numbers. */
export function ledgerAnswer(ledger: Ledger): {
  Header: { SoldStart: string; TotalPlus: number; TotalMinus: number };
  Linii: TransactionLine[];
} {
  // Both sums are positive and added in whole cents, which avoids rounding drift; moves of -15000
  // and 5000 give TotalMinus 150 and TotalPlus 50.
  let plus = 0;
  let minus = 0;
  for (const move of ledger.moves) {
    if (move.cents > 0) plus += move.cents;
    else minus -= move.cents;
  }
  return {
    Header: {
      SoldStart: money(ledger.openingCents),
      TotalPlus: plus / 100,
      TotalMinus: minus / 100,
    },
    Linii: ledger.moves.map((move) => ({
      Nota: move.note,
      Data: accountingDate(move.at),
      ValoareMinus: move.cents < 0 ? money(-move.cents) : '',
      ValoarePlus: move.cents > 0 ? money(move.cents) : '',
    })),
  };
}

export function generatePastOrders(
  car: Pick<CarRecord, 'CarId'>,
  streets: string[],
  now: number,
): { order: PastOrder; at: number }[] {
  const rng = createRng(hashText(`orders-${car.CarId}`));
  const list: { order: PastOrder; at: number }[] = [];
  // A few orders older than a week stay in the books, so the look-back window matters.
  for (let hoursAgo = 3; hoursAgo < 230; hoursAgo += rng.int(9, 26)) {
    // Newest first, the reverse of the ledger: the gap of nine hours or more exceeds the extra
    // minutes, which stay under an hour.
    const at = now - hoursAgo * HOUR - rng.int(0, 59) * 60000;
    list.push({
      at,
      order: {
        Identifier: String(7100000 + rng.int(10000, 99999)),
        StartDate: new Date(at).toISOString(),
        Status: rng.pick(['Finalizata', 'Finalizata', 'Finalizata', 'Anulata de client']),
        CustomerName: rng.pick(CUSTOMER_NAMES),
        PickupAddress: `${rng.pick(streets)} ${rng.int(1, 180)}`,
      },
    });
  }
  return list;
}
