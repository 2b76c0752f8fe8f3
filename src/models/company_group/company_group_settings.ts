import { defineRecord, F } from '../../velmark/src/record';

/** The brand's analytics and support-chat settings. */
export class CompanyGroupSettings extends defineRecord('CompanyGroupSettings', {
  id: F.id(),
  myTrackerIosCode: F.text('my_tracker_ios_code').nullable,
  myTrackerAndroidCode: F.text('my_tracker_android_code').nullable,
  // No key, no analytics.
  appMetricaSdkKey: F.text('app_metrica_sdk_key').nullable,
  isSupportChatEnabled: F.bool('support_chat_enabled').or(false),
}) {}
