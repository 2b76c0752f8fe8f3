/*
 * Creates a CityPickCubit for the given store through CubitProvider and renders CityPick beneath
 * it, handing the subtext flag straight to the view.
 */
import { CubitProvider } from '../../platform/state/cubit_react';
import type { BaseStore } from '../../velmark/src/base_store';
import { CityPickCubit } from './cubit/city_pick_cubit';
import { CityPick } from './views/city_pick';

/** The city list under its view-state object. */
export function CityPickScope({ store, showSubtext }: { store: BaseStore; showSubtext: boolean }) {
  return (
    <CubitProvider create={() => new CityPickCubit(store)}>
      <CityPick showSubtext={showSubtext} />
    </CubitProvider>
  );
}
