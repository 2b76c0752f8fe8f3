/*
 * Reads the company group and the accrual settings from the store's repositories while rendering
 * and hands them down by context, beside a cubit made from the same store. ReferralSystem picks up
 * all three through hooks, so it has to be rendered inside these three providers.
 */
import { AccrualSettingsRepo } from '@/api/accrual_settings_repo';
import { CubitProvider } from '@/platform/state/cubit_react';
import { AccrualSettingsProvider } from '@/shared/providers/accrual_settings_provider';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { ReferralCodeCubit } from './cubit/referral_code_cubit';
import { ReferralSystem } from './views/referral_system';

/** The invite-a-friend page under its view-state object, with the company group and the accrual settings. */
export function ReferralSystemScope({ store }: { store: BaseStore }) {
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
