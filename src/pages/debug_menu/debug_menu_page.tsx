import { DebugMenu } from '@/bootstrap/deferred_views';
import { useStore } from '@/bootstrap/store_provider';
import { CubitProvider } from '@/platform/state/cubit_react';

import { AppPage } from '../../bootstrap/app_navigator';
import { DebugMenuCubit } from './cubit/debug_menu_cubit';

function DebugMenuRoute() {
  const store = useStore();
  return (
    <CubitProvider create={() => new DebugMenuCubit(store)}>
      <DebugMenu />
    </CubitProvider>
  );
}

/** The developer settings screen. */
export class DebugMenuPage extends AppPage {
  readonly name = 'debugMenu';

  protected deferredViews() {
    return [DebugMenu];
  }

  protected build() {
    return <DebugMenuRoute />;
  }
}
