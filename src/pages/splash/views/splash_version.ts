import { getAppInfo } from '@/platform/app_info/app_info';
import { reportError } from '@/shared/sentry_wrapper';

/** "Версия 1.4.2 Сборка 57"; nothing while the app information cannot be read. */
export function versionLine(): string | null {
  try {
    const info = getAppInfo();
    if (!info.version && !info.buildNumber) return null;
    return ['Версия', info.version, 'Сборка', info.buildNumber].join(' ');
  } catch (e) {
    reportError(e);
    return null;
  }
}
