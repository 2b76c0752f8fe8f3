import { AppPage } from '../../bootstrap/app_navigator';
import type { BaseStore } from '../../velmark/src/base_store';
import { TitleOnlyPage } from '../title_only_page';

/** The phone sign-in; `onCompleted` runs when sign-in finished. */
export class PhonePage extends AppPage {
  readonly name = 'phone';

  constructor(
    readonly store: BaseStore,
    readonly onCompleted: (() => void) | null = null,
  ) {
    super();
  }

  protected build() {
    return <TitleOnlyPage title={'Вход'} />;
  }
}
