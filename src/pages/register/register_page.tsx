import { AccrualSettingsRepo } from '../../api/accrual_settings_repo';
import { AppPage } from '../../bootstrap/app_navigator';
import { Register } from '../../bootstrap/deferred_views';
import { CubitProvider } from '../../platform/state/cubit_react';
import { AccrualSettingsProvider } from '../../shared/providers/accrual_settings_provider';
import { CompanyGroupProvider } from '../../shared/providers/company_group_provider';
import { CompaniesRepo } from '../../store/repos/companies_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import { RegisterCubit } from './cubit/register_cubit';

/** The registration page of a signed-in guest without a registration date. */
export class RegisterPage extends AppPage {
  readonly name = 'register';

  constructor(readonly store: BaseStore) {
    super();
  }

  protected deferredViews() {
    return [Register];
  }

  protected build() {
    const store = this.store;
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
}
