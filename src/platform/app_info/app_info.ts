/*
 * Reads the installed app's version and build number, with an empty string for a missing value.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './app_info_types';

export type { AppInfo } from './app_info_types';

export function getAppInfo(): AppInfo {
  return { version: Application.nativeApplicationVersion ?? '', buildNumber: Application.nativeBuildVersion ?? '' };
}
