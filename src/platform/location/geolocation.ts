/*
 * Adapts expo-location to the app's `Geolocation` interface. Permission checks and requests both
 * pass through `permissionOf`, and a position is cut down to its two coordinates.
 */
import * as Location from 'expo-location';

import type { Geolocation, LocationPermission } from './geolocation_types';

export * from './geolocation_types';

function permissionOf(p: Location.LocationPermissionResponse): LocationPermission {
  switch (p.status) {
    case Location.PermissionStatus.GRANTED:
      // Only foreground permission is read or requested here, so a grant never becomes `always`.
      return 'whileInUse';
    case Location.PermissionStatus.DENIED:
      // `canAskAgain` separates a refusal that another request may still change from a final one.
      return p.canAskAgain ? 'denied' : 'deniedForever';
    default:
      return 'undetermined';
  }
}

// expo-location serves the device and the browser alike.
export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () => {
    const p = await Location.getCurrentPositionAsync();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
