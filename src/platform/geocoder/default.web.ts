import type { Geocoder } from './index';

/**
 * Browsers have no geocoder of their own: the web build asks a geocoding service, which the
 * sandbox plays (a vendor adapter would name the real one). The client comes on first use.
 */
export function makeDefaultGeocoder(): Geocoder {
  return {
    placemarkFromCoordinates: async (latitude, longitude) => (await import('./service_geocoder')).placemarksAt(latitude, longitude),
  };
}
