import type { Location, LocationAddress, LocationFix } from '../contract';

/** Turns a position into an address; none is configured by default. */
export type Geocoder = (latitude: number, longitude: number) => Promise<LocationAddress>;

let geocoder: Geocoder | null = null;

export function setGeocoder(g: Geocoder | null): void {
  geocoder = g;
}

// A browser reports WGS84 already; the address comes only from a configured geocoder.
export const webLocation: Location = {
  getLocation(opts) {
    return new Promise<LocationFix>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('getLocation:fail no position service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (pos) => {
          const fix: LocationFix = {
            latitude: pos.coords.latitude,
            longitude: pos.coords.longitude,
            speed: pos.coords.speed ?? 0,
            accuracy: pos.coords.accuracy,
          };
          if (!opts.geocode || !geocoder) {
            resolve(fix);
            return;
          }
          geocoder(fix.latitude, fix.longitude)
            .then((address) => resolve({ ...fix, address }))
            .catch(() => resolve(fix));
        },
        (err) => reject(new Error('getLocation:fail ' + err.message)),
        { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      );
    });
  },
};
