/*
 * Joins the profile view to its data: a cubit for the one company and the company group around it,
 * both read by the views below instead of being passed down as props.
 */
import { CubitProvider } from '@/platform/state/cubit_react';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';

import { CompanyRetrieveCubit } from './cubit/company_retrieve_cubit';
import { CompanyProfile } from './views/company_profile';

/** A company's profile under its view-state object, in the company group. */
export function CompanyProfileScope({ store, companyId }: { store: BaseStore; companyId: RecordId }) {
  // The cubit starts its request in its constructor, so creating it here is also what starts the
  // load.
  return (
    <CubitProvider create={() => new CompanyRetrieveCubit(store, companyId)}>
      <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} source={store.call(CompaniesRepo)}>
        <CompanyProfile />
      </CompanyGroupProvider>
    </CubitProvider>
  );
}
