import { type ComponentType, createElement, type ReactElement } from 'react';

import { UISettingsRepo } from '../api/ui_settings_repo';
import type { AppConfig } from '../config/config';
import { setOverrideReporter } from '../config/config_overrides';
import { Environment } from '../config/environment';
import { loadIconFonts } from '../controls/icons/icon_fonts';
import { followIconFonts } from '../controls/icons/icon_fonts_pending';
import { warmUpWhenIdle } from '../platform/bundle/warm_up';
import { debugPrint } from '../platform/debug/debug_console';
import { readZoneNameAhead } from '../platform/device/zone_name_ahead';
import { lockPortrait } from '../platform/orientation/orientation';
import { releaseNativeSplash } from '../platform/splash/native_splash';
import { reportError, sentryWrap } from '../shared/sentry_wrapper';
import { initStorageBoxes } from '../shared/storage_init';
import { TostellaManager } from '../shared/tostella/tostella_manager';
import { Store } from '../store/store';
import { BaseApiClient } from '../velmark/src/base_api_client';
import { showRoot } from './app_host';
import { AppRoot, type AppRootProps } from './app_root';
import { getHttpClient, type HttpClient } from './http_client';
import { NavigatorCubit } from './navigator_cubit';
import { SHELL_WARM_UPS } from './shell_warm_up';
import { UISettingsGate } from './ui_settings_gate';

/** What the runner does to the platform; tests hand in fakes. */
export interface RunnerPlatform {
  /** Gives the storage failures it got past, reported once the error reporter is up. */
  initStorageBoxes(): Promise<readonly unknown[] | void>;
  lockPortrait(): Promise<void>;
  getHttpClient(): HttpClient;
  buildStore(apiClient: BaseApiClient): Store;
  releaseNativeSplash(): void;
  /** The icon font files; a page that draws icons waits for them, so glyphs never draw as empty boxes. */
  loadIconFonts(): Promise<void>;
  /** Starts the UI with the root view, inside the error reporter. */
  runApp(config: AppConfig, root: (wrap: (c: ComponentType<object>) => ComponentType<object>) => ReactElement): void;
  print(line: string): void;
}

export const defaultPlatform: RunnerPlatform = {
  initStorageBoxes,
  lockPortrait,
  getHttpClient,
  buildStore: (apiClient) => new Store(apiClient),
  releaseNativeSplash,
  loadIconFonts,
  runApp: (config, root) => sentryWrap((wrap) => showRoot(root(wrap)), config),
  print: debugPrint,
};

/**
 * From the brand's entry to the first page: boxes, orientation, configuration, the API client and
 * the store, then the visual settings, then the UI. When the visual settings cannot be loaded the
 * native splash is released all the same and the UI starts on a plain retry page.
 */
export async function runKelmora(config: AppConfig, platform: RunnerPlatform = defaultPlatform): Promise<void> {
  const storageFailures = (await platform.initStorageBoxes()) ?? [];
  platform.lockPortrait().catch(reportError);
  const env = Environment.get({ config });
  platform.print('\nApp configuraion:\n');
  platform.print(`Api URL: ${env.config.apiUrl.toString()}`);
  platform.print(`WS URL: ${env.config.wsUrl.toString()}`);
  platform.print(`Company group: ${env.config.companyGroup}\n\n`);
  const apiClient = new BaseApiClient(platform.getHttpClient(), 'ru-ru');
  const store = platform.buildStore(apiClient);
  const gate = new UISettingsGate(() => store.call(UISettingsRepo).init());
  // The visual settings are asked for first; the fonts load while that answer is on its way. The
  // splash page draws no icon, so the UI starts without them; the pages that do wait for them.
  const loaded = gate.load();
  const fonts = platform.loadIconFonts();
  followIconFonts(fonts);
  fonts.catch(reportError);
  warmUpWhenIdle(SHELL_WARM_UPS);
  readZoneNameAhead();
  await loaded;
  // The splash page's requests need nothing drawn: they go on while the fonts and the first frames come.
  const navigator = gate.state.status === 'ready' ? new NavigatorCubit(store) : null;
  if (navigator !== null) {
    TostellaManager.instance.holdUntilListened();
    navigator.startSplash();
  }
  platform.releaseNativeSplash();
  platform.runApp(config, (wrap) => {
    const Root = wrap(AppRoot as ComponentType<object>) as ComponentType<AppRootProps>;
    return createElement(Root, { store, gate, navigator });
  });
  // runApp has started the reporter
  for (const e of storageFailures) reportError(e);
  setOverrideReporter(reportError);
}
