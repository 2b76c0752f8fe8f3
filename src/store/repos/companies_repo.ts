/*
 * Loads one company group for a city into a field and derives the current city, the city list, the
 * companies and the venue filters from it on every read, so a new fetch changes all of them
 * together. The chosen city id is kept in the 'system' box and serves as the default for later
 * fetches. Companies fetched singly by id go into a separate list that the group's getters do not
 * look at. Venue distances need the group loaded first, since its venue ids go into the request,
 * and a guest location from AuthRepo; their arrival is published as an event.
 */
import type { City } from '../../models/city/city';
import type { Company } from '../../models/company/company';
import { CompanyApi } from '../../models/company/company_api';
import { CompanyParser } from '../../models/company/company_parser';
import { CompanyGroup } from '../../models/company_group/company_group';
import { CompanyGroupApi } from '../../models/company_group/company_group_api';
import { CompanyGroupParser } from '../../models/company_group/company_group_parser';
import type { DeliveryAggregator } from '../../models/delivery_aggregator/delivery_aggregator';
import type { DeliveryType } from '../../models/delivery_type/delivery_type';
import type { ReservedTablesResponse } from '../../models/reserved_tables_response/reserved_tables_response';
import type { SalePoint } from '../../models/sale_point/sale_point';
import { SalePointApi } from '../../models/sale_point/sale_point_api';
import { SalePointParser } from '../../models/sale_point/sale_point_parser';
import type { SalePointDistance } from '../../models/sale_point_distance/sale_point_distance';
import type { WorkingHours } from '../../models/working_hours/working_hours';
import type { Box } from '../../platform/storage/box';
import { keyValueStore } from '../../platform/storage/key_value_store';
import type { Coords } from '../../shared/coords';
import type { DateTime } from '../../shared/date_time';
import { reportError } from '../../shared/sentry_wrapper';
import type { RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import type { JsonValue } from '../../velmark/src/json';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { deepEquals } from '../../velmark/src/record';
import { SalePointDistancesFetched } from '../events/companies_events';
import type { StoreEvent } from '../events/store_event';
import { AuthRepo } from './auth_repo';

const CITY_KEY = 'city';

/** Whether a venue takes orders of this kind, by its switches; every venue shows a menu, none is a table. */
function accepts(salePoint: SalePoint, type: DeliveryType): boolean {
  const s = salePoint.settings;
  switch (type) {
    case 'delivery':
      return s.isDeliveryEnabled;
    case 'pickup':
      return s.isPickupEnabled;
    case 'booking':
      return s.isBookingEnabled;
    case 'eatInside':
      return s.isEatInsideEnabled;
    case 'menu':
      return true;
    case 'table':
      return false;
  }
}

/** The brand's company group for the guest's city, the chosen city, single companies and venue distances. */
export class CompaniesRepo extends BaseRepo {
  readonly companyGroupParser = new CompanyGroupParser();
  private readonly _companyGroupApi: CompanyGroupApi;
  private readonly _companyApi = onFirstUse((): CompanyApi => new CompanyApi(new CompanyParser(), this.store.apiClient));
  private readonly _salePointApi = onFirstUse((): SalePointApi => new SalePointApi(new SalePointParser(), this.store.apiClient));
  readonly systemBox: Box;

  /**
   * Replaced as a whole after a fetch succeeds; a rejected fetch leaves the previous group in
   * place.
   */
  companyGroup: CompanyGroup = CompanyGroup.initial;
  /**
   * Grows through retrieveCompany; readonly fixes the array reference, not its contents.
   */
  readonly prefetchedCompanies: Company[] = [];
  salePointsDistances: readonly SalePointDistance[] = [];

  constructor(store: BaseStore) {
    super(store);
    // The parser is a field initializer, so it already exists here: initializers run right after
    // super().
    this._companyGroupApi = new CompanyGroupApi(this.companyGroupParser, store.apiClient);
    this.systemBox = keyValueStore.box('system');
  }

  async fetchCompanyGroup(opts: { cityId?: string | null; coords?: Coords | null } = {}): Promise<void> {
    // A null or omitted city falls back to the saved one, and null goes to the API when there is
    // neither.
    const cityId = opts.cityId ?? this.savedCityId;
    this.companyGroup = await this._companyGroupApi.current(cityId, opts.coords ?? null);
  }

  async setCity(cityId: string): Promise<void> {
    // The write is not awaited and its failure is only reported: the fetch gets the id directly,
    // so it does not depend on the box. A failed fetch does reach the caller.
    this.systemBox.put(CITY_KEY, cityId).catch(reportError);
    await this.fetchCompanyGroup({ cityId });
  }

  get savedCityId(): string | null {
    const v = this.systemBox.get(CITY_KEY);
    if (v === undefined || v === null) return null;
    // A stored value that is not text becomes its JSON text, for example 12 becomes "12", so
    // callers compare text with text.
    return typeof v === 'string' ? v : JSON.stringify(v);
  }

  /** The group's current city, none without city data. */
  get currentCity(): City | null {
    return this.companyGroup.cityData?.current ?? null;
  }

  get cities(): readonly City[] {
    return this.companyGroup.cityData?.results ?? [];
  }

  /** Whether the guest must pick a city before going on. */
  get cityNeedsAttention(): boolean {
    const cities = this.cities;
    // With no city or a single one there is nothing to choose, so a missing saved id does not
    // matter.
    if (cities.length <= 1) return false;
    const saved = this.savedCityId;
    if (saved === null) return true;
    // A saved city that has left the list has to be picked again.
    if (!cities.some((c) => sameId(c.id, saved))) return true;
    const current = this.currentCity;
    if (current === null) return true;
    // With cities 1 and 2, "2" saved and 1 current, this gives true; once a fetch makes 2 current
    // it gives false.
    return !sameId(current.id, saved);
  }

  get companies(): readonly Company[] {
    return this.companyGroup.companies;
  }

  /** Companies all of whose venues lie in the current city (a venue without a city lies in a group without one). */
  get currentCityCompanies(): Company[] {
    const currentId = this.currentCity?.id ?? null;
    // `every` holds for an empty list, so a company without venues is included whatever the city
    // is.
    return this.companies.filter((c) => c.salePoints.every((sp) => deepEquals(sp.city?.id ?? null, currentId)));
  }

  get currentCitySalePoints(): SalePoint[] {
    // A company with venues in cities 1 and 2 contributes none of them, not even those in the
    // current city.
    return this.currentCityCompanies.flatMap((c) => [...c.salePoints]);
  }

  getCompanyOf(salePoint: SalePoint): Company | null {
    // Matched by id, not by object, so a venue object from an earlier fetch still finds its
    // company.
    return this.companies.find((c) => c.flatSalePointIds.some((id) => deepEquals(id, salePoint.id))) ?? null;
  }

  getSalePointsByDeliveryType(company: Company, type: DeliveryType): SalePoint[] {
    return company.salePoints.filter((sp) => accepts(sp, type));
  }

  getCompaniesByDeliveryType(type: DeliveryType): Company[] {
    // One accepting venue is enough; a company without venues is left out even for 'menu'.
    return this.companies.filter((c) => c.salePoints.some((sp) => accepts(sp, type)));
  }

  getAggregators(): DeliveryAggregator[] {
    return this.companies.flatMap((c) => [...c.deliveryAggregators]);
  }

  async retrieveCompany(id: RecordId): Promise<Company> {
    // A company already held is returned as it is, with no new request. A failed retrieve adds
    // nothing, so the next call asks again.
    const known = this.getPrefetchedCompany(id);
    if (known) return known;
    const company = await this._companyApi().retrieve(id);
    this.prefetchedCompanies.push(company);
    return company;
  }

  getPrefetchedCompany(id: RecordId): Company | null {
    return this.prefetchedCompanies.find((c) => deepEquals(c.id, id)) ?? null;
  }

  getAvailableWorkingHours(salePoint: SalePoint, date: DateTime): Promise<WorkingHours> {
    return this._salePointApi().getAvailableWorkingHours(salePoint, date);
  }

  getReservedTables(salePoint: SalePoint, moment: DateTime): Promise<ReservedTablesResponse> {
    return this._salePointApi().reservedTables(salePoint, moment);
  }

  async fetchSalePointDistances(): Promise<void> {
    // Emptied first, so old distances do not stay on show while the location is awaited or when
    // there is none.
    this.salePointsDistances = [];
    const coords = await this.store.call(AuthRepo).getLocation();
    // Without a location the list stays empty and no event goes out.
    if (coords === null) return;
    const ids: JsonValue[] = this.companies.flatMap((c) => c.flatSalePointIds);
    this.salePointsDistances = await this._salePointApi().salePointsDistances(ids, coords);
    // Published after the assignment, so a subscriber reading the list finds the new distances.
    this.publish(new SalePointDistancesFetched());
  }

  private publish(event: StoreEvent): void {
    // The repo may have been closed while a request was under way; its event is then dropped.
    if (!this.controller.isClosed) this.notify(event);
  }
}

/** A city id against the saved text: the server sends ids as text, a number is compared by its digits. */
function sameId(id: JsonValue, saved: string): boolean {
  // The number 5 matches "5" but not "05".
  return deepEquals(id, saved) || (typeof id === 'number' && String(id) === saved);
}
