import type { AppInfo } from './app_info_types';

export type { AppInfo } from './app_info_types';

const DEFAULTS = { version: '1.0.0', buildNumber: '1' };

/** What the fake device reports as the installed app; tests change it and call `resetFakeAppInfo`. */
export const fakeAppInfo: { version: string; buildNumber: string } = { ...DEFAULTS };

export function resetFakeAppInfo(): void {
  Object.assign(fakeAppInfo, DEFAULTS);
}

export function getAppInfo(): AppInfo {
  return { ...fakeAppInfo };
}
