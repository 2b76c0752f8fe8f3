/*
 * Checks the metadata helpers directly, then the assembled record through the fake device.
 * Identifiers are compared with UUIDs computed here from the same namespace, and the timezone
 * cases separate the cached zone name from the offset, which is read on each call.
 */
import { v5 as uuidv5 } from 'uuid';

import { getDeviceMeta } from './device_info';
import { fakeDevice, resetFakeDevice } from './device_info.fake';
import { currentTimezoneText, deviceIdFor, deviceNameFor, timezoneText } from './device_meta';

const OID = '6ba7b812-9dad-11d1-80b4-00c04fd430c8';

describe('device metadata', () => {
  afterEach(resetFakeDevice);

  // Offsets are minutes east of UTC. For -210 the sign is taken first, then 210 splits into 3
  // hours and 30 minutes, giving "-03:30"; flooring the negative number itself would give -4
  // hours.
  it.each([
    [180, 'Europe/Moscow', '+03:00 (Europe/Moscow)'],
    [330, 'Asia/Kolkata', '+05:30 (Asia/Kolkata)'],
    [0, 'UTC', '+00:00 (UTC)'],
    [-210, 'America/St_Johns', '-03:30 (America/St_Johns)'],
  ])('offset %i minutes in %s reads %s', (offset, zone, text) => {
    expect(timezoneText(offset, zone)).toBe(text);
  });

  it('reads the offset in force at the moment and the zone name of the device', () => {
    const at = new Date(Date.UTC(2025, 0, 15));
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // getTimezoneOffset counts minutes west of UTC, hence the minus.
    expect(currentTimezoneText(at)).toBe(timezoneText(-at.getTimezoneOffset(), zone));
    if (zone === 'Europe/Moscow') expect(currentTimezoneText(at)).toBe('+03:00 (Europe/Moscow)');
  });

  it('reads the zone name once, and the offset at every call', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const at = (offset: number) => {
      const d = new Date(Date.UTC(2025, 0, 15));
      jest.spyOn(d, 'getTimezoneOffset').mockReturnValue(offset);
      return d;
    };
    // The zone name is cached in a module variable that earlier tests have already filled, so a
    // fresh copy of the module is needed to see the first read.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./device_meta')>('./device_meta');
      const made = jest.spyOn(Intl, 'DateTimeFormat');
      try {
        // The mocked offsets are west of UTC: -240 reads as +04:00 and 210 as -03:30. Two calls
        // with one formatter made show that the name was cached.
        expect([fresh.currentTimezoneText(at(-240)), fresh.currentTimezoneText(at(210))]).toEqual([`+04:00 (${zone})`, `-03:30 (${zone})`]);
        expect(made).toHaveBeenCalledTimes(1);
      } finally {
        made.mockRestore();
      }
    });
  });

  it('names the device id after its unique id, or after the build when it has none', () => {
    expect(deviceIdFor('abc', 'fp', 'b1')).toBe(uuidv5('abc', OID));
    expect(deviceIdFor(null, 'fp', 'b1')).toBe(uuidv5('fp:b1', OID));
    // An empty unique id counts as none, otherwise all such devices would share one identifier.
    expect(deviceIdFor('', 'fp', 'b1')).toBe(uuidv5('fp:b1', OID));
    expect(deviceIdFor('abc', 'fp', 'b1')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-/);
  });

  it('trims the maker and model', () => {
    expect(deviceNameFor('Google', 'Pixel 7')).toBe('Google Pixel 7');
    expect(deviceNameFor(null, ' Pixel ')).toBe('Pixel');
  });

  it('sends the same identifier as "mac" and "device_id"', () => {
    // Forces the fallback to fingerprint and build id; afterEach restores the default.
    fakeDevice.uniqueId = null;
    const meta = getDeviceMeta();
    expect(meta.mac).toBe(meta.deviceId);
    expect(meta.deviceId).toBe(uuidv5(`${fakeDevice.fingerprint}:${fakeDevice.buildId}`, OID));
    expect(Object.keys(meta.toJson())).toEqual(['mac', 'device_name', 'device_id', 'app_build_version', 'app_version', 'system', 'timezone']);
  });
});
