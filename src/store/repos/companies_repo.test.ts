/*
 * Exercises CompaniesRepo: loading the group for the saved city, deciding when the guest must look
 * at the city choice, filtering venues and companies, keeping fetched companies, and loading
 * distances. `setUp` has to run first in a test, because it replaces the shared `api` and `repo`
 * with new ones. Loading tests script an answer on the recording API, while the filtering tests
 * assign `companyGroup` directly and so need no request at all.
 */
import { CompanyGroup } from '../../models/company_group/company_group';
import type { DeliveryType } from '../../models/delivery_type/delivery_type';
import { fakeLocation, resetFakeLocation } from '../../platform/location/geolocation.fake';
import { keyValueStore } from '../../platform/storage/key_value_store';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { buildStore, companyGroupJson, prepareDevice, recordEvents, settle } from '../testing/store_test_kit';
import { AuthRepo } from './auth_repo';
import { CompaniesRepo } from './companies_repo';
import { WebSocketRepo } from './web_socket_repo';

const KALININGRAD = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const SVETLOGORSK = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b02';
/**
 * Venue ids of the demo group in the order the repo lists them: the first company has SP1 and SP2,
 * the second SP3, the third SP4.
 */
const [SP1, SP2, SP3, SP4] = [
  'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41',
  'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c42',
  'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c43',
  'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c44',
];

let api: RecordingApi;
let repo: CompaniesRepo;

/**
 * `system` is what the device has stored before the app starts. It is written before the store is
 * built, so the repo finds the saved city in place.
 */
async function setUp(system: JsonMap = {}): Promise<void> {
  await prepareDevice({ system });
  api = new RecordingApi();
  repo = buildStore(api, [(s) => new AuthRepo(s), (s) => new CompaniesRepo(s), (s) => new WebSocketRepo(s)]).call(CompaniesRepo);
}

/** The demo group with its city data replaced. */
function groupWith(cityData: JsonMap | null): CompanyGroup {
  // The override comes after the spread, so it wins over the demo data, and passing null really
  // yields a group without city data.
  return CompanyGroup.fromJson({ ...companyGroupJson(), city_data: cityData });
}

const city = (uuid: string) => ({ uuid, active: true, name: uuid });

