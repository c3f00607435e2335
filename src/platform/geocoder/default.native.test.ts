/*
 * Checks the native geocoder's field mapping through the port, with the location module mocked.
 */
import * as Location from 'expo-location';
import { geocoderPort } from './index';

test("the platform's region and city are the province and the locality, the district where a city is missing", async () => {
  geocoderPort.reset();
  jest.mocked(Location.reverseGeocodeAsync).mockResolvedValueOnce([
    { region: '广东省', city: '深圳市', subregion: null } as Location.LocationGeocodedAddress,
    { region: '重庆市', city: null, subregion: '渝中区' } as Location.LocationGeocodedAddress,
  ]);
  // The second address has no city, so its subregion fills `locality`.
  await expect(geocoderPort.get().placemarkFromCoordinates(22.5, 114)).resolves.toEqual([
    { administrativeArea: '广东省', locality: '深圳市' },
    { administrativeArea: '重庆市', locality: '渝中区' },
  ]);
  // Coordinates must arrive as one object, with latitude and longitude not swapped.
  expect(Location.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 22.5, longitude: 114 });
});
