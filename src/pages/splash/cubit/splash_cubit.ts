import { AccrualSettingsRepo } from '@/api/accrual_settings_repo';
import { AppSettingsRepo } from '@/api/app_settings_repo';
import { CompanyGroupThemesRepo } from '@/api/company_group_themes_repo';
import { isHttpClientError } from '@/bootstrap/http_client';
import { startupFailureMessage } from '@/bootstrap/startup_failure_view';
import { getAppInfo } from '@/platform/app_info/app_info';
import { debugPrint } from '@/platform/debug/debug_console';
import { Cubit } from '@/platform/state/cubit';
import type { Coords } from '@/shared/coords';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError, UNEXPECTED_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import { reportBackgroundError } from '@/store/repos/background';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { NotificationRepo } from '@/store/repos/notification_repo';
import { TrackingRepo } from '@/store/repos/tracking_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import type { BaseStore } from '@/velmark/src/base_store';

/** The longest start-up waits for the guest's position. */
export const LOCATION_WAIT_MS = 5000;

/** Start-up is under way, or stopped at a step the guest may retry. */
export type SplashState = { readonly status: 'running' } | { readonly status: 'failed'; readonly message: string };

/**
 * Start-up sequences of one store that overlap in time share one token refresh: a refresh token
 * is good for one use, so a second refresh would end the session.
 */
class StartupRuns {
  private active = 0;
  private refresh: Promise<void> | null = null;

  enter(): void {
    this.active++;
  }

  leave(): void {
    this.active--;
    if (this.active === 0) this.refresh = null;
  }

  refreshOnce(auth: AuthRepo): Promise<void> {
    this.refresh ??= auth.refresh();
    return this.refresh;
  }
}

const runsByStore = new WeakMap<BaseStore, StartupRuns>();

function runsOf(store: BaseStore): StartupRuns {
  let runs = runsByStore.get(store);
  if (!runs) {
    runs = new StartupRuns();
    runsByStore.set(store, runs);
  }
  return runs;
}

/** The sequence left off: its page was replaced, or it showed where the guest goes next. */
class Stop extends Error {}

/**
 * The second half of start-up, run once for each splash page (the first start, every sign-out)
 * and on each retry: app settings, version, the brand for the guest's city, the signed-in guest
 * and their background services, then the page the guest belongs on.
 */
export class SplashCubit extends Cubit<SplashState> {
  private running: Promise<void> | null = null;

  constructor(readonly store: BaseStore) {
    super({ status: 'running' });
    this.start();
  }

  /** Settles when no run of this page's sequence is under way. */
  whenIdle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** Runs the sequence again after it stopped on the retry page. */
  retry(): void {
    if (this.running !== null || this.state.status !== 'failed') return;
    this.emit({ status: 'running' });
    this.start();
  }

  private start(): void {
    this.running = this.init().finally(() => {
      this.running = null;
    });
  }

  private get navigator() {
    return this.store.call(NavigatorRepo).cubit;
  }

  /** Stops the sequence when its page is gone; nothing it would do applies any more. */
  private check(): void {
    if (this.isClosed) throw new Stop();
  }

  async init(): Promise<void> {
    const runs = runsOf(this.store);
    runs.enter();
    try {
      await this.sequence(runs);
    } catch (e) {
      if (!(e instanceof Stop)) this.failed(e);
    } finally {
      runs.leave();
    }
  }

