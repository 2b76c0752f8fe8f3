import { AppPage } from '../../bootstrap/app_navigator';
import type { BaseStore } from '../../velmark/src/base_store';
import { TitleOnlyPage } from '../title_only_page';

/** The invite-a-friend page. */
export class ReferralSystemPage extends AppPage {
  readonly name = 'referralSystem';

  constructor(readonly store: BaseStore) {
    super();
  }

  protected build() {
    return <TitleOnlyPage title={'Пригласить друга'} />;
  }
}
