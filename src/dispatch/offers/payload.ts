import { pickupMetres } from '@/core/distance';
import type { OrderPayload } from '@/core/types';

import { isFiniteNumber, isFlag, isPrintable, isRecord, orderIdOf } from '../guards';

const FLAGS = [
  'IsAirportOrder',
  'IsRadioAlreadyConfirmedOrder',
  'IsClassicPhoneOrder',
  'IsOfficeOrder',
  'IsDrinkSafeOrder',
] as const;

const ADDRESS_TEXTS = [
  'StreetName',
  'StreetNumber',
  'BlocNumber',
  'ScaraNumber',
  'Comments',
  'Locality',
] as const;

export type PayloadReading =
  | { payload: OrderPayload; dropped: string[]; problem?: undefined }
  | { problem: string; payload?: undefined; dropped?: undefined };

const absent = (value: unknown) => value === undefined || value === null;

/** Keeps `field` of `from` in `into` when it passes `check`; otherwise notes it as dropped. */
function keep(
  from: Record<string, unknown>,
  into: Record<string, unknown>,
  field: string,
  check: (value: unknown) => boolean,
  dropped: string[],
  prefix = '',
): void {
  const value = from[field];
  if (absent(value)) return;
  if (check(value)) into[field] = value;
  else {
    delete into[field];
    dropped.push(prefix + field);
  }
}

function readAddress(value: Record<string, unknown>, dropped: string[]) {
  const address: Record<string, unknown> = { ...value };
  for (const field of ADDRESS_TEXTS) keep(value, address, field, isPrintable, dropped, 'Address.');
  keep(
    value,
    address,
    'Coords',
    (c) => isRecord(c) && isFiniteNumber(c.GpsLat) && isFiniteNumber(c.GpsLong),
    dropped,
    'Address.',
  );
  return address;
}

/**
 * Reads an order payload as the queue, the cards and the details use it. Only an order without
 * an id or a usable distance (`pickupMetres`) is refused; any other field of the wrong kind
 * counts as absent, so that no screen draws an object as text and no order is lost to a detail.
 */
export function readOrderPayload(raw: unknown): PayloadReading {
  if (!isRecord(raw)) return { problem: 'no payload' };
  if (orderIdOf(raw.OrderIdentifier) === null) return { problem: 'no OrderIdentifier' };
  if (pickupMetres(raw.DistanceToAddressInMeters) === null)
    return { problem: 'no usable distance' };

  const dropped: string[] = [];
  const payload: Record<string, unknown> = { ...raw };
  for (const flag of FLAGS) keep(raw, payload, flag, isFlag, dropped);
  keep(raw, payload, 'Wave', isFiniteNumber, dropped);
  keep(raw, payload, 'DrinkSafePrice', isFiniteNumber, dropped);
  keep(raw, payload, 'AvailableOptions', Array.isArray, dropped);
  if (Array.isArray(payload.AvailableOptions)) {
    const minutes = payload.AvailableOptions.filter(isPrintable);
    if (minutes.length !== payload.AvailableOptions.length) dropped.push('AvailableOptions[]');
    payload.AvailableOptions = minutes;
  }
  keep(raw, payload, 'PickupAddress', isRecord, dropped);
  if (isRecord(payload.PickupAddress)) {
    payload.PickupAddress = readAddress(payload.PickupAddress, dropped);
  }
  keep(raw, payload, 'Customer', isRecord, dropped);
  if (isRecord(payload.Customer)) {
    const customer = { ...payload.Customer };
    keep(payload.Customer, customer, 'Name', isPrintable, dropped, 'Customer.');
    payload.Customer = customer;
  }
  keep(
    raw,
    payload,
    'RadioAlreadyConfirmedOrder',
    (radio) => isRecord(radio) && isFiniteNumber(radio.EtaMinutes),
    dropped,
  );
  return { payload: payload as unknown as OrderPayload, dropped };
}
