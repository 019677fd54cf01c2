import type { LatLng } from '../types';

/** The "carlocation" message as sent over the socket. */
export function carLocationMessage({ latitude, longitude }: LatLng): string {
  return JSON.stringify({
    Topic: 'carlocation',
    Payload: {
      CarCoords: { GpsLat: latitude, GpsLong: longitude },
      CoordsAreValid: true,
      IsBusy: false,
    },
  });
}

/** The socket address: the connector's base address, "connect/" and the token. */
export function socketAddress(host: unknown, token: string): string | null {
  if (typeof host !== 'string' || host.trim() === '') return null;
  return `${host}connect/${encodeURIComponent(token)}`;
}
