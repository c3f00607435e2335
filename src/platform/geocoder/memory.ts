import type { Geocoder, Placemark } from './index';

/** A geocoder that answers what a test puts in, keyed by "latitude,longitude". */
export class MemoryGeocoder implements Geocoder {
  readonly places = new Map<string, Placemark[]>();
  failure: Error | null = null;

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.places.get(`${latitude},${longitude}`) ?? []);
  }
}
