// Draws the app's page stack over a test world's store, as the root view does.
import { render } from '@testing-library/react-native';

import { NavigatorKey } from '../bootstrap/app_navigator';
import { NavigatorBuilder } from '../bootstrap/navigator_builder';
import { StoreProvider } from '../bootstrap/store_provider';
import { demoSettings } from '../controls/testing/kit_harness';
import type { UISettings } from '../models/ui_settings/ui_settings';
import { CubitValue } from '../platform/state/cubit_react';
import { UISettingsProvider } from '../shared/providers/ui_settings_provider';
import type { Store } from '../store/store';
import type { PageWorld } from './page_test_kit';

/**
 * The tree gets the world's own store and navigator, so a test holds the same objects the pages
 * are drawn over. Nothing here disposes them: `world.dispose` stays with the caller.
 */
export function renderPages(world: PageWorld, settings: UISettings = demoSettings) {
  // A new key for each call, so two renders never share one.
  const key = new NavigatorKey();
  const view = render(
    <StoreProvider store={world.store as Store}>
      <UISettingsProvider uiSettings={settings}>
        <CubitValue value={world.navigator}>
          <NavigatorBuilder navigatorKey={key} />
        </CubitValue>
      </UISettingsProvider>
    </StoreProvider>,
  );
  // The key goes out beside the render queries, since it is made here and a test has no other way
  // to it.
  return { ...view, navigatorKey: key };
}
