/*
 * Creates the cubit from the app's store and provides it around the screen, so the views below
 * share one instance.
 */
import { useStore } from '@/bootstrap/store_provider';
import { CubitProvider } from '@/platform/state/cubit_react';

import { DebugMenuCubit } from './cubit/debug_menu_cubit';
import { DebugMenu } from './views/debug_menu';

/** The developer screen under its view-state object. */
export function DebugMenuScope() {
  const store = useStore();
  return (
    <CubitProvider create={() => new DebugMenuCubit(store)}>
      <DebugMenu />
    </CubitProvider>
  );
}
