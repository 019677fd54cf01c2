import { isFiniteNumber, isFlag, isPrintable, isRecord, optional, orderIdOf } from '../guards';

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

function isAddress(value: unknown): boolean {
  if (!isRecord(value)) return false;
  if (!ADDRESS_TEXTS.every((field) => optional(value[field], isPrintable))) return false;
  const coords = value.Coords;
  return optional(
    coords,
    (c) => isRecord(c) && optional(c.GpsLat, isFiniteNumber) && optional(c.GpsLong, isFiniteNumber),
  );
}

/**
 * Why an order payload cannot become an offer, or null when it can: every field that the queue,
 * the cards and the details read must have its kind, so that no screen draws an object as text.
 */
export function orderPayloadProblem(payload: unknown): string | null {
  if (!isRecord(payload)) return 'no payload';
  if (orderIdOf(payload.OrderIdentifier) === null) return 'no OrderIdentifier';
  if (!isFiniteNumber(payload.DistanceToAddressInMeters)) return 'no DistanceToAddressInMeters';
  for (const flag of FLAGS) if (!optional(payload[flag], isFlag)) return `${flag} is not a flag`;
  if (!optional(payload.Wave, isFiniteNumber)) return 'Wave is not a number';
  if (!optional(payload.DrinkSafePrice, isFiniteNumber)) return 'DrinkSafePrice is not a number';
  const options = payload.AvailableOptions;
  if (!optional(options, (list) => Array.isArray(list) && list.every(isPrintable))) {
    return 'AvailableOptions is not a list of minutes';
  }
  if (!optional(payload.PickupAddress, isAddress)) return 'PickupAddress is malformed';
  if (!optional(payload.Customer, (c) => isRecord(c) && optional(c.Name, isPrintable))) {
    return 'Customer is malformed';
  }
  if (payload.IsRadioAlreadyConfirmedOrder === true) {
    const radio = payload.RadioAlreadyConfirmedOrder;
    if (!isRecord(radio) || !isFiniteNumber(radio.EtaMinutes))
      return 'radio order without EtaMinutes';
  }
  return null;
}
