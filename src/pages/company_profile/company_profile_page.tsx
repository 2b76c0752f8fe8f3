import { AppPage } from '@/bootstrap/app_navigator';
import { CompanyProfile } from '@/bootstrap/deferred_views';
import { CubitProvider } from '@/platform/state/cubit_react';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';

import { CompanyRetrieveCubit } from './cubit/company_retrieve_cubit';

/** A company's profile, by the company's id. */
export class CompanyProfilePage extends AppPage {
  readonly name = 'companyProfile';

  constructor(
    readonly store: BaseStore,
    readonly companyId: RecordId,
  ) {
    super();
  }

  protected deferredViews() {
    return [CompanyProfile];
  }

  protected build() {
    const store = this.store;
    return (
      <CubitProvider create={() => new CompanyRetrieveCubit(store, this.companyId)}>
        <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} store={store}>
          <CompanyProfile />
        </CompanyGroupProvider>
      </CubitProvider>
    );
  }
}
