import Constants from 'expo-constants';

import appJson from '../../../app.json';
import type { AppInfo } from './app_info_types';

export type { AppInfo } from './app_info_types';

// The web manifest leaves out the Android section: the build's own app config has the build number.
export function getAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  return {
    version: config?.version ?? appJson.expo.version,
    buildNumber: String(config?.android?.versionCode ?? appJson.expo.android.versionCode),
  };
}
