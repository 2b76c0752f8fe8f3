/*
 * Puts the city pick on the navigator as a page: it names the route, lists CityPickScope as its
 * deferred view and builds that view from the constructor's arguments.
 */
import { AppPage } from '../../bootstrap/app_navigator';
import { CityPickScope } from '../../bootstrap/deferred_views';
import type { BaseStore } from '../../velmark/src/base_store';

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
    return [CityPickScope];
  }

  protected build() {
    return <CityPickScope store={this.store} showSubtext={this.showSubtext} />;
  }
}
