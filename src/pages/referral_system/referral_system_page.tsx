import { AccrualSettingsRepo } from '@/api/accrual_settings_repo';
import { AppPage } from '@/bootstrap/app_navigator';
import { ReferralSystem } from '@/bootstrap/deferred_views';
import { CubitProvider } from '@/platform/state/cubit_react';
import { AccrualSettingsProvider } from '@/shared/providers/accrual_settings_provider';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { ReferralCodeCubit } from './cubit/referral_code_cubit';

/** The invite-a-friend page. */
export class ReferralSystemPage extends AppPage {
  readonly name = 'referralSystem';

  constructor(readonly store: BaseStore) {
    super();
  }

  protected deferredViews() {
    return [ReferralSystem];
  }

  protected build() {
    const store = this.store;
    return (
      <CubitProvider create={() => new ReferralCodeCubit(store)}>
        <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup}>
          <AccrualSettingsProvider accrualSettings={store.call(AccrualSettingsRepo).accrualSettings}>
            <ReferralSystem />
          </AccrualSettingsProvider>
        </CompanyGroupProvider>
      </CubitProvider>
    );
  }
}
