/*
 * Serves location through the browser's `navigator.geolocation`. `readPosition` turns its
 * callbacks into a promise with a deadline, and `requestPermission` reuses it, because asking for
 * a position is what makes the browser prompt. `checkPermission` only queries the stored state.
 */
import type { Geolocation, LocationPermission, Position } from './geolocation_types';

export * from './geolocation_types';

/** A browser may leave a position request unanswered (a prompt nobody answers): never wait longer. */
const POSITION_TIMEOUT_MS = 3000;
const PERMISSION_DENIED = 1;

function browserGeolocation(): globalThis.Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function readPosition(): Promise<Position> {
  const geo = browserGeolocation();
  if (geo === null) return Promise.reject(new Error('This browser has no geolocation'));
  return new Promise<Position>((resolve, reject) => {
    // The browser's own timeout does not count time spent on an open prompt, so this timer ends
    // that wait at 3500 ms. The extra 500 ms lets a browser error, with its code, arrive first.
    const timer = setTimeout(() => reject(new Error('No position in time')), POSITION_TIMEOUT_MS + 500);
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(timer);
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
      },
      (e) => {
        clearTimeout(timer);
        // Keeps the browser's code for `requestPermission`; the missing-geolocation and timer
        // errors carry none.
        reject(Object.assign(new Error(e.message || 'No position'), { code: e.code }));
      },
      { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000, enableHighAccuracy: false },
    );
  });
}

// The browser asks the guest itself; a site that was refused stays refused, so that counts as for ever.
export const geolocation: Geolocation = {
  isLocationServiceEnabled: async () => browserGeolocation() !== null,
  checkPermission: async (): Promise<LocationPermission> => {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      // What remains is the `prompt` state: not granted, but still open to a request.
      return 'denied';
    } catch {
      // Reached when the browser lacks the Permissions API or rejects the query.
      return 'undetermined';
    }
  },
  requestPermission: async (): Promise<LocationPermission> => {
    try {
      await readPosition();
      return 'whileInUse';
    } catch (e) {
      return (e as { code?: number }).code === PERMISSION_DENIED ? 'deniedForever' : 'denied';
    }
  },
  getCurrentPosition: readPosition,
};
