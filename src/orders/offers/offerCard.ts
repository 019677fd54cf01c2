import type { Car } from '@/api';
import { pickupMetres } from '@/core/distance';
import type { OrderOffer, OrderPayload } from '@/core/types';
import { t } from '@/i18n';
import { countText, numberText } from '@/i18n/spoken';

const BUCHAREST = new Set([
  'Bucuresti',
  'Bucure\u0219ti',
  'Bucure\u015fti',
  'Bucharest',
  'Bukarest',
  'Bucarest',
  '',
]);

/** What an offer card shows and allows, from the offer and the car. */
export interface OfferCardView {
  bucharest: boolean;
  /** "Buc" or "IF". */
  origin: string;
  /** "35.00 RON", or "" when the order has no usable price. */
  drinkSafePrice: string;
  /** Kilometres, written short: "1.23", "1.5", "2". */
  distance: string;
  addressHidden: boolean;
  tappable: boolean;
  /** The title line when the address is shown. */
  title: string;
}

const OFFICE_PRICE = 2.89;

/** Metres to kilometres rounded to two decimals, halves upwards, in the shortest form. */
export function formatKm(meters: number | undefined): string {
  // Offers saved before the queue refused such distances may still carry one.
  const usable = pickupMetres(meters);
  if (usable === null) return '0';
  // Scaled integers: 1235 m is 123.5 hundredths of a km, which rounds to 124.
  const hundredths = Math.round(Number((usable / 10).toPrecision(12)));
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  const whole = Math.floor(abs / 100);
  const rest = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${sign}${whole}${rest ? `.${rest}` : ''}`;
}

/** Two decimals of an amount in RON, rounded once from hundredths. */
function formatPrice(price: number): string {
  const cents = Math.round(Number((price * 100).toPrecision(12)));
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')} RON`;
}

export function offerCardView(offer: OrderOffer, car: Car): OfferCardView {
  const p: OrderPayload = offer.order?.Payload ?? ({} as OrderPayload);
  const pack = car.Services?.Package;
  const officePrice = car.CarPreferences?.PricePerKm === OFFICE_PRICE;
  const office = p.IsOfficeOrder === true;
  const locality = p.PickupAddress?.Locality;
  const bucharest = typeof locality === 'string' && BUCHAREST.has(locality);
  const price = p.DrinkSafePrice;
  const officeException = pack !== 'premium' && officePrice && office;
  const address = p.PickupAddress;
  return {
    bucharest,
    origin: bucharest ? 'Buc' : 'IF',
    drinkSafePrice:
      p.IsDrinkSafeOrder && typeof price === 'number' && price >= 0 ? formatPrice(price) : '',
    distance: formatKm(p.DistanceToAddressInMeters),
    addressHidden: pack === 'standard' && p.Wave === 1 && !(officePrice && office),
    tappable:
      (pack === 'premium' && p.Wave === 1) ||
      officeException ||
      (pack !== 'premium' && p.Wave === 2),
    title: office
      ? String(p.Customer?.Name ?? '')
      : `${address?.StreetName ?? ''} ${address?.StreetNumber ?? ''}`,
  };
}

/**
 * The card read as one sentence, from what it shows: "Comandă, 1,2 km, Strada X 10, 12 secunde
 * rămase". A phone order says so (its card is blue); a hidden address is named as hidden.
 */
export function offerSentence(offer: OrderOffer, view: OfferCardView, seconds: number): string {
  const p = offer.order?.Payload;
  const parts = [t(p?.IsClassicPhoneOrder ? 'A11Y_OFFER_PHONE' : 'A11Y_OFFER')];
  if (p?.IsDrinkSafeOrder) parts.push(`DRINK SAFE ${numberText(view.drinkSafePrice)}`.trim());
  parts.push(`${numberText(view.distance)} km`);
  const place = view.addressHidden ? t('A11Y_ADDRESS_HIDDEN') : view.title.trim();
  if (place !== '') parts.push(place);
  parts.push(countText('A11Y_SECONDS_LEFT', Math.max(0, seconds)));
  return parts.join(', ');
}
