/*
 * Opens the company profile from a place that knows only the company group. The number of
 * companies decides the way: exactly one goes straight to its profile in a sheet, any other number
 * opens a sheet with the list, and a pick there goes through the navigator to the profile page.
 */
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '@/controls/sheets/view_context';
import type { CompanyGroup } from '@/models/company_group/company_group';
import { CompanyList } from '@/pages/arrangement/views/company_list';
import { CubitProvider } from '@/platform/state/cubit_react';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { CompanyRetrieveCubit } from './cubit/company_retrieve_cubit';
import { CompanyProfile } from './views/company_profile';

/** The list of the group's companies; a pick pushes that company's profile and leaves the list open. */
export function CompanyListPage({ store, companyGroup, onBack }: { store: BaseStore; companyGroup: CompanyGroup | null; onBack: () => void }) {
  // Picking leaves onBack alone, so the list is still there when the guest returns from the pushed
  // page. A null group is drawn as an empty list.
  return (
    <ModalLayout title="Выберите заведение" isExpanded onBack={onBack}>
      <CompanyList companies={companyGroup?.companies ?? []} onPick={(c) => store.call(NavigatorRepo).cubit.companyProfile(c.id)} />
    </ModalLayout>
  );
}

/** One company: its profile in a sheet at once; otherwise the list to pick from. */
export async function showCompanyProfile(context: ViewContext, store: BaseStore, companyGroup: CompanyGroup | null): Promise<void> {
  const companies = companyGroup?.companies ?? [];
  // Undefined for zero companies as well as for two or more, so both cases fall through to the
  // list.
  const only = companies.length === 1 ? companies[0] : undefined;
  if (only) {
    await showAdaptiveModalBottomSheet(context, {
      expand: true,
      // CompanyProfile takes no props and finds its cubit through context, so the sheet sets up
      // the same two providers as the profile page does. The cubit is created inside the sheet,
      // and with it the request.
      builder: () => (
        <CubitProvider create={() => new CompanyRetrieveCubit(store, only.id)}>
          <CompanyGroupProvider companyGroup={companyGroup} source={store.call(CompaniesRepo)}>
            <CompanyProfile />
          </CompanyGroupProvider>
        </CubitProvider>
      ),
    });
    return;
  }
  await showAdaptiveModalBottomSheet(context, {
    // The builder is handed its own sheet, which is how the list's back button closes exactly this
    // one.
    builder: (sheet) => <CompanyListPage store={store} companyGroup={companyGroup} onBack={() => sheet.close()} />,
  });
}
