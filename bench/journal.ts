// What the journal costs the socket and REST paths: the median time to write one entry (over 21
// batches of 2000), for the frames a shift carries and for a 1 MiB frame, and the size of a full
// journal's export. Run with `npx tsx bench/journal.ts`.
import { performance } from 'node:perf_hooks';

import { Journal } from '../src/logger/journal';

/**
 * Sorts a copy, so the caller's array keeps its order. The shift halves the length and rounds
 * down: 21 values give index 10, the true middle, while an even count would give the upper of the
 * two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Returns finished text, so the timed cases below, which reuse constants built once, don't count
 * the cost of this stringify.
 */
const frame = (topic: string, payload: unknown) =>
  JSON.stringify({ Topic: topic, Payload: payload });

const OFFER = frame('orderrequest', {
  OrderIdentifier: '7300012',
  PickupAddress: {
    Street: 'Strada Lipscani',
    Number: '12',
    Bloc: 'A4',
    Scara: '2',
    Locality: 'Bucuresti',
    Coords: { GpsLat: 44.4312, GpsLong: 26.1011 },
  },
  DistanceToAddressInMeters: 812,
  AvailableOptions: [3, 6, 9],
  Wave: 2,
  CustomerName: 'Dan Georgescu',
  Comments: 'Sun la interfon, etajul 3, apartamentul 14. Am un bagaj mare.',
  Options: ['Aer conditionat', 'Animale'],
  IsAirport: false,
  DrinkSafe: { Active: false, Price: null },
});
const LOCATION = frame('carlocation', {
  CarCoords: { GpsLat: 44.4307526, GpsLong: 26.102362 },
  CoordsAreValid: true,
  IsBusy: false,
});
const PAYMENT = frame('newnotifications', {
  Notifications: [
    {
      Title: 'Plata card',
      Message: 'A fost incasata o plata prin card de 37.50 RON pentru comanda 7300012',
      BannerPicture: '',
    },
  ],
});
/**
 * The comment alone is 1,048,576 characters; the JSON around it makes the frame slightly longer,
 * as the printed length shows.
 */
const HUGE = frame('orderrequest', { Comments: 'x'.repeat(1024 * 1024) });
/**
 * Stays an object, unlike the frames, since the REST case hands over its response unserialised.
 * The same object is passed on every call.
 */
const TRANSACTIONS = {
  Raspuns: {
    Header: { SoldStart: 120.5, TotalPlus: 310, TotalMinus: 45.5 },
    Linii: Array.from({ length: 30 }, (_, i) => ({
      Nota: `Plata card comanda 73000${i}`,
      Data: '2026-12-24T10:15:00+02:00',
      ValoarePlus: 25 + i,
      ValoareMinus: 0,
    })),
  },
};

/**
 * One journal takes all 21 batches, 42,000 entries in a row, so later batches write to a journal
 * that already has a past. Timing whole batches keeps clock reads out of the single writes.
 * Milliseconds times 1000, over 2000 writes, gives microseconds per entry: a 10 ms batch is 5 µs.
 */
function perEntry(write: (journal: Journal) => void): number {
  const journal = new Journal();
  const batches: number[] = [];
  for (let b = 0; b < 21; b++) {
    const start = performance.now();
    for (let i = 0; i < 2000; i++) write(journal);
    batches.push(((performance.now() - start) * 1000) / 2000);
  }
  return median(batches);
}

/**
 * Each case receives the journal as an argument, so perEntry can start every one on a fresh
 * instance.
 */
const cases: [string, (journal: Journal) => void][] = [
  [`offer in (${OFFER.length} chars)`, (j) => j.frame('in', OFFER)],
  [`position out (${LOCATION.length} chars)`, (j) => j.frame('out', LOCATION)],
  [`card payment notice in (${PAYMENT.length} chars)`, (j) => j.frame('in', PAYMENT)],
  [`1 MiB frame in (${HUGE.length} chars)`, (j) => j.frame('in', HUGE)],
  [
    'REST call, 30 account lines',
    (j) =>
      j.rest({
        operation: 'getDriverTransactions',
        method: 'POST',
        url: 'http://127.0.0.1:6663/api/Payment/getinfo',
        status: 200,
        ms: 80,
        request: { indicativ: 'B101', Token: 'x' },
        response: TRANSACTIONS,
      }),
  ],
  ['state change', (j) => j.state('home', { panelOpen: true })],
];

for (const [name, write] of cases) {
  console.log(`${name}: median ${perEntry(write).toFixed(2)} µs per entry`);
}

const full = new Journal();
// Gives 300 offers and 2700 positions, evenly mixed.
for (let i = 0; i < 3000; i++) {
  if (i % 10 === 0) full.frame('in', OFFER);
  else full.frame('out', LOCATION);
}
console.log(
  `full journal (3000 entries, 1 offer in 10): export ${(JSON.stringify(full.export()).length / 1024).toFixed(0)} KiB`,
);
const worst = new Journal();
// Pushes about 180 million characters, roughly 172 Mi; the last line prints how many entries and
// characters the journal still holds.
for (let i = 0; i < 3000; i++) worst.frame('in', frame('x', { Comments: 'z'.repeat(60_000) }));
const held = (worst.heldChars / 1024 / 1024).toFixed(1);
const size = (JSON.stringify(worst.export()).length / 1024 / 1024).toFixed(1);
console.log(`3000 frames of 60 KB: ${worst.size} kept (${held} Mi chars held), export ${size} MiB`);
