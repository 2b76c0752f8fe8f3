/*
 * Builds the referral scope around the store it is given, and names that same scope as its one
 * deferred view.
 */
import { AppPage } from '@/bootstrap/app_navigator';
import { ReferralSystemScope } from '@/bootstrap/deferred_views';
import type { BaseStore } from '@/velmark/src/base_store';

/** The invite-a-friend page. */
export class ReferralSystemPage extends AppPage {
  readonly name = 'referralSystem';

  constructor(readonly store: BaseStore) {
    super();
  }

  protected deferredViews() {
    return [ReferralSystemScope];
  }

  protected build() {
    return <ReferralSystemScope store={this.store} />;
  }
}
