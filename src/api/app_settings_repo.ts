import type { AppSettings } from '../models/app_settings/app_settings';
import type { AppLifecycleState } from '../platform/app_state/app_state';
import { debugPrint } from '../platform/debug/debug_console';
import { AuthRepo } from '../store/repos/auth_repo';
import { reportBackgroundError } from '../store/repos/background';
import { OrdersRepo } from '../store/repos/orders_repo';
import { WebSocketRepo } from '../store/repos/web_socket_repo';
import { BaseRepo } from '../velmark/src/base_repo';
import { SettingsRepo } from './settings_repo';

/** Whether the app may run and its minimum build; also runs the work of coming back to the foreground. */
export class AppSettingsRepo extends BaseRepo {
  appSettings: AppSettings | null = null;

  async getAppSettings(): Promise<AppSettings | null> {
    const settings = await this.store.call(SettingsRepo).settingsApi.getSettings(['appSettings']);
    this.appSettings = settings.appSettings;
    return this.appSettings;
  }

  /** Every lifecycle change of the app, in the platform's order. */
  async handleLifeCycleState(state: AppLifecycleState): Promise<void> {
    const auth = this.store.call(AuthRepo);
    if (state !== 'resumed') {
      auth.stopSendingOnline();
      return;
    }
    try {
      // A failed reload (offline, say) must not restart the guest's background work.
      await auth.me({ throwOnError: true });
      const user = auth.user;
      if (user === null) return;
      this.store.call(WebSocketRepo).connect(user).catch(reportBackgroundError);
      this.store.call(OrdersRepo).fetchCurrent().catch(reportBackgroundError);
      auth.startSendingOnline();
    } catch (e) {
      debugPrint(`Resume failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
