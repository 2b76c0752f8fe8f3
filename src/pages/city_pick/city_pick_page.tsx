import { AppPage } from '../../bootstrap/app_navigator';
import { CityPick } from '../../bootstrap/deferred_views';
import { CubitProvider } from '../../platform/state/cubit_react';
import type { BaseStore } from '../../velmark/src/base_store';
import { CityPickCubit } from './cubit/city_pick_cubit';

/** The city pick; `showSubtext` adds the explanation under the title. */
export class CityPickPage extends AppPage {
  readonly name = 'cityPick';

  constructor(
    readonly store: BaseStore,
    readonly showSubtext: boolean,
  ) {
    super();
  }

  protected deferredViews() {
    return [CityPick];
  }

  protected build() {
    return (
      <CubitProvider create={() => new CityPickCubit(this.store)}>
        <CityPick showSubtext={this.showSubtext} />
      </CubitProvider>
    );
  }
}