describe('CompaniesRepo', () => {
  // The last test switches the location service off. That fake is shared by the module, so it has
  // to be restored before each test.
  beforeEach(() => resetFakeLocation());

  it('loads the group for the saved city without the bearer token, and publishes nothing', async () => {
    await setUp({ city: KALININGRAD });
    api.on('GET', '/company_groups/current/', { body: companyGroupJson() });
    const rec = recordEvents(repo);
    expect(repo.companyGroup).toBe(CompanyGroup.initial);
    await repo.fetchCompanyGroup({ coords: null });
    await settle();
    expect(Object.fromEntries(api.last.query)).toEqual({ only_visible: 'true', use_cities: 'true', city: KALININGRAD });
    expect(api.last.authorized).toBe(false);
    expect(repo.companies.map((c) => c.name)).toEqual(['Zestoria', 'Zestoria Ночная', 'Zestoria Арена']);
    expect(rec.events).toEqual([]);
  });

  it('saves a picked city and loads its group', async () => {
    await setUp({ city: KALININGRAD });
    // No group answer is scripted, so the outcome of the load is ignored. What counts is that the
    // city is stored and that the request already carries it.
    await repo.setCity(SVETLOGORSK).catch(() => {});
    expect(keyValueStore.box('system').get('city')).toBe(SVETLOGORSK);
    expect(api.last.query.get('city')).toBe(SVETLOGORSK);
  });

  // Columns are: the title, whether attention is needed, the city data, and the saved city. With
  // two cities the answer is false just when the saved one equals the current one. Saved
  // Kaliningrad with current Svetlogorsk gives true, whereas a single city gives false even with
  // nothing saved.
  it.each([
    ['one city, nothing saved', false, { current: city(KALININGRAD), results: [city(KALININGRAD)] }, null],
    ['two cities, nothing saved', true, { current: city(KALININGRAD), results: [city(KALININGRAD), city(SVETLOGORSK)] }, null],
    ['two cities, the saved one matches neither', true, { current: city(KALININGRAD), results: [city(KALININGRAD), city(SVETLOGORSK)] }, 'gone'],
    ['two cities, no current city', true, { current: null, results: [city(KALININGRAD), city(SVETLOGORSK)] }, KALININGRAD],
    ['two cities, the server took another city', true, { current: city(SVETLOGORSK), results: [city(KALININGRAD), city(SVETLOGORSK)] }, KALININGRAD],
    ['two cities, the saved one is current', false, { current: city(KALININGRAD), results: [city(KALININGRAD), city(SVETLOGORSK)] }, KALININGRAD],
    ['no city data', false, null, 'x'],
  ])('with %s the city needs attention: %p', async (_, needs, cityData, saved) => {
    // For null the key is left out altogether, which is the state of a device where no city was
    // picked yet.
    await setUp(saved === null ? {} : { city: saved });
    repo.companyGroup = groupWith(cityData);
    expect(repo.cityNeedsAttention).toBe(needs);
  });

  it.each<[DeliveryType, string[]]>([
    ['delivery', [SP1]],
    ['pickup', [SP1, SP2]],
    ['booking', [SP2]],
    ['eatInside', [SP1]],
    ['menu', [SP1, SP2]],
    ['table', []],
  ])('venues of the first company for %s', async (type, ids) => {
    await setUp();
    repo.companyGroup = groupWith(null);
    expect(repo.getSalePointsByDeliveryType(repo.companies[0]!, type).map((sp) => sp.id)).toEqual(ids);
  });

  // A company is listed when the type is on offer at one of its venues, in group order. For pickup
  // the second company drops out while the first and third stay.
  it.each<[DeliveryType, string[]]>([
    ['delivery', ['Zestoria', 'Zestoria Ночная']],
    ['pickup', ['Zestoria', 'Zestoria Арена']],
    ['booking', ['Zestoria']],
  ])('companies offering %s', async (type, names) => {
    await setUp();
    repo.companyGroup = groupWith(null);
    expect(repo.getCompaniesByDeliveryType(type).map((c) => c.name)).toEqual(names);
  });

  it('finds the company of a venue and lists the aggregators company by company', async () => {
    await setUp();
    repo.companyGroup = groupWith(null);
    const third = repo.companies[1]!.salePoints[0]!;
    expect(repo.getCompanyOf(third)?.name).toBe('Zestoria Ночная');
    expect(repo.getAggregators()).toHaveLength(2);
  });

  it('takes a venue without a city into the current city only when the group has none', async () => {
    await setUp();
    const json = companyGroupJson();
    const companies = json.companies as JsonMap[];
    const night = companies[1]!;
    // Takes the city off the second company's venues inside `json` itself, so the change also
    // holds for the second group built from it below.
    night.sales_points = (night.sales_points as JsonMap[]).map((sp) => ({ ...sp, city: null }));
    repo.companyGroup = CompanyGroup.fromJson(json);
    expect(repo.currentCityCompanies.map((c) => c.name)).toEqual(['Zestoria', 'Zestoria Арена']);
    // SP3, the venue without a city, is left out because this group does have a current city.
    expect(repo.currentCitySalePoints.map((sp) => sp.id)).toEqual([SP1, SP2, SP4]);
    repo.companyGroup = CompanyGroup.fromJson({ ...json, city_data: null });
    // With no current city the match turns round: a venue without a city now fits, and those that
    // name one do not.
    expect(repo.currentCityCompanies.map((c) => c.name)).toEqual(['Zestoria Ночная']);
  });

  it('fetches a company once and then hands out the kept one', async () => {
    await setUp();
    const company = (companyGroupJson().companies as JsonMap[])[0]!;
    api.on('GET', `/companies/${company.uuid as string}/`, { body: company });
    const first = await repo.retrieveCompany(company.uuid as string);
    const second = await repo.retrieveCompany(company.uuid as string);
    // toBe asks for the same object, and the single request below confirms that the second call
    // was served from what the repo kept.
    expect(second).toBe(first);
    expect(api.requests).toHaveLength(1);
    expect(api.last.authorized).toBe(false);
    expect(repo.getPrefetchedCompany('other')).toBeNull();
  });

  it('loads the distances to every venue for the guest position and tells', async () => {
    await setUp();
    repo.companyGroup = groupWith(null);
    // The answer covers two of the four venues asked about, so the list of distances may be
    // shorter than the list of venues.
    api.on('POST', '/sales_points/sales_points_information/', {
      body: {
        sales_points: [
          { sales_point: SP1, distance: 523 },
          { sales_point: SP3, distance: 1234 },
        ],
      },
    });
    const rec = recordEvents(repo);
    await repo.fetchSalePointDistances();
    await settle();
    // All four venues are asked about, across the companies. The order inside `coords` counts as
    // well, since toEqual compares arrays position by position.
    expect(api.last.body).toEqual({ sales_points: [SP1, SP2, SP3, SP4], coords: [37.6173, 55.7558] });
    expect(api.last.authorized).toBe(false);
    // Below a kilometre the distance is shown in metres with one decimal, above it in kilometres
    // with two: 1234 / 1000 = 1.234, shown as 1.23.
    expect(repo.salePointsDistances.map((d) => d.formattedDistance)).toEqual(['523.0 м', '1.23 км']);
    expect(rec.names()).toEqual(['SalePointDistancesFetched']);
  });

  it('without a position empties the distances, asks nothing and tells nobody', async () => {
    await setUp();
    repo.companyGroup = groupWith(null);
    api.on('POST', '/sales_points/sales_points_information/', { body: { sales_points: [{ sales_point: SP1, distance: 5 }] } });
    // Fills the list first, so that finding it empty later proves it was cleared and not merely
    // never loaded.
    await repo.fetchSalePointDistances();
    fakeLocation.serviceEnabled = false;
    const rec = recordEvents(repo);
    await repo.fetchSalePointDistances();
    await settle();
    expect(repo.salePointsDistances).toEqual([]);
    // The one request is that of the first load. Without a position the second call stops before
    // asking the server.
    expect(api.requests).toHaveLength(1);
    expect(rec.events).toEqual([]);
  });
});
