import type { User } from '../../models/user/user';
import { analytics } from '../../platform/analytics/analytics';
import { getDeviceMeta } from '../../platform/device/device_info';
import { reportError } from '../../shared/sentry_wrapper';
import { idText } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import { CompaniesRepo } from './companies_repo';

/** Analytics: activated with the company group's key; names the signed-in guest. */
export class TrackingRepo extends BaseRepo {
  /** The key of the loaded company group's settings; never written anywhere. */
  get sdkKey(): string | null {
    return this.store.call(CompaniesRepo).companyGroup.settings.appMetricaSdkKey ?? null;
  }

  async initMetrica(): Promise<void> {
    const key = this.sdkKey;
    if (!key) return;
    const meta = getDeviceMeta();
    try {
      analytics.activate(key, `${meta.appVersion}+${meta.appBuildVersion}`);
    } catch (e) {
      // Analytics must never keep the app from starting.
      reportError(e);
    }
  }

  setMetricaUser(user: User): void {
    if (!this.sdkKey || user.id === null) return;
    analytics.setUserProfileId(idText(user.id));
  }
}
