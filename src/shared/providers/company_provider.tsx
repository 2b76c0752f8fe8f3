import type { ReactNode } from 'react';

import type { Company } from '../../models/company/company';
import type { SalePoint } from '../../models/sale_point/sale_point';
import { type CompanyScope, CompanyScopeContext, useCompanyScopeOrNull } from './company_scope';

/**
 * Places the company and venue the views below belong to. Below it the company-aware visual
 * settings (`UISettingsProvider.tryCompanyUISettingsOf`) are the company's own where the brand defines them.
 */
export function CompanyProvider(props: { company: Company; salePoint: SalePoint; children?: ReactNode }) {
  const { company, salePoint } = props;
  return <CompanyScopeContext.Provider value={{ company, salePoint }}>{props.children}</CompanyScopeContext.Provider>;
}

/** `CompanyProvider.of`: the nearest provider above the calling view; one must stand there (a hook). */
function useCompanyProvider(): CompanyScope {
  const scope = useCompanyScopeOrNull();
  if (scope === null) throw new Error('No CompanyProvider above this view');
  return scope;
}

CompanyProvider.of = useCompanyProvider;
/** The nearest provider, or null outside any venue's screens (a hook). */
CompanyProvider.ofOrNull = useCompanyScopeOrNull;
/** The company of `of` (a hook). */
CompanyProvider.companyOf = function useCompanyOf(): Company {
  return useCompanyProvider().company;
};
