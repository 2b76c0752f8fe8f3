import type { Company } from '../../models/company/company';
import type { CompanyGroupThemesCompany } from '../../models/company_group_themes/company_group_themes_company';
import type { DeliveryType } from '../../models/delivery_type/delivery_type';
import { deepEquals } from '../../velmark/src/record';

/** One entry of the delivery-type step: a type with a theme chip, a type alone, or the menu only. */
export type DeliveryTypeEntry =
  { readonly kind: 'chip'; readonly type: DeliveryType; readonly label: string } | { readonly kind: 'plain'; readonly type: DeliveryType } | { readonly kind: 'menu' };

/** The order plain entries are listed in. */
const PLAIN_ORDER: readonly DeliveryType[] = ['delivery', 'pickup', 'table', 'booking', 'eatInside', 'menu'];

export interface DeliveryTypeEntriesSource {
  readonly companies: readonly Company[];
  readonly deliveryTypes: readonly DeliveryType[];
  readonly companyGroupThemesCompanies: readonly CompanyGroupThemesCompany[] | null;
  readonly hasMenuOnly: boolean;
}

/**
 * The step's entries in order: first a chip entry for every theme entry (of any listed company)
 * whose type is offered and that has a label, then every offered type not shown with a chip,
 * then the menu when neither delivery nor pickup is offered. Themes missing any part give no chips.
 */
export function deliveryTypeEntries(state: DeliveryTypeEntriesSource): DeliveryTypeEntry[] {
  const out: DeliveryTypeEntry[] = [];
  const shown = new Set<DeliveryType>();
  const themes = state.companyGroupThemesCompanies ?? [];
  for (const company of state.companies) {
    for (const theme of themes) {
      if (!deepEquals(theme.company, company.id)) continue;
      for (const entry of theme.settings?.deliveryTypes ?? []) {
        const type = entry.deliveryType;
        const label = entry.chip?.label ?? null;
        if (type === null || label === null || !state.deliveryTypes.includes(type)) continue;
        out.push({ kind: 'chip', type, label });
        shown.add(type);
      }
    }
  }
  for (const type of PLAIN_ORDER) {
    if (state.deliveryTypes.includes(type) && !shown.has(type)) out.push({ kind: 'plain', type });
  }
  if (state.hasMenuOnly) out.push({ kind: 'menu' });
  return out;
}
