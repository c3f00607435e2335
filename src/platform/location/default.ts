import { Platform } from 'react-native';
import type { LocationService } from './index';

// Loaded on first use: the location service is a native module.
const loadLocation = () => import('expo-location');

export function makeDefaultLocation(): LocationService {
  return {
    preselectsRegion: Platform.OS !== 'android',
    isServiceEnabled: async () => (await loadLocation()).hasServicesEnabledAsync(),
    // The system offers no prompt for the service itself; it stays as the user left it.
    requestService: async () => (await loadLocation()).hasServicesEnabledAsync(),
    permissionGranted: async () => (await (await loadLocation()).getForegroundPermissionsAsync()).granted,
    requestPermission: async () => (await (await loadLocation()).requestForegroundPermissionsAsync()).granted,
    currentPosition: async () => {
      const fix = await (await loadLocation()).getCurrentPositionAsync({});
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
  };
}
