/*
 * Makes the profile a page of the app's navigator, carrying the store and the company's id to the
 * scope view that does the work.
 */
import { AppPage } from '@/bootstrap/app_navigator';
import { CompanyProfileScope } from '@/bootstrap/deferred_views';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';

/** A company's profile, by the company's id. */
export class CompanyProfilePage extends AppPage {
  readonly name = 'companyProfile';

  constructor(
    readonly store: BaseStore,
    readonly companyId: RecordId,
  ) {
    super();
  }

  /**
   * Names the same view that build returns, so the two have to change together.
   */
  protected deferredViews() {
    return [CompanyProfileScope];
  }

  protected build() {
    return <CompanyProfileScope store={this.store} companyId={this.companyId} />;
  }
}
