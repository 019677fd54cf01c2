/** Romanian texts of the operator's side: ready-made replies, customers, remarks, reviews. */
export const PREDEFINED_CHAT_MESSAGES = [
  'Am ajuns, va astept la adresa.',
  'Ajung in aproximativ 2 minute.',
  'Sunt blocat in trafic, ajung cat pot de repede.',
  'Va rog sa iesiti, sunt in fata blocului.',
  'Nu gasesc adresa, ma puteti ghida?',
];

export const CUSTOMER_REPLIES = [
  'Bine, multumesc!',
  'Cobor imediat.',
  'Va astept in fata scarii.',
  'Ok, am inteles.',
  'Sunt langa magazinul de la colt.',
  'Multumesc, nu e nicio graba.',
];

/**
 * generatePastOrders picks from this list with a seeded sequence, so adding, removing or moving a
 * name can change the customers of the past orders it makes.
 */
export const CUSTOMER_NAMES = [
  'Maria Ionescu',
  'Alexandru Popa',
  'Elena Stanciu',
  'Dan Georgescu',
  'Ioana Vasilescu',
  'Stefan Dinu',
  'Camelia Preda',
  'Victor Neagu',
  'Larisa Tanase',
  'Ovidiu Ene',
  'Simona Rusu',
  'Marius Coman',
];

export const OFFICE_CUSTOMERS = ['Birou Notarial Avram', 'Clinica Medis', 'Hotel Carpati'];

export const PICKUP_COMMENTS = [
  'Interfon 12',
  'Astept la poarta',
  'Am un bagaj mare',
  'Langa farmacie',
  '',
  'Sun cand ajungeti',
  'Copil cu scaun auto',
];

/**
 * The text is drawn separately from the score in generateRatings, so a praising message can stand
 * beside a low rating.
 */
export const RATING_MESSAGES = [
  'Sofer foarte amabil, masina curata.',
  'A ajuns rapid, recomand!',
  'Drum placut, muzica buna.',
  'A condus cam repede.',
  'Totul a fost in regula.',
  'Foarte punctual si politicos.',
  'Masina putin cam rece.',
  '',
];

export const NOTICE_TITLE = 'Anunt dispecerat';
export const NOTICE_MESSAGE =
  'Va reamintim ca sedinta lunara a soferilor are loc vineri la ora 10:00, la sediul dispeceratului.';

export const UNKNOWN_VOUCHER = 'Voucherul introdus nu exista!';
export const USED_VOUCHER = 'Voucherul a fost deja utilizat!';
export const INVALID_VOUCHER_AMOUNT = 'Suma introdusa nu este valida!';
export const UNKNOWN_CAR_VOUCHER = 'Masina nu este inregistrata la dispecerat!';

/**
 * A card payment notice. The amount must stand as the ninth space-separated word, because the
 * app takes the recorded sum from that place.
 */
export function paymentNoticeText(amount: string, orderId: string): string {
  // Eight words stand before the amount, so a reader splitting on spaces finds it at index 8. The
  // amount itself must hold no space: '1 250.00' would leave only '1' in that place, and adding or
  // removing a word before it would move it.
  return `A fost incasata o plata prin card de ${amount} RON pentru comanda ${orderId}`;
}
