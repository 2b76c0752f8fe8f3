import { AppPage } from '../../bootstrap/app_navigator';
import { RegisterScope } from '../../bootstrap/deferred_views';
import type { BaseStore } from '../../velmark/src/base_store';

/** The registration page of a signed-in guest without a registration date. */
export class RegisterPage extends AppPage {
  readonly name = 'register';

  constructor(readonly store: BaseStore) {
    super();
  }

  protected deferredViews() {
    return [RegisterScope];
  }

  protected build() {
    return <RegisterScope store={this.store} />;
  }
}
