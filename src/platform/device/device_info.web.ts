import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { v4 as uuidv4 } from 'uuid';

import appJson from '../../../app.json';
import { currentTimezoneText, deviceIdFor, DeviceMeta, deviceNameFor } from './device_meta';

export { DeviceMeta } from './device_meta';

const ID_KEY = 'zestoria:device-id';

// A browser reports no device id: keep one of our own per browser profile.
function browserId(): string | null {
  try {
    const storage = globalThis.localStorage;
    let id = storage.getItem(ID_KEY);
    if (!id) {
      id = uuidv4();
      storage.setItem(ID_KEY, id);
    }
    return id;
  } catch {
    return null;
  }
}

export function getDeviceMeta(): DeviceMeta {
  const config = Constants.expoConfig;
  const id = deviceIdFor(browserId(), globalThis.navigator?.userAgent ?? 'web', 'web');
  return new DeviceMeta(
    id,
    deviceNameFor(Device.manufacturer, Device.modelName),
    id,
    // The web manifest leaves out the Android section: the build's own app config has it.
    String(config?.android?.versionCode ?? appJson.expo.android.versionCode),
    config?.version ?? appJson.expo.version,
    1,
    currentTimezoneText(),
  );
}
