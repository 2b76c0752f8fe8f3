/*
 * Places the registration form under its cubit and hands it the company group and the accrual
 * settings, both read from the store while rendering. Creating the cubit also sends the request
 * for the field rules, as its constructor does that. Register has to stay inside the cubit's
 * provider, because it looks the cubit up through a hook.
 */
import { AccrualSettingsRepo } from '../../api/accrual_settings_repo';
import { CubitProvider } from '../../platform/state/cubit_react';
import { AccrualSettingsProvider } from '../../shared/providers/accrual_settings_provider';
import { CompanyGroupProvider } from '../../shared/providers/company_group_provider';
import { CompaniesRepo } from '../../store/repos/companies_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import { RegisterCubit } from './cubit/register_cubit';
import { Register } from './views/register';

/** The registration form under its view-state object, with the company group and the accrual settings. */
export function RegisterScope({ store }: { store: BaseStore }) {
  return (
    <CubitProvider create={() => new RegisterCubit(store)}>
      <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup}>
        <AccrualSettingsProvider accrualSettings={store.call(AccrualSettingsRepo).accrualSettings}>
          <Register />
        </AccrualSettingsProvider>
      </CompanyGroupProvider>
    </CubitProvider>
  );
}
