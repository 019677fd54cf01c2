import { cityById } from './data/cities';
import { CUSTOMER_NAMES, OFFICE_CUSTOMERS, PICKUP_COMMENTS } from './data/texts';
import type { Point } from './geo';
import { gridMeters, isLatitude, isLongitude, offsetMeters, round6 } from './geo';
import type { Rng } from './rng';
import type { CarState } from './state';

/** What a pushed offer may set; every field has a sensible default. */
export interface OfferOptions {
  id?: string;
  /** `DistanceToAddressInMeters`; by default the drive from the car to the pickup point. */
  distance?: number;
  wave?: number;
  airport?: boolean;
  radio?: boolean;
  /** `EtaMinutes` of a radio order. */
  radioEta?: number;
  office?: boolean;
  /** A classic phone order. */
  phone?: boolean;
  drinkSafe?: boolean;
  drinkSafePrice?: number | null;
  /** `AvailableOptions`, sent unchanged. */
  options?: (number | string)[];
  street?: string;
  number?: string;
  bloc?: string;
  scara?: string;
  comments?: string;
  locality?: string;
  lat?: number;
  lng?: number;
  customer?: string;
  /** The customer gives up when a car accepts: the acceptance answers 1. */
  cancelOnAssign?: boolean;
  /** Payload fields set as they stand, over everything else. */
  payload?: Record<string, unknown>;
}

export const AIRPORT_PICKUP = {
  StreetName: 'Calea Bucurestilor',
  StreetNumber: '224E',
  Locality: 'Otopeni',
  Comments: 'Terminal Sosiri, iesirea 2',
  point: { lat: 44.5711, lng: 26.085 },
};

/** Where the car is as far as dispatch knows: its last reported position or its city centre. */
export function carOrigin(car: CarState): Point {
  if (car.position) return car.position;
  return cityById(car.record.CityId)?.centre ?? { lat: 44.4268, lng: 26.1025 };
}

/** A point about `metres` of city driving away from `from`, in a direction the generator picks. */
export function pointAtDrive(from: Point, metres: number, rng: Rng): Point {
  const share = 0.3 + rng.next() * 0.4;
  const north = metres * share * (rng.chance(0.5) ? 1 : -1);
  const east = metres * (1 - share) * (rng.chance(0.5) ? 1 : -1);
  return offsetMeters(from, north, east);
}

/** Arrival estimates that fit the distance: a few minutes apart, the first one realistic. */
export function etaChoices(metres: number): number[] {
  const first = Math.max(2, Math.round(metres / 350));
  return [first, first + 3, first + 6];
}

export function buildOfferPayload(
  car: CarState,
  id: string,
  opts: OfferOptions,
  rng: Rng,
): Record<string, unknown> {
  const city = cityById(car.record.CityId);
  const origin = carOrigin(car);
  let pickup: Point;
  if (isLatitude(opts.lat) && isLongitude(opts.lng)) pickup = { lat: opts.lat, lng: opts.lng };
  else if (opts.airport) pickup = AIRPORT_PICKUP.point;
  else pickup = pointAtDrive(origin, opts.distance ?? 800, rng);
  const distance = Math.round(opts.distance ?? gridMeters(origin, pickup));
  const options = opts.options ?? etaChoices(distance);
  const premium = car.record.Services.Package === 'premium';
  const drinkSafe = opts.drinkSafe ?? false;
  const radio = opts.radio ?? false;
  const payload: Record<string, unknown> = {
    OrderIdentifier: id,
    DistanceToAddressInMeters: distance,
    IsAirportOrder: opts.airport ?? false,
    IsRadioAlreadyConfirmedOrder: radio,
    RadioAlreadyConfirmedOrder: radio ? { EtaMinutes: opts.radioEta ?? Number(options[0]) } : null,
    AvailableOptions: options,
    IsClassicPhoneOrder: opts.phone ?? false,
    IsOfficeOrder: opts.office ?? false,
    IsDrinkSafeOrder: drinkSafe,
    DrinkSafePrice: drinkSafe
      ? opts.drinkSafePrice === undefined
        ? 35
        : opts.drinkSafePrice
      : null,
    // Cards of a standard car open only second-wave offers, of a premium car only first-wave ones.
    Wave: opts.wave ?? (premium ? 1 : 2),
    PickupAddress: {
      StreetName:
        opts.street ??
        (opts.airport
          ? AIRPORT_PICKUP.StreetName
          : rng.pick(city?.streets ?? ['Strada Principala'])),
      StreetNumber:
        opts.number ?? (opts.airport ? AIRPORT_PICKUP.StreetNumber : String(rng.int(1, 160))),
      BlocNumber: opts.bloc ?? (rng.chance(0.4) ? `M${rng.int(1, 40)}` : ''),
      ScaraNumber: opts.scara ?? (rng.chance(0.3) ? rng.pick(['A', 'B', 'C', '1', '2']) : ''),
      Comments:
        opts.comments ?? (opts.airport ? AIRPORT_PICKUP.Comments : rng.pick(PICKUP_COMMENTS)),
      Locality: opts.locality ?? (opts.airport ? AIRPORT_PICKUP.Locality : (city?.Nume ?? '')),
      Coords: { GpsLat: round6(pickup.lat), GpsLong: round6(pickup.lng) },
    },
    Customer: {
      Name: opts.customer ?? rng.pick(opts.office ? OFFICE_CUSTOMERS : CUSTOMER_NAMES),
    },
  };
  return { ...payload, ...(opts.payload ?? {}) };
}
