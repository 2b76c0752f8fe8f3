import { AppPage } from '../../bootstrap/app_navigator';
import { TitleOnlyPage } from '../title_only_page';

/** The blocked-account page (the guest was signed out before). */
export class UserDisabledPage extends AppPage {
  readonly name = 'userDisabled';

  protected build() {
    return <TitleOnlyPage title={'Ваш аккаунт был заблокирован'} />;
  }
}
