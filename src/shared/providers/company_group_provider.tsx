import { createContext, type ReactNode, useContext } from 'react';

import { CompanyGroup } from '../../models/company_group/company_group';
import { CompaniesRepo } from '../../store/repos/companies_repo';
import type { BaseStore } from '../../velmark/src/base_store';

interface CompanyGroupValue {
  readonly companyGroup: CompanyGroup | null;
  readonly store: BaseStore | null;
}

const CompanyGroupContext = createContext<CompanyGroupValue | null>(null);

/** Places a company group (and optionally the store, whose loaded group then wins) in the view tree. */
export function CompanyGroupProvider(props: { companyGroup: CompanyGroup | null; store?: BaseStore | null; children?: ReactNode }) {
  const value: CompanyGroupValue = { companyGroup: props.companyGroup, store: props.store ?? null };
  return <CompanyGroupContext.Provider value={value}>{props.children}</CompanyGroupContext.Provider>;
}

/** The group the companies repository holds now, else none. */
function loadedGroup(store: BaseStore): CompanyGroup | null {
  const group = store.call(CompaniesRepo).companyGroup;
  return group === CompanyGroup.initial ? null : group;
}

/**
 * `CompanyGroupProvider.companyGroupOf`: with a store whose companies repository has loaded a group,
 * that group (read now, so a reload is seen); otherwise the group given to the provider.
 */
export function useCompanyGroup(): CompanyGroup | null {
  const value = useContext(CompanyGroupContext);
  if (value === null) throw new Error('No CompanyGroupProvider above this view');
  return (value.store === null ? null : loadedGroup(value.store)) ?? value.companyGroup;
}

// The name other views look it up by (a hook: call it while rendering).
CompanyGroupProvider.companyGroupOf = useCompanyGroup;
