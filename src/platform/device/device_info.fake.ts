/*
 * Builds device metadata from a mutable record instead of the real device, passing it through the
 * same id, name and timezone helpers as the native build. The record is read on each call, so a
 * test's change shows in the next result.
 */
import { currentTimezoneText, deviceIdFor, DeviceMeta, deviceNameFor } from './device_meta';

export { DeviceMeta } from './device_meta';

const DEFAULTS = {
  uniqueId: 'fake-android-id' as string | null,
  fingerprint: 'zestoria/fake/generic:14/UP1A/1:user/release-keys' as string | null,
  buildId: 'UP1A.231005.007' as string | null,
  maker: 'Google' as string | null,
  model: 'Pixel 7' as string | null,
  appBuildVersion: '1',
  appVersion: '1.0.0',
};

/** What the fake device reports; tests change it and call `resetFakeDevice`. */
export const fakeDevice = { ...DEFAULTS };

export function resetFakeDevice(): void {
  // Copies the defaults into the existing object, so modules that imported fakeDevice keep seeing
  // the live values.
  Object.assign(fakeDevice, DEFAULTS);
}

export function getDeviceMeta(): DeviceMeta {
  const id = deviceIdFor(fakeDevice.uniqueId, fakeDevice.fingerprint, fakeDevice.buildId);
  return new DeviceMeta(id, deviceNameFor(fakeDevice.maker, fakeDevice.model), id, fakeDevice.appBuildVersion, fakeDevice.appVersion, 1, currentTimezoneText());
}
