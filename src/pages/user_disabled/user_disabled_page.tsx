import { AppPage } from '../../bootstrap/app_navigator';
import { UserDisabled } from '../../bootstrap/deferred_views';

/** The blocked-account page (the guest was signed out before). */
export class UserDisabledPage extends AppPage {
  readonly name = 'userDisabled';

  protected deferredViews() {
    return [UserDisabled];
  }

  protected build() {
    return <UserDisabled />;
  }
}
