import { dateTimeOrNullConv } from '../../shared/date_manager';
import { defineRecord, F } from '../../velmark/src/record';

// Where the old-version page sends the guest when the server names no link: build settings.
export const DEFAULT_ANDROID_DOWNLOAD_LINK = process.env.EXPO_PUBLIC_ANDROID_STORE_LINK || 'https://play.google.com/store/apps';
export const DEFAULT_IOS_DOWNLOAD_LINK = process.env.EXPO_PUBLIC_IOS_STORE_LINK || 'https://apps.apple.com/';
export const DEFAULT_APP_REDIRECT_LINK = process.env.EXPO_PUBLIC_APP_REDIRECT_LINK || 'https://redirect.appmetrica.yandex.com/';

/** Whether the app may run and the lowest builds the server accepts. */
export class AppSettings extends defineRecord('AppSettings', {
  id: F.id(),
  isAppEnabled: F.bool('app_enabled').or(false),
  companyGroup: F.text('company_group').nullable,
  androidBuildVersion: F.int('android_build_version'),
  iosBuildVersion: F.int('ios_build_version'),
  androidDownloadLink: F.text('android_download_link').or(DEFAULT_ANDROID_DOWNLOAD_LINK),
  iosDownloadLink: F.text('ios_download_link').or(DEFAULT_IOS_DOWNLOAD_LINK),
  appRedirectLink: F.text('app_redirect_link').or(DEFAULT_APP_REDIRECT_LINK),
  createdAt: F.field('created_at', dateTimeOrNullConv).nullable,
  updatedAt: F.field('updated_at', dateTimeOrNullConv).nullable,
}) {}
