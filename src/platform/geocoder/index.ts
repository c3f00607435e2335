import { definePort } from '../port';
import { makeDefaultGeocoder } from './default';

/** One place found for a position, as far as the app reads it. */
export interface Placemark {
  /** Province. */
  administrativeArea?: string;
  /** City. */
  locality?: string;
}

export interface Geocoder {
  /** The placemarks at a position, best first; fails when the platform cannot answer. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export const geocoderPort = definePort<Geocoder>('geocoder', makeDefaultGeocoder);
