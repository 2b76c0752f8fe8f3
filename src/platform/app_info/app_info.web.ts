import appJson from '../../../app.json';
import type { AppInfo } from './app_info_types';

export type { AppInfo } from './app_info_types';

// The browser build reads the app config it was built from (app.json, which has no config script
// over it): expo-constants' web manifest leaves out the Android section, and the library would
// bring the native-module core onto the start-up path.
export function getAppInfo(): AppInfo {
  return { version: appJson.expo.version, buildNumber: String(appJson.expo.android.versionCode) };
}
