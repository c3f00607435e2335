import { definePort } from '../port';
import { makeDefaultLocation } from './default';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's location service, as the region picker's preselection needs it. */
export interface LocationService {
  /** Whether the region picker may preselect the device's region here (not on Android). */
  readonly preselectsRegion: boolean;
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  permissionGranted(): Promise<boolean>;
  /** Asks for the permission; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  currentPosition(): Promise<Position>;
}

export const locationPort = definePort<LocationService>('location', makeDefaultLocation);
