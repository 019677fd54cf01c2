import { settings } from './settings';
import type { Driver } from './types';

/** The driver's picture on the operator's web server; none without a picture name. */
export function driverPictureUrl(driver: Partial<Driver> | undefined): string | null {
  const name = driver?.DriverPicture;
  if (typeof name !== 'string' || name.trim() === '') return null;
  return `${settings.operatorWebUrl}resources/drivers/${encodeURIComponent(name)}`;
}
