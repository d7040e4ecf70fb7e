import type { Location, LocationAddress, LocationFix } from '@/platform/contract';

/** Turns coordinates into an address; the browser has none of its own, so none by default. */
export type Geocoder = (latitude: number, longitude: number) => Promise<LocationAddress | undefined>;

/** The browser's position is WGS84 already. */
export function webLocation(geocoder: Geocoder | null = null, geo: Geolocation | null = globalThis.navigator?.geolocation ?? null): Location {
  return {
    getLocation(opts) {
      return new Promise<LocationFix>((resolve, reject) => {
        if (!geo) {
          reject(new Error('getLocation:fail not supported'));
          return;
        }
        geo.getCurrentPosition(
          async (pos) => {
            const c = pos.coords;
            const fix: LocationFix = {
              latitude: c.latitude,
              longitude: c.longitude,
              speed: c.speed ?? 0,
              accuracy: c.accuracy,
            };
            if (opts.geocode && geocoder) {
              try {
                const address = await geocoder(c.latitude, c.longitude);
                if (address) fix.address = address;
              } catch {
                // the fix is still good without an address
              }
            }
            resolve(fix);
          },
          (err) => reject(new Error(`getLocation:fail ${err.message || err.code}`)),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        );
      });
    },
  };
}
