import type { Car, Driver } from '@/api/types';

/** More stars than this would not fit the row; a rating is out of five. */
export const MAX_STARS = 5;

/** One star for each whole number from 0 that is below the rating (4.5 gives five). */
export function starsOf(rating: unknown): number {
  const value =
    typeof rating === 'number'
      ? rating
      : typeof rating === 'string' && rating.trim() !== ''
        ? Number(rating)
        : NaN;
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(MAX_STARS, Math.ceil(value));
}

/** The first six characters of an order's identifier, then "...". */
export function shortOrderId(identifier: unknown): string {
  const text =
    typeof identifier === 'string' || typeof identifier === 'number' ? String(identifier) : '';
  return `${text.slice(0, 6)}...`;
}

/** A server value as a line of text: numbers as written, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const orDash = (value: unknown) => textOf(value).trim() || '-';

export interface ProfileRow {
  /** Translation key of the label. */
  label: string;
  value: string;
}

/** The driver's and the car's rows of the profile card, values already written. */
export function profileRows(
  driver: Partial<Driver> | undefined,
  car: Car | undefined,
  t: (key: string) => string,
): { driver: ProfileRow[]; car: ProfileRow[] } {
  const services = car?.Services ?? {};
  const preferences = car?.CarPreferences ?? {};
  const price = preferences.PricePerKm;
  const priced = typeof price === 'number' && Number.isFinite(price) && price !== 0;
  return {
    driver: [
      { label: 'NAME', value: textOf(driver?.DriverName) },
      { label: 'CARD_PAYMENT', value: preferences.AcceptsCardPayment === true ? 'DA' : 'NU' },
      {
        label: 'AIRPORT_AUTHORIZATION',
        value: t(services.HasAccessToAirport === true ? 'YES' : 'NO'),
      },
      { label: 'PHONE_NUMBER', value: orDash(driver?.DriverPhone) },
    ],
    car: [
      { label: 'LINCENSE_PLATE', value: textOf(car?.CarNumber) },
      { label: 'CAR_MODEL', value: orDash(car?.CarModel) },
      {
        label: 'DISPATCH',
        value: services.CanReceiveBroadcastOrders === true ? orDash(car?.CompanyIdentifier) : '-',
      },
      { label: 'IDENTIFIER', value: orDash(car?.CarId) },
      { label: 'TARIFF', value: `${priced ? String(price) : '-'} lei/km` },
    ],
  };
}

export interface NoticeView {
  title: string;
  message: string;
  /** Only a web address is loaded; anything else counts as no picture. */
  banner: string | null;
  /** Shares of the content area: the picture's (0 when none) and the text's. */
  pictureShare: number;
  textShare: number;
}

export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** What the notification screen shows of a notice; missing fields count as empty. */
export function noticeView(notice: unknown): NoticeView {
  const record = typeof notice === 'object' && notice !== null ? notice : {};
  const { Title, Message, BannerPicture } = record as Record<string, unknown>;
  const title = textOf(Title);
  const message = textOf(Message);
  const banner = webAddress(BannerPicture);
  if (banner === null) return { title, message, banner, pictureShare: 0, textShare: 1 };
  // A picture without text fills the area; the empty text box then takes no room.
  if (message === '') return { title, message, banner, pictureShare: 1, textShare: 0 };
  return { title, message, banner, pictureShare: 0.5, textShare: 0.5 };
}

// Exactly these titles go back; every other leads to the account menu.
const BACK_TITLES: readonly string[] = ['Contul meu', 'Aeroport', 'NotificationMessage'];

/** Where the notification header's arrow leads for a title. */
export function noticeBackAction(title: string): 'back' | 'account' {
  return BACK_TITLES.includes(title) ? 'back' : 'account';
}
