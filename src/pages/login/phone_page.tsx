/*
 * Ties the phone sign-in to the navigator as a page carrying the store and completion callback;
 * PhoneScope is both its deferred view and what it renders.
 */
import { AppPage } from '../../bootstrap/app_navigator';
import { PhoneScope } from '../../bootstrap/deferred_views';
import type { BaseStore } from '../../velmark/src/base_store';

/** The phone sign-in; `onCompleted` runs when sign-in finished. */
export class PhonePage extends AppPage {
  readonly name = 'phone';

  constructor(
    readonly store: BaseStore,
    readonly onCompleted: (() => void) | null = null,
  ) {
    super();
  }

  protected deferredViews() {
    return [PhoneScope];
  }

  protected build() {
    return <PhoneScope page={this} />;
  }
}
