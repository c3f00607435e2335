// placeholder: a geocoder backed by the platform's location service replaces this
import type { Geocoder } from './index';

export function makeDefaultGeocoder(): Geocoder {
  return {
    placemarkFromCoordinates: () => Promise.reject(new Error('reverse geocoding is not available on this platform')),
  };
}
