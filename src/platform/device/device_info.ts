/*
 * Gathers the device's identifiers, names and versions from the Expo modules and shapes them with
 * the shared metadata helpers.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { currentTimezoneText, deviceIdFor, DeviceMeta, deviceNameFor } from './device_meta';

export { DeviceMeta } from './device_meta';

function androidId(): string | null {
  try {
    // An empty id becomes null, as does a failed read below; deviceIdFor then names the device
    // after its build.
    return Application.getAndroidId() || null;
  } catch {
    return null;
  }
}

/** This device's metadata, read afresh on every call. */
export function getDeviceMeta(): DeviceMeta {
  const id = deviceIdFor(androidId(), Device.osBuildFingerprint, Device.osBuildId);
  return new DeviceMeta(
    id,
    deviceNameFor(Device.manufacturer, Device.modelName),
    id,
    Application.nativeBuildVersion ?? '',
    Application.nativeApplicationVersion ?? '',
    1,
    currentTimezoneText(),
  );
}
