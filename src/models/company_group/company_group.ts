import type { JsonValue } from '../../velmark/src/json';
import { deepEquals, defineRecord, F } from '../../velmark/src/record';
import { CityData } from '../city_data/city_data';
import { Company } from '../company/company';
import type { DeliveryType } from '../delivery_type/delivery_type';
import type { SalePoint } from '../sale_point/sale_point';
import { CompanyGroupSettings } from './company_group_settings';

/** The client brand as the platform serves it: settings, cities and companies. */
export class CompanyGroup extends defineRecord('CompanyGroup', {
  id: F.id(),
  name: F.text('name'),
  settings: F.record('settings', CompanyGroupSettings),
  companies: F.records('companies', Company),
  // The group's public code; web links of the brand are built from it.
  externalId: F.text('external_id'),
  cityData: F.record('city_data', CityData).nullable,
}) {
  /** Stands in until a group has been fetched. */
  static readonly initial: CompanyGroup = new CompanyGroup({
    id: null,
    name: '',
    settings: new CompanyGroupSettings({
      id: null,
      myTrackerIosCode: null,
      myTrackerAndroidCode: null,
      appMetricaSdkKey: null,
      isSupportChatEnabled: false,
    }),
    companies: [],
    externalId: '',
    cityData: null,
  });

  /** Every type some company offers, in the order first met. */
  get availableDeliveryTypes(): DeliveryType[] {
    const seen = new Set<DeliveryType>();
    for (const company of this.companies) for (const t of company.deliveryTypes) seen.add(t);
    return [...seen];
  }

  isDeliveryTypeAvailable(type: DeliveryType): boolean {
    return this.availableDeliveryTypes.includes(type);
  }

  /** The first company, in list order, that has a venue of this id. */
  companyOfId(salePointId: JsonValue): Company | null {
    return this.companies.find((c) => c.flatSalePointIds.some((id) => deepEquals(id, salePointId))) ?? null;
  }

  companyOf(salePoint: Pick<SalePoint, 'id'>): Company | null {
    return this.companyOfId(salePoint.id);
  }
}
