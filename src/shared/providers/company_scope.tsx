import { createContext, useContext } from 'react';

import type { Company } from '../../models/company/company';
import type { SalePoint } from '../../models/sale_point/sale_point';

/** The company and venue the views below belong to; `CompanyProvider` places it. */
export interface CompanyScope {
  readonly company: Company;
  readonly salePoint: SalePoint;
}

export const CompanyScopeContext = createContext<CompanyScope | null>(null);

/** The nearest company scope above the calling view, or null outside any venue's screens. */
export function useCompanyScopeOrNull(): CompanyScope | null {
  return useContext(CompanyScopeContext);
}
