import type { GlobalLocation } from '@/service/global';

/** `lng` and `lat` of the device's last position, both empty while none is known. */
export function nearbyParams(location: GlobalLocation): { lng: number | ''; lat: number | '' } {
  const known = location.latitude !== '' && location.longitude !== '';
  return { lng: known ? location.longitude : '', lat: known ? location.latitude : '' };
}

/** A distance in km, or nothing when the service gave none (no lone "km"). */
export function distanceText(location: unknown): string {
  if (location === undefined || location === null || String(location).trim() === '') return '';
  return `${location}km`;
}
