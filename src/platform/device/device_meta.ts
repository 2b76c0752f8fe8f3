import { v5 as uuidv5 } from 'uuid';

import type { JsonMap } from '../../velmark/src/json';

/** RFC 4122 name space for ISO OIDs (uuid does not export it). */
const OID_NAMESPACE = '6ba7b812-9dad-11d1-80b4-00c04fd430c8';

/** What the server is told about this device and build. */
export class DeviceMeta {
  constructor(
    /** Stable device identifier; the same text as `deviceId`. */
    readonly mac: string,
    readonly deviceName: string,
    readonly deviceId: string,
    readonly appBuildVersion: string,
    readonly appVersion: string,
    /** Operating-system code: 1 for this Android build. */
    readonly system: number,
    readonly timezone: string,
  ) {}

  /** The keys in the order the server expects them. */
  toJson(): JsonMap {
    return {
      mac: this.mac,
      device_name: this.deviceName,
      device_id: this.deviceId,
      app_build_version: this.appBuildVersion,
      app_version: this.appVersion,
      system: this.system,
      timezone: this.timezone,
    };
  }
}

/** Name-based UUID of the platform's unique id, or of "fingerprint:build id" when it reports none. */
export function deviceIdFor(uniqueId: string | null | undefined, fingerprint: string | null | undefined, buildId: string | null | undefined): string {
  const name = uniqueId ? uniqueId : `${fingerprint ?? ''}:${buildId ?? ''}`;
  return uuidv5(name, OID_NAMESPACE);
}

export function deviceNameFor(maker: string | null | undefined, model: string | null | undefined): string {
  return `${maker ?? ''} ${model ?? ''}`.trim();
}

/** "+03:00 (Europe/Moscow)": the offset east of UTC in minutes, then the zone's name. */
export function timezoneText(offsetMinutes: number, zoneName: string): string {
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${sign}${hh}:${mm} (${zoneName})`;
}

let zoneName: string | null = null;

/**
 * The device's zone name, read once: the first date formatter loads the zone data, a long task on a
 * slow phone, so it is read while start-up waits on the network (see the shell's warm-ups).
 */
export function deviceZoneName(): string {
  zoneName ??= Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  return zoneName;
}

/** The zone name as another thread of this device read it; a name read already stays. */
export function adoptDeviceZoneName(name: string): void {
  zoneName ??= name;
}

/** The device's current zone as the platform reports it. */
export function currentTimezoneText(now: Date = new Date()): string {
  // getTimezoneOffset is west of UTC; "-0" must read as zero
  return timezoneText(-now.getTimezoneOffset() || 0, deviceZoneName());
}
