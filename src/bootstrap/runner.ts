import { createElement, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import type { AppConfig } from '../config/config';
import { Environment } from '../config/environment';
import { debugPrint } from '../platform/debug/debug_console';
import { lockPortrait } from '../platform/orientation/orientation';
import { releaseNativeSplash } from '../platform/splash/native_splash';
import { reportError, sentryWrap } from '../shared/sentry_wrapper';
import { initStorageBoxes } from '../shared/storage_init';
import { BaseApiClient } from '../velmark/src/base_api_client';
import { BaseStore } from '../velmark/src/base_store';
import { Bootstrap } from './bootstrap';
import { getHttpClient } from './http_client';

export interface RunnerHooks {
  /** Builds the store of repositories on the one API client. */
  buildStore(apiClient: BaseApiClient): BaseStore;
  /** Awaited before the splash is released. */
  beforeFirstFrame?(store: BaseStore): Promise<void>;
}

const defaultHooks: RunnerHooks = {
  buildStore: (apiClient) => new BaseStore(apiClient, []),
  async beforeFirstFrame(store) {
    // The first request of the app: the brand's company group.
    await store.apiClient.get('/company_groups/current/').catch(reportError);
  },
};

export async function runKelmora(config: AppConfig, hooks: RunnerHooks = defaultHooks): Promise<void> {
  await initStorageBoxes();
  await lockPortrait().catch(reportError);
  const env = Environment.get({ config });
  debugPrint(`API: ${env.config.apiUrl.toString()}`);
  debugPrint(`WS: ${env.config.wsUrl.toString()}`);
  debugPrint(`Company group: ${env.config.companyGroup}`);
  const apiClient = new BaseApiClient(getHttpClient(), 'ru-ru');
  const store = hooks.buildStore(apiClient);
  await hooks.beforeFirstFrame?.(store);
  releaseNativeSplash();
  sentryWrap((wrap) => {
    const Root: ComponentType<object> = wrap(() => createElement(Bootstrap, { store }));
    AppRegistry.registerComponent('main', () => Root);
    if (typeof document !== 'undefined') {
      AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
    }
  }, config);
}
