import { createContext, type ReactNode, useContext } from 'react';

import { CompanyGroup } from '../../models/company_group/company_group';

/** Where the loaded group is read at each render (the companies repository), so a reload is seen. */
export interface CompanyGroupSource {
  readonly companyGroup: CompanyGroup;
}

interface CompanyGroupValue {
  readonly companyGroup: CompanyGroup | null;
  readonly source: CompanyGroupSource | null;
}

const CompanyGroupContext = createContext<CompanyGroupValue | null>(null);

/** Places a company group (and optionally a source, whose loaded group then wins) in the view tree. */
export function CompanyGroupProvider(props: { companyGroup: CompanyGroup | null; source?: CompanyGroupSource | null; children?: ReactNode }) {
  const value: CompanyGroupValue = { companyGroup: props.companyGroup, source: props.source ?? null };
  return <CompanyGroupContext.Provider value={value}>{props.children}</CompanyGroupContext.Provider>;
}

/** The group the source holds now, else none. */
function loadedGroup(source: CompanyGroupSource): CompanyGroup | null {
  const group = source.companyGroup;
  return group === CompanyGroup.initial ? null : group;
}

/**
 * `CompanyGroupProvider.companyGroupOf`: with a source that has loaded a group,
 * that group (read now, so a reload is seen); otherwise the group given to the provider.
 */
export function useCompanyGroup(): CompanyGroup | null {
  const value = useContext(CompanyGroupContext);
  if (value === null) throw new Error('No CompanyGroupProvider above this view');
  return (value.source === null ? null : loadedGroup(value.source)) ?? value.companyGroup;
}

// The name other views look it up by (a hook: call it while rendering).
CompanyGroupProvider.companyGroupOf = useCompanyGroup;
