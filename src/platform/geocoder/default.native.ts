import type { Geocoder, Placemark } from './index';

// Loaded on first use: the geocoder is a native module.
const loadLocation = () => import('expo-location');

/** The platform's geocoder: its region is the province, its city the locality. */
export function makeDefaultGeocoder(): Geocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      const found = await (await loadLocation()).reverseGeocodeAsync({ latitude, longitude });
      return found.map(
        (address): Placemark => ({
          administrativeArea: address.region ?? undefined,
          locality: address.city ?? address.subregion ?? undefined,
        }),
      );
    },
  };
}
