/** Shapes that the store holds and several features share. */

/** Every message of the dispatch socket, in both directions. */
export interface SocketMessage<P = Record<string, unknown>> {
  Topic: string;
  Payload: P;
}

export interface Coords {
  GpsLat: number;
  GpsLong: number;
}

export interface PickupAddress {
  StreetName?: string;
  StreetNumber?: string;
  BlocNumber?: string;
  ScaraNumber?: string;
  Comments?: string;
  Locality?: string;
  Coords?: Coords;
}

/** The payload of an "orderrequest" message. */
export interface OrderPayload {
  OrderIdentifier: string;
  DistanceToAddressInMeters?: number;
  IsAirportOrder?: boolean;
  IsRadioAlreadyConfirmedOrder?: boolean;
  RadioAlreadyConfirmedOrder?: { EtaMinutes?: number };
  AvailableOptions?: (number | string)[];
  IsClassicPhoneOrder?: boolean;
  IsOfficeOrder?: boolean;
  IsDrinkSafeOrder?: boolean;
  DrinkSafePrice?: number | null;
  Wave?: number;
  PickupAddress?: PickupAddress;
  Customer?: { Name?: string };
}

/** One waiting offer. */
export interface OrderOffer {
  id: string;
  order: SocketMessage<OrderPayload>;
  /** Seconds the offer is shown: 5 for an airport order, 15 otherwise. */
  expirationTime: number;
  /** Expiry in ms since the epoch, a whole number of seconds. */
  expTimeStamp: number;
}

/** The offer being looked at, and after acceptance the active order. */
export interface OrderSelection {
  id: string;
  eta: (number | string)[];
  fullOrder: OrderOffer;
}

export interface ChatLine {
  sender: 'driver' | 'clinet';
  message: string;
}

export interface Suspension {
  IsSuspended: boolean;
  Reason?: string;
  RemainingMinutes: number;
  /** ISO 8601 text with the local offset (a Date before a restart is accepted too). */
  SuspensionUntilDate_iso: string | Date;
}

/** "screenLoad": the signed-in screens' code could not be fetched (a browser whose server went away). */
export type FatalErrorKind = 'location' | 'ivalidSession' | 'fakegps' | 'rooted' | 'screenLoad';

export interface FatalError {
  type: FatalErrorKind | string;
  message: string;
}

export interface Language {
  name: 'en' | 'ro';
  label: 'English' | 'Romanian';
}

export interface Notice {
  Title?: string;
  Message?: string;
  BannerPicture?: string;
}

export type Orientation = 'portrait' | 'landscape';
