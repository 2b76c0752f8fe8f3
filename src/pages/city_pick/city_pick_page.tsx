import { AppPage } from '../../bootstrap/app_navigator';
import type { BaseStore } from '../../velmark/src/base_store';
import { TitleOnlyPage } from '../title_only_page';

/** The city pick; `showSubtext` adds the explanation under the title. */
export class CityPickPage extends AppPage {
  readonly name = 'cityPick';

  constructor(
    readonly store: BaseStore,
    readonly showSubtext: boolean,
  ) {
    super();
  }

  protected build() {
    return <TitleOnlyPage title={'Выбор города'} />;
  }
}
