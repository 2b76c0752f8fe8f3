import { getAppInfo } from '../app_info/app_info';
import { browserDeviceName } from './browser_device_name';
import { currentTimezoneText, deviceIdFor, DeviceMeta } from './device_meta';

export { DeviceMeta } from './device_meta';

const ID_KEY = 'zestoria:device-id';

/** A random (version 4) UUID; `randomUUID` exists only on secure pages, `getRandomValues` everywhere. */
function randomUuid(): string {
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16));
  // version 4 in the high half of byte 6, the RFC variant in the top bits of byte 8
  b[6] = (b[6]! & 15) | 64;
  b[8] = (b[8]! & 63) | 128;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// A browser reports no device id: keep one of our own per browser profile.
function browserId(): string | null {
  try {
    const storage = globalThis.localStorage;
    let id = storage.getItem(ID_KEY);
    if (!id) {
      id = randomUuid();
      storage.setItem(ID_KEY, id);
    }
    return id;
  } catch {
    return null;
  }
}

export function getDeviceMeta(): DeviceMeta {
  const app = getAppInfo();
  const id = deviceIdFor(browserId(), globalThis.navigator?.userAgent ?? 'web', 'web');
  return new DeviceMeta(id, browserDeviceName(globalThis.navigator?.userAgent ?? ''), id, app.buildNumber, app.version, 1, currentTimezoneText());
}
