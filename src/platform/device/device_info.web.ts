/*
 * Builds device metadata for the browser, where the identifier is a random UUID kept in local
 * storage and the versions come from the app info.
 */
import { getAppInfo } from '../app_info/app_info';
import { randomUuid } from '../random/random_uuid';
import { browserDeviceName } from './browser_device_name';
import { currentTimezoneText, deviceIdFor, DeviceMeta } from './device_meta';

export { DeviceMeta } from './device_meta';

const ID_KEY = 'zestoria:device-id';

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
    // Storage may be blocked or full. A fresh id that could not be stored is dropped, since it
    // would differ on every call; the id then derives from the user agent.
    return null;
  }
}

export function getDeviceMeta(): DeviceMeta {
  const app = getAppInfo();
  const id = deviceIdFor(browserId(), globalThis.navigator?.userAgent ?? 'web', 'web');
  return new DeviceMeta(id, browserDeviceName(globalThis.navigator?.userAgent ?? ''), id, app.buildNumber, app.version, 1, currentTimezoneText());
}
