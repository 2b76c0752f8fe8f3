import { AppPage } from '../../bootstrap/app_navigator';
import type { BaseStore } from '../../velmark/src/base_store';
import { TitleOnlyPage } from '../title_only_page';

/** The registration page of a signed-in guest without a registration date. */
export class RegisterPage extends AppPage {
  readonly name = 'register';

  constructor(
    readonly store: BaseStore,
  ) {
    super();
  }

  protected build() {
    return <TitleOnlyPage title={'Регистрация'} />;
  }
}
