/*
 * Shows the profile form in an expanded modal sheet and supplies what it needs to run. The scope
 * component is built inside the sheet, so the cubit is created there, outside the two settings
 * providers, and the form reaches it through context. Closing runs the other way: a successful
 * save calls onSaved, which closes the sheet and lets the awaited promise finish.
 */
import { AccrualSettingsRepo } from '@/api/accrual_settings_repo';
import { useStore } from '@/bootstrap/store_provider';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '@/controls/sheets/view_context';
import { CubitProvider } from '@/platform/state/cubit_react';
import { AccrualSettingsProvider } from '@/shared/providers/accrual_settings_provider';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { CompaniesRepo } from '@/store/repos/companies_repo';

import { UserDataCubit } from './cubit/user_data_cubit';
import { UserData } from './views/user_data';

/** Opens "Мои данные" as a full-height sheet; completes when it closes. */
export async function showUserData(context: ViewContext): Promise<void> {
  await showAdaptiveModalBottomSheet<void>(context, { expand: true, builder: (sheet) => <UserDataScope onSaved={() => sheet.close()} /> });
}

function UserDataScope({ onSaved }: { onSaved: () => void }) {
  const store = useStore();
  return (
    <CubitProvider create={() => new UserDataCubit(store)}>
      <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup}>
        <AccrualSettingsProvider accrualSettings={store.call(AccrualSettingsRepo).accrualSettings}>
          <UserData onSaved={onSaved} />
        </AccrualSettingsProvider>
      </CompanyGroupProvider>
    </CubitProvider>
  );
}
