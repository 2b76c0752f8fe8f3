/*
 * Answers location calls from one mutable object, `fakeLocation`, that tests edit directly.
 * Requests and position reads are counted there, and a request also changes the permission that
 * later checks report.
 */
import type { Geolocation, LocationPermission, Position } from './geolocation_types';

export * from './geolocation_types';

const DEFAULTS = {
  serviceEnabled: true,
  permission: 'whileInUse' as LocationPermission,
  /** What a permission request answers. */
  afterRequest: 'whileInUse' as LocationPermission,
  position: { latitude: 55.7558, longitude: 37.6173 } as Position,
};

/** The fake device's location; tests change it and call `resetFakeLocation`. */
export const fakeLocation = { ...DEFAULTS, requests: 0, reads: 0 };

export function resetFakeLocation(): void {
  // Assigns in place because importers hold this same object. The default `position` is shared,
  // not copied, so tests should replace it rather than alter it.
  Object.assign(fakeLocation, DEFAULTS, { requests: 0, reads: 0 });
}

export const geolocation: Geolocation = {
  isLocationServiceEnabled: async () => fakeLocation.serviceEnabled,
  checkPermission: async () => fakeLocation.permission,
  requestPermission: async () => {
    fakeLocation.requests++;
    fakeLocation.permission = fakeLocation.afterRequest;
    return fakeLocation.permission;
  },
  getCurrentPosition: async () => {
    fakeLocation.reads++;
    return fakeLocation.position;
  },
};