  private async sequence(runs: StartupRuns): Promise<void> {
    const store = this.store;
    const appSettings = store.call(AppSettingsRepo);
    await appSettings.getAppSettings().catch(reportError);
    this.check();
    if (appSettings.appSettings?.isAppEnabled !== true) {
      this.navigator.appDisabled();
      return;
    }

    await store.call(CompanyGroupThemesRepo).getCompanyGroupThemes().catch(reportError);
    this.check();
    if (!(await this._checkVersion())) {
      this.check();
      this.navigator.oldVersion();
      return;
    }
    this.check();

    const coords = await this.readLocation();
    this.check();
    const companies = store.call(CompaniesRepo);
    // No failure handling of its own: a failure stops here, on the retry page.
    await companies.fetchCompanyGroup({ coords, cityId: null });
    this.check();
    await store.call(AccrualSettingsRepo).getAccrualSettings().catch(reportError);
    this.check();
    companies.fetchSalePointDistances().catch(reportBackgroundError);
    await store.call(TrackingRepo).initMetrica();
    this.check();

    try {
      await this.restoreGuest(runs);
    } catch (e) {
      if (e instanceof Stop) throw e;
      this.check();
      this.guardedFailure(e);
    }
  }

  private async restoreGuest(runs: StartupRuns): Promise<void> {
    const store = this.store;
    const auth = store.call(AuthRepo);
    await runs.refreshOnce(auth);
    this.check();
    await auth.me();
    this.check();
    const user = auth.user;
    if (user !== null && user.disabledAt !== null) {
      auth.logout().catch(reportError);
      this.navigator.userDisabled();
      return;
    }
    auth.setDeviceMeta().catch(reportError);
    store.call(NotificationRepo).setFirebaseToken(user).catch(reportError);
    if (user !== null) {
      store.call(TrackingRepo).setMetricaUser(user);
      store.call(WebSocketRepo).connect(user).catch(reportBackgroundError);
      store.call(CartRepo).fetch().catch(reportBackgroundError);
      if (user.registeredAt === null) {
        this.navigator.register();
        return;
      }
    }
    if (store.call(CompaniesRepo).cityNeedsAttention) {
      this.navigator.cityPick();
    } else {
      auth.eminDialogDataRequest();
      this.navigator.home();
    }
  }

  /** The failures of restoring the guest, sorted as the sequence answers them. */
  private guardedFailure(e: unknown): void {
    if (!isHttpClientError(e)) {
      reportError(e);
      this.notifyError(UNEXPECTED_NOTICE);
      this.navigator.appDisabled();
      return;
    }
    new HttpErrorHandler({
      error: e,
      onConnectionError: () => {
        this.notifyError(CONNECTION_NOTICE);
        // Not left on a spinner that never ends: the guest can try again.
        this.emit({ status: 'failed', message: CONNECTION_NOTICE });
      },
      // The stored refresh token was refused (and already forgotten): sign in again.
      onUnauthorized: () => this.navigator.phone(),
      onError: () => this.navigator.appDisabled(),
    }).handle();
  }

  /** A step without handling of its own failed: report what is not a lost connection, offer a retry. */
  private failed(e: unknown): void {
    new HttpErrorHandler({ error: e, onConnectionError: () => {}, onError: () => {} }).handle();
    this.emit({ status: 'failed', message: startupFailureMessage(e) });
  }

  /**
   * Location off, refused or unavailable is no failure: start-up goes on without it, and does not
   * wait longer than LOCATION_WAIT_MS for a position that does not come.
   */
  private async readLocation(): Promise<Coords | null> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        debugPrint('No location in time');
        resolve(null);
      }, LOCATION_WAIT_MS);
    });
    const read = this.store
      .call(AuthRepo)
      .getLocation()
      .catch((e: unknown) => {
        debugPrint(`No location: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      });
    try {
      return await Promise.race([read, late]);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  /** Whether the installed build may run: not below the server's minimum. A build that cannot be compared counts as current. */
  async _checkVersion(): Promise<boolean> {
    try {
      const raw = getAppInfo().buildNumber.trim();
      if (!/^[+-]?\d+$/.test(raw)) throw new Error(`The build number "${raw}" is not an integer`);
      const build = Number.parseInt(raw, 10);
      const minimum = this.store.call(AppSettingsRepo).appSettings?.androidBuildVersion ?? 0;
      return build >= minimum;
    } catch (e) {
      reportError(e);
      return true;
    }
  }

  private notifyError(message: string): void {
    notifyError(message);
  }
}
