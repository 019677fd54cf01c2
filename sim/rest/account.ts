/*
 * Answers requests about a car's money and its past orders. An account request is first tied to
 * one car by accountCar; typed amounts become whole cents through parseAmount, and accepted
 * entries are appended to that car's ledger, which the transactions request reads back. Voucher
 * payments also use up a voucher held in the shared state. The account operations are built from
 * given paths and a given kind of access, while the order history has one fixed path and needs a
 * signed-in car.
 */
import { ledgerAnswer } from '../data/history';
import {
  INVALID_VOUCHER_AMOUNT,
  UNKNOWN_CAR_VOUCHER,
  UNKNOWN_VOUCHER,
  USED_VOUCHER,
} from '../data/texts';
import { HttpError } from '../http';
import type { CarState } from '../state';
import type { Body } from './fields';
import { has, number, sameText, text } from './fields';
import type { Auth, Operation, OpRequest } from './service';

/**
 * Account operations. On the driver service the signed-in car may only read and write its own
 * account; the payment service knows no car, only its access value, and takes the car named.
 */
function accountCar({ body, car, ctx }: OpRequest): CarState {
  const named = [...ctx.state.cars.values()].find((c) =>
    sameText(c.record.CarId, text(body, 'indicativ')),
  );
  // Company and city are compared only when sent, and null counts as not sent, so a call sign
  // alone is enough. A number sent as text, such as "11", matches too.
  const fits =
    named &&
    (!has(body, 'idDispecerat') ||
      number(body, 'idDispecerat') === named.record.CompanyIdentifierId) &&
    (!has(body, 'idOras') || number(body, 'idOras') === named.record.CityId);
  if (car) {
    // The comparison is by identity, so the signed-in car must be the same object that the state's
    // map holds. An unknown call sign also gives 403 here, not 404.
    if (!fits || named !== car) {
      throw new HttpError(403, 'The account named is not the signed-in car');
    }
    return car;
  }
  if (!fits) throw new HttpError(404, 'No car with this call sign, company and city');
  return named;
}

/** An amount as typed by a driver: "25", "25.5", "25,50" or "200 Ron". */
export function parseAmount(value: string): number | null {
  // At most two decimals and no thousands separator: "25,505" and "1.000" give null. A leading
  // minus is accepted, so callers that need a positive amount must check for it.
  const match = /^\s*(-?\d+(?:[.,]\d{1,2})?)\s*(?:ron|lei)?\s*$/i.exec(value);
  // Rounding is needed because 1.15 * 100 comes out just below 115 in floating point.
  return match ? Math.round(Number(match[1].replace(',', '.')) * 100) : null;
}

/**
 * Refusals that the payer should read come back as an ordinary answer with IsEroare set. The order
 * of checks decides which text is shown: car, voucher, earlier use, amount, limit.
 */
function payVoucher(req: OpRequest): Body {
  let car: CarState;
  try {
    car = accountCar(req);
  } catch (error) {
    // Only the 404 of accountCar becomes a readable refusal; a 403 for another car or a 400 for a
    // bad field goes on to the caller.
    if (error instanceof HttpError && error.status === 404) {
      return { IsEroare: true, Eroare: UNKNOWN_CAR_VOUCHER };
    }
    throw error;
  }
  const { body, ctx } = req;
  const voucher = ctx.state.vouchers.get(text(body, 'voucher').trim().toUpperCase());
  if (!voucher) return { IsEroare: true, Eroare: UNKNOWN_VOUCHER };
  if (voucher.used) return { IsEroare: true, Eroare: USED_VOUCHER };
  const cents = parseAmount(text(body, 'suma'));
  // Without the lower limit "-5" would pass the check against maxCents below and enter the ledger
  // as a charge.
  if (cents === null || cents <= 0) return { IsEroare: true, Eroare: INVALID_VOUCHER_AMOUNT };
  if (cents > voucher.maxCents) {
    return {
      IsEroare: true,
      Eroare: `Suma depaseste valoarea voucherului (maxim ${voucher.maxCents / 100} RON)!`,
    };
  }
  // A voucher is used up whole, even when the amount is below its value. Nothing is awaited since
  // the check of used, so two requests cannot both pass it.
  voucher.used = true;
  car.ledger.moves.push({
    note: `Incasare voucher ${voucher.series} - ${text(body, 'client')}`.slice(0, 200),
    at: Date.now(),
    cents,
  });
  return { IsEroare: false, Eroare: '' };
}

export const accountOperations = (
  paths: { info: string; record: string; pay: string },
  auth: Auth,
): Operation[] => [
  {
    name: 'getDriverTransactions',
    method: 'POST',
    path: paths.info,
    auth,
    required: ['indicativ'],
    handle: (req) => ({ StatusCode: 0, Raspuns: ledgerAnswer(accountCar(req).ledger) }),
  },
  {
    name: 'postRecordPaymentEntry',
    method: 'POST',
    path: paths.record,
    auth,
    required: ['indicativ', 'suma', 'descriere'],
    handle: (req) => {
      const car = accountCar(req);
      // Unlike a voucher, an entry may be negative: "-25" is stored as -2500 cents.
      const cents = parseAmount(text(req.body, 'suma'));
      if (cents === null) throw new HttpError(400, 'Field "suma" must be an amount');
      car.ledger.moves.push({
        note: text(req.body, 'descriere').slice(0, 200),
        at: Date.now(),
        cents,
      });
      return { StatusCode: 0, Message: 'Inregistrarea a fost salvata' };
    },
  },
  {
    name: 'payWithVoucher',
    method: 'POST',
    path: paths.pay,
    auth,
    required: ['indicativ', 'suma', 'voucher', 'client'],
    handle: payVoucher,
  },
];

export const historyOperation: Operation = {
  name: 'getOrderHistory',
  method: 'POST',
  path: 'soc-driver/v1/ordershistory',
  auth: 'bearer',
  required: ['CarIdentifier', 'CorrectCarIdentifier', 'Hours'],
  handle: ({ body, car }) => {
    if (
      !car ||
      !sameText(text(body, 'CarIdentifier'), car.record.CarId) ||
      !sameText(text(body, 'CorrectCarIdentifier'), car.record.CarIdentifier)
    ) {
      throw new HttpError(403, 'The car named is not the signed-in car');
    }
    const hours = number(body, 'Hours');
    if (hours <= 0 || hours > 24 * 366) throw new HttpError(400, 'Field "Hours" is out of range');
    const since = Date.now() - hours * 3600 * 1000;
    // filter returns a new array, so sorting newest first leaves the car's own list in its order.
    return car.pastOrders
      .filter((entry) => entry.at >= since)
      .sort((a, b) => b.at - a.at)
      .map((entry) => entry.order);
  },
};
