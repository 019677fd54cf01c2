import { pickupMetres } from '@/core/distance';
import type { OrderPayload, PickupAddress } from '@/core/types';
import type { ImageName } from '@/theme/images';

/** Street, number, "Bl. …" and "Sc. …", single-spaced; empty parts are left out. */
export function pickupLine(address: PickupAddress | undefined): string {
  if (!address) return '';
  const bloc = address.BlocNumber ? `Bl. ${address.BlocNumber}` : '';
  const scara = address.ScaraNumber ? `Sc. ${address.ScaraNumber}` : '';
  // A street number may come as a number.
  return [address.StreetName, address.StreetNumber, bloc, scara]
    .filter((part) => (typeof part === 'string' && part !== '') || typeof part === 'number')
    .join(' ');
}

/** Metres as kilometres with one decimal, halves upwards ("1.3 Km"); nothing without a number. */
export function distanceText(meters: unknown): string {
  const usable = pickupMetres(meters);
  if (usable === null) return '';
  return `${Math.round((usable / 1000) * 10) / 10} Km`;
}

/** The picture behind an order, by its kind. */
export function orderPicture(payload: OrderPayload | undefined): ImageName {
  if (payload?.IsAirportOrder) return 'bg_order_airport.png';
  if (payload?.IsClassicPhoneOrder) return 'bg_order_classicphone.png';
  if (payload?.IsOfficeOrder) return 'bg_order_office.png';
  if (payload?.IsRadioAlreadyConfirmedOrder) return 'bg_order_radio.png';
  if (payload?.IsDrinkSafeOrder) return 'drinkSafe.png';
  return 'bg_order_mobile.png';
}

/** Orders taken outside the customer app have no chat. */
export function hasChat(payload: OrderPayload | undefined): boolean {
  return !(
    payload?.IsAirportOrder ||
    payload?.IsClassicPhoneOrder ||
    payload?.IsOfficeOrder ||
    payload?.IsRadioAlreadyConfirmedOrder
  );
}
