/*
 * Runs the repos for places, table booking and delivery addresses against a scripted API that
 * answers from the emulator's JSON fixtures and records the requests it gets. Each test builds its
 * own store, scripts answers by method and path, calls a repo, then checks the request sent and
 * the state the repo holds afterwards. The address requests also depend on two neighbouring repos:
 * the company comes from the wizard and the city from the company group. Registering a path again
 * within a test swaps its answer, which is how one test moves from a good load to a dropped
 * connection.
 */
import suggestionsFixture from '../../../emulator/fixtures/address_suggestions.json';
import bookingFixture from '../../../emulator/fixtures/booking.json';
import companyGroupFixture from '../../../emulator/fixtures/company_group.json';
import addressesFixture from '../../../emulator/fixtures/delivery_addresses.json';
import areasFixture from '../../../emulator/fixtures/delivery_areas.json';
import placesFixture from '../../../emulator/fixtures/places.json';
import salePointsFixture from '../../../emulator/fixtures/sale_points.json';
import { Company } from '../../models/company/company';
import { DeliveryAddress } from '../../models/delivery_address/delivery_address';
import { SalePoint } from '../../models/sale_point/sale_point';
import { Scheme } from '../../models/scheme/scheme';
import { TopologyGroup } from '../../models/topology_group/topology_group';
import { TopologyItem } from '../../models/topology_item/topology_item';
import { errorReporter } from '../../platform/error_reporter/error_reporter.fake';
import { Coords } from '../../shared/coords';
import type { JsonMap } from '../../velmark/src/json';
import { HasBeenLoggedOut } from '../events/auth_events';
import { ArrangementRepo } from './arrangement_repo';
import { AuthRepo } from './auth_repo';
import { BookingRepo } from './booking_repo';
import { CompaniesRepo } from './companies_repo';
import { DeliveryAddressRepo } from './delivery_address_repo';
import { MenuRepo } from './menu_repo';
import { demoCompanyGroup, disposeStores, makeStore, openBoxes, recordEvents, settle } from './test_kit';
import { NoTopology, TopologyRepo } from './topology_repo';
import { WebSocketRepo } from './web_socket_repo';

/**
 * The fixtures go through `unknown` because their inferred literal types do not line up with
 * JsonMap. The compiler therefore checks nothing about their shape, and a renamed fixture key
 * shows up only when a test runs.
 */
const places = placesFixture as unknown as { topologies: JsonMap[]; groups: JsonMap[]; items: JsonMap[] };
const booking = bookingFixture as unknown as { sections: JsonMap[]; schemes: Record<string, JsonMap> };
const venues = salePointsFixture as unknown as JsonMap[];
/**
 * The id has to exist in the sale points fixture. The `!` hides a miss from the compiler, and
 * fromJson would then be handed undefined.
 */
const venueOf = (id: string) => SalePoint.fromJson(venues.find((v) => v.uuid === id)!);
/**
 * The paging envelope of the list endpoints. `total` counts just the results passed in, so two
 * items given as page 2 of 3 still say total 2; only `page` and `last_page` describe the wider
 * list.
 */
const asPage = (results: unknown[], page = 1, lastPage = 1) => ({ page, total: results.length, page_size: 20, last_page: lastPage, results });
const company = Company.fromJson((companyGroupFixture as unknown as { companies: JsonMap[] }).companies[0]!);
const savedAddresses = (addressesFixture as unknown as { demo: JsonMap[] }).demo;

/**
 * Builds a fresh store on each call, so nothing a repo holds leaks between tests. ArrangementRepo
 * is handed out as `wizard` because the tests choose or drop the company there.
 */
function setup() {
  const { api, store } = makeStore([
    (s) => new AuthRepo(s),
    (s) => new ArrangementRepo(s),
    (s) => new MenuRepo(s),
    (s) => new CompaniesRepo(s),
    (s) => new DeliveryAddressRepo(s),
    (s) => new BookingRepo(s),
    (s) => new TopologyRepo(s),
    (s) => new WebSocketRepo(s),
  ]);
  return { api, store, wizard: store.call(ArrangementRepo) };
}

// The error reporter is a module-level fake shared by the tests here. Without the clear, a test
// that counts reports would also count those of earlier tests.
beforeEach(async () => {
  await openBoxes();
  errorReporter.clear();
});
afterEach(disposeStores);

describe('TopologyRepo', () => {
  it('groups of the first topology, sorted, both lists with "page_size" all and the token', async () => {
    const { api, store } = setup();
    // The fixture order is reversed and the group now in front gets sorting 5, so the order in the
    // answer is not simply the one the fixture file has.
    const groups = [...places.groups].reverse().map((g, i) => ({ ...g, sorting: i === 0 ? 5 : g.sorting }));
    api.on('GET', '/topology/', { body: asPage(places.topologies) });
    api.on('GET', '/topology_groups/', { body: asPage(groups) });
    const repo = store.call(TopologyRepo);
    await repo.fetchGroups();
    // The order of the two requests matters: the topology's uuid from the first answer is the
    // filter of the second, so they cannot run side by side.
    expect(api.requests.map((r) => [r.path, Object.fromEntries(r.query), r.authorized])).toEqual([
      ['/topology/', { page_size: 'all' }, true],
      ['/topology_groups/', { page_size: 'all', topology: places.topologies[0]!.uuid }, true],
    ]);
    // Compared with a sorted copy of itself, so the check holds whatever numbers the fixture has.
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 5.
    expect(repo.groups.map((g) => g.sorting)).toEqual([...repo.groups.map((g) => g.sorting)].sort((a, b) => a - b));
  });

  it('fails when the server lists no topology, keeping the groups', async () => {
    const { api, store } = setup();
    api.on('GET', '/topology/', { body: asPage([]) });
    // With no topology there is no uuid to ask groups for, so the call must reject with its own
    // error type instead of resolving to an empty list.
    await expect(store.call(TopologyRepo).fetchGroups()).rejects.toBeInstanceOf(NoTopology);
    expect(store.call(TopologyRepo).groups).toEqual([]);
  });

  // A null parent or search has to be missing from the query, not sent as an empty or "null"
  // value. The later comparison is exact, so a stray parameter fails the test. Page 2 is expected
  // as '2' because query values are text.
  it.each([
    ['group and page only', null, null, { group: 'g', page: '2' }],
    ['with parent and search', 'parent-item', 'окно', { group: 'g', page: '2', parent: 'parent-item', search: 'окно' }],
  ])('a page of places: %s, without the token', async (_n, parentId, search, query) => {
    const { api, store } = setup();
    api.on('GET', '/topology_items/', { body: asPage(places.items.slice(0, 2), 2, 3) });
    // The uuid is replaced by a fixed 'g' so that the expected queries in the table above can be
    // written as constants.
    const group = TopologyGroup.fromJson({ ...places.groups[0]!, uuid: 'g' });
    const parent = parentId === null ? null : TopologyItem.fromJson({ ...places.items[0]!, uuid: parentId });
    const page = await store.call(TopologyRepo).fetchPaginatedItems(group, 2, parent, search);
    expect(Object.fromEntries(api.last.query)).toEqual(query);
    expect(api.last.authorized).toBe(false);
    // These numbers come from the envelope, scripted as page 2 of 3, and not from the two items it
    // carries.
    expect(page).toMatchObject({ page: 2, lastPage: 3 });
  });

  it('how to pick and QR data', async () => {
    const { api, store } = setup();
    const item = places.items[0]!;
    api.on('GET', `/topology_items/${item.uuid}/how_to_pick/`, { body: { sales_point: venues[0], images: [] } });
    api.on('POST', '/utils/qr_data/parse_qr_data/', {
      body: { id: 'pad-1', type: 'pad', data: { sales_point: venues[0], pad: { uuid: 'pad-1', name: 'Стол 4' } }, errors: [] },
    });
    const repo = store.call(TopologyRepo);
    await repo.howToPick(item.uuid!);
    // Checked before the next call, since `api.last` moves on with each request. Unlike the page
    // of places, this request carries the token.
    expect(api.last).toMatchObject({ path: `/topology_items/${item.uuid}/how_to_pick/`, authorized: true });
    const qr = await repo.getQrDataOf('pad-1', 'pad');
    expect(api.last).toMatchObject({ method: 'POST', body: { id: 'pad-1', type: 'pad' }, authorized: true });
    expect(qr.data?.pad?.id).toBe('pad-1');
  });
});

describe('BookingRepo', () => {
  const sectionsOf = (venueId: string) => booking.sections.filter((s) => s.sales_point === venueId);
  // The booking tests lean on the order of the fixture: sections 0 and 1 belong to one venue,
  // section 2 to another. Reordering the fixture breaks them.
  const twoSectionVenue = booking.sections[0]!.sales_point as string;
  const oneSectionVenue = booking.sections[2]!.sales_point as string;

  function bookingSetup() {
    const s = setup();
    // Answers by the venue in the query, as the server would, so loading another venue gives other
    // sections without a new handler. A venue with no match gets an empty page.
    s.api.on('GET', '/sections/', (req) => ({ body: asPage(sectionsOf(req.query.get('sales_point') ?? '')) }));
    // One pattern serves the scheme of any section. '/sections/abc/scheme/' splits into '',
    // 'sections', 'abc', 'scheme', '', so index 2 is the section id that picks the scheme.
    s.api.on('GET', /^\/sections\/[^/]+\/scheme\/$/, (req) => ({ body: booking.schemes[req.path.split('/')[2]!] }));
    const repo = s.store.call(BookingRepo);
    return { ...s, repo };
  }
  // Figures without a table are dropped, so index 0 is the first figure that can be booked, not
  // the first one drawn.
  const tablesOf = (scheme: Scheme) => scheme.figures.flatMap((f) => (f.table ? [f.table] : []));

  it('sections of the venue with the token; the first is selected, no scheme yet', async () => {
    const { api, repo } = bookingSetup();
    await repo.fetchSections(venueOf(twoSectionVenue));
    expect(api.last).toMatchObject({ path: '/sections/', authorized: true });
    expect(api.last.query.get('sales_point')).toBe(twoSectionVenue);
    expect(repo.sections).toHaveLength(2);
    expect(repo.selectedSection?.id).toBe(booking.sections[0]!.uuid);
    // Loading the sections selects one but leaves its plan alone. The scheme needs a second call,
    // which takes the section id from the selection.
    expect(repo.scheme).toBeNull();
    await repo.fetchScheme();
    expect(repo.scheme).not.toBeNull();
    expect(api.last).toMatchObject({ path: `/sections/${booking.sections[0]!.uuid}/scheme/`, authorized: true });
  });

  it('selectSection drops the tables and the scheme before the new scheme arrives', async () => {
    const { api, repo } = bookingSetup();
    await repo.fetchSections(venueOf(twoSectionVenue));
    await repo.fetchScheme();
    const table = tablesOf(repo.scheme!)[0]!;
    repo.toggleTable(table);
    // Starts with a marker that can't equal the expected state, so the test also fails if the
    // scheme of the second section is never requested.
    let seenWhileLoading: unknown[] = ['not asked'];
    // The handler runs while the request is still open, which is the one moment to see what a
    // screen would show during loading. It must win over the general scheme pattern registered in
    // bookingSetup.
    api.on('GET', `/sections/${booking.sections[1]!.uuid}/scheme/`, () => {
      seenWhileLoading = [repo.scheme, repo.selectedTables.length];
      return { body: booking.schemes[booking.sections[1]!.uuid as string] };
    });
    await repo.selectSection(repo.sections[1]!);
    // Clearing after the answer instead of before would leave the old section's plan and chosen
    // tables on show under the newly selected section.
    expect(seenWhileLoading).toEqual([null, 0]);
    expect(repo.selectedSection?.id).toBe(booking.sections[1]!.uuid);
    expect(repo.scheme).not.toBeNull();
  });

  it('toggling: twice is no change, others append in order, clear empties the same list', async () => {
    const { repo } = bookingSetup();
    await repo.fetchSections(venueOf(twoSectionVenue));
    await repo.fetchScheme();
    const [a, b] = tablesOf(repo.scheme!);
    // Keeps the reference taken before any toggle; the identity check at the end needs it.
    const list = repo.selectedTables;
    repo.toggleTable(a!);
    repo.toggleTable(b!);
    // Traced: a gives [a], b gives [a, b], a again gives [b]. Removing an entry leaves the others
    // in place.
    repo.toggleTable(a!);
    expect(repo.selectedTables).toEqual([b]);
    repo.toggleTable(b!);
    expect(repo.selectedTables).toEqual([]);
    repo.toggleTable(a!);
    repo.clearSelectedTables();
    // `toBe` compares identity: the array is emptied in place rather than replaced, so code that
    // took the list earlier sees the change.
    expect(repo.selectedTables).toBe(list);
    expect(list).toEqual([]);
  });

  it("another venue's plan and tables never carry over: a venue without sections clears them", async () => {
    const { repo, api } = bookingSetup();
    await repo.fetchSections(venueOf(twoSectionVenue));
    await repo.fetchScheme();
    repo.toggleTable(tablesOf(repo.scheme!)[0]!);

    // Replaces the handler that filters by venue, so this venue now has no sections whatever the
    // fixture says.
    api.on('GET', '/sections/', { body: asPage([]) });
    await repo.fetchSections(venueOf(oneSectionVenue));
    expect([repo.sections, repo.selectedSection, repo.scheme, repo.selectedTables]).toEqual([[], null, null, []]);
    // With no section selected there is no id to load a scheme for. The call must resolve quietly
    // and leave the scheme null.
    await repo.fetchScheme();
    expect(repo.scheme).toBeNull();
  });

  it('a venue with sections of its own replaces the selection; the same venue again keeps the tables', async () => {
    const { repo } = bookingSetup();
    await repo.fetchSections(venueOf(twoSectionVenue));
    await repo.fetchScheme();
    const table = tablesOf(repo.scheme!)[0]!;
    repo.toggleTable(table);
    // Reloading the same venue is a refresh, and the guest's choice has to survive it. Only the
    // change of venue further down may drop the tables.
    await repo.fetchSections(venueOf(twoSectionVenue));
    expect(repo.selectedTables).toEqual([table]);

    await repo.fetchSections(venueOf(oneSectionVenue));
    expect(repo.selectedSection?.id).toBe(booking.sections[2]!.uuid);
    expect(repo.scheme).toBeNull();
    expect(repo.selectedTables).toEqual([]);
  });

  it('a failed load keeps what was held', async () => {
    const { repo, api } = bookingSetup();
    await repo.fetchSections(venueOf(twoSectionVenue));
    api.on('GET', '/sections/', { drop: true });
    // The old venue's sections and selection stay together after the failure, so state may be
    // replaced only once the answer is in. Clearing before the request would break this.
    await expect(repo.fetchSections(venueOf(oneSectionVenue))).rejects.toBeDefined();
    expect(repo.sections).toHaveLength(2);
    expect(repo.selectedSection?.id).toBe(booking.sections[0]!.uuid);
  });
});

describe('DeliveryAddressRepo', () => {
  // Sets the chosen company and the current city before the repo is used, because both go into its
  // queries. The event recorder is attached here too, so it also catches the first load's
  // notification.
  function addressSetup(opts: { company?: boolean } = {}) {
    const s = setup();
    if (opts.company !== false) s.wizard.company = company;
    const group = demoCompanyGroup();
    s.store.call(CompaniesRepo).companyGroup = group;
    const repo = s.store.call(DeliveryAddressRepo);
    return { ...s, repo, city: group.cityData!.current!, events: recordEvents(repo) };
  }
  const ids = (r: DeliveryAddressRepo) => r.addresses.map((a) => a.id);

  it('lists the addresses of the chosen company and city with the token', async () => {
    const { api, repo, city, events } = addressSetup();
    api.on('GET', '/customer_delivery_addresses/', { body: asPage(savedAddresses) });
    await repo.fetchAddresses();
    expect(api.last).toMatchObject({ path: '/customer_delivery_addresses/', authorized: true });
    expect(Object.fromEntries(api.last.query)).toEqual({ company: company.id, city: city.id });
    expect(ids(repo)).toEqual(savedAddresses.map((a) => a.uuid));
    // The recorded events are read after settle(), so notifications still on their way are counted
    // as well.
    await settle();
    expect(events.names).toEqual(['DeliveryAddressListUpdated']);
  });

  it('without a chosen company the list is emptied and the request goes without a company', async () => {
    const s = addressSetup();
    s.api.on('GET', '/customer_delivery_addresses/', { body: asPage(savedAddresses) });
    await s.repo.fetchAddresses();
    s.wizard.company = null;
    // The second load is made to fail on purpose. An empty list can then only come from the repo
    // clearing it for want of a company, not from an answer.
    s.api.on('GET', '/customer_delivery_addresses/', { drop: true });
    await expect(s.repo.fetchAddresses()).rejects.toBeDefined();
    expect(s.repo.addresses).toEqual([]);
    expect(s.api.last.query.has('company')).toBe(false);
  });

  it('create appends the stored address; destroy removes every entry of that id', async () => {
    const { api, repo, events } = addressSetup();
    api.on('GET', '/customer_delivery_addresses/', { body: asPage(savedAddresses.slice(0, 1)) });
    await repo.fetchAddresses();
    // A new address has no id before it is stored. The id in the list, 'new-1', must therefore
    // come from the server's answer and not from the object passed in.
    const fresh = DeliveryAddress.fromJson({ ...savedAddresses[1]!, uuid: null });
    api.on('POST', '/customer_delivery_addresses/', { status: 201, body: { ...savedAddresses[1]!, uuid: 'new-1' } });
    await repo.createAddress(fresh);
    expect(api.last).toMatchObject({ method: 'POST', authorized: true, body: fresh.toJson() });
    expect(ids(repo)).toEqual([savedAddresses[0]!.uuid, 'new-1']);

    api.on('DELETE', '/customer_delivery_addresses/new-1/', { status: 204 });
    await repo.destroyDeliveryAddress(repo.addresses[1]!);
    expect(api.last).toMatchObject({ method: 'DELETE', path: '/customer_delivery_addresses/new-1/', authorized: true });
    expect(ids(repo)).toEqual([savedAddresses[0]!.uuid]);
    await settle();
    // One announcement each for the load, the create and the destroy.
    expect(events.names).toEqual(['DeliveryAddressListUpdated', 'DeliveryAddressListUpdated', 'DeliveryAddressListUpdated']);
  });

  it('update sends the update form; the listed entry keeps its id and venue, the rest is the answer', async () => {
    const { api, repo } = addressSetup();
    api.on('GET', '/customer_delivery_addresses/', { body: asPage(savedAddresses) });
    await repo.fetchAddresses();
    const held = repo.addresses[0]!;
    const edited = DeliveryAddress.fromJson({ ...savedAddresses[0]!, flat: '', floor: '5' });
    // The answer differs from the edited address on purpose: `flat` is null where the form had an
    // empty string, and the venue is another one. That tells apart what the repo takes from the
    // answer, from the form and from the entry it held.
    api.on('PUT', `/customer_delivery_addresses/${held.id}/`, { body: { ...savedAddresses[0]!, floor: '5', flat: null, sales_point: 'another-venue' } });
    const answer = await repo.updateAddress(edited);
    // An update sends toApiJson(), whereas create sends toJson(); the two forms are not
    // interchangeable.
    expect(api.last).toMatchObject({ method: 'PUT', authorized: true, body: edited.toApiJson() });
    expect(answer.salePointId).toBe('another-venue');
    // The caller gets the answer as it came, with the other venue, while the listed entry takes
    // floor '5' and flat null from it but keeps its own id and venue.
    expect(repo.addresses[0]).toMatchObject({ id: held.id, floor: '5', flat: null, salePointId: held.salePointId });
    expect(repo.addresses).toHaveLength(savedAddresses.length);
  });

  it('update of an address not in the list leaves the list and still announces', async () => {
    const { api, repo, events } = addressSetup();
    api.on('GET', '/customer_delivery_addresses/', { body: asPage(savedAddresses.slice(0, 1)) });
    await repo.fetchAddresses();
    const before = repo.addresses;
    const stranger = DeliveryAddress.fromJson({ ...savedAddresses[1]!, uuid: 'elsewhere' });
    api.on('PUT', '/customer_delivery_addresses/elsewhere/', { body: { ...savedAddresses[1]!, uuid: 'elsewhere' } });
    await repo.updateAddress(stranger);
    expect(repo.addresses).toEqual(before);
    await settle();
    // The second event comes from the update, although no entry changed: the announcement does not
    // depend on finding the address in the list.
    expect(events.names).toEqual(['DeliveryAddressListUpdated', 'DeliveryAddressListUpdated']);
  });

  it('sign-out drops the addresses and announces it', async () => {
    const { api, repo, store, events } = addressSetup();
    api.on('GET', '/customer_delivery_addresses/', { body: asPage(savedAddresses) });
    await repo.fetchAddresses();
    // The event is raised on AuthRepo directly, so no sign-out request is needed. The address repo
    // must have subscribed to AuthRepo for this to reach it.
    store.call(AuthRepo).notify(new HasBeenLoggedOut());
    await settle();
    expect(repo.addresses).toEqual([]);
    expect(events.names).toEqual(['DeliveryAddressListUpdated', 'DeliveryAddressListUpdated']);
  });

  it('delivery areas of the company, all at once, with the token; none without a company and no request', async () => {
    const { api, repo, city, wizard } = addressSetup();
    const areas = (areasFixture as unknown as { areas: JsonMap[] }).areas;
    api.on('GET', '/sales_point_delivery_areas/', { body: asPage(areas) });
    expect(await repo.getDeliveryAreas()).toHaveLength(areas.length);
    expect(api.last.authorized).toBe(true);
    expect(Object.fromEntries(api.last.query)).toEqual({ page_size: 'all', company: company.id, city: city.id });
    wizard.company = null;
    // Empties the request log in place, so the last check covers just the two calls made without a
    // company.
    api.requests.length = 0;
    expect(await repo.getDeliveryAreas()).toEqual([]);
    expect(await repo.getDeliveryAreasByCoords(new Coords(54.7, 20.5))).toEqual([]);
    expect(api.requests).toEqual([]);
  });

  it('areas by point: the point, company and city; a lost connection or a broken answer gives none', async () => {
    const { api, repo, city } = addressSetup();
    const areas = (areasFixture as unknown as { areas: JsonMap[] }).areas;
    api.on('POST', '/sales_point_delivery_areas/by_coords/', { body: { delivery_area: areas.slice(0, 1) } });
    expect(await repo.getDeliveryAreasByCoords(new Coords(54.72, 20.51))).toHaveLength(1);
    // The point travels as a pair in the order Coords takes its arguments, 54.72 first. Swapping
    // them would ask about a different place.
    expect(api.last).toMatchObject({ authorized: true, body: { coords: [54.72, 20.51], company: company.id, city: city.id } });

    api.on('POST', '/sales_point_delivery_areas/by_coords/', { drop: true });
    await expect(repo.getDeliveryAreasByCoords(new Coords(54.72, 20.51))).resolves.toEqual([]);
    // A string where a list belongs: the request succeeds but the answer can't be decoded. The
    // caller still gets an empty list, as with a lost connection.
    api.on('POST', '/sales_point_delivery_areas/by_coords/', { body: { delivery_area: 'broken' } });
    await expect(repo.getDeliveryAreasByCoords(new Coords(54.72, 20.51))).resolves.toEqual([]);
    expect(errorReporter.sent).toHaveLength(1); // the broken answer, not the lost connection
  });

  it('suggestions pass through; geolocation failures give none', async () => {
    const { api, repo } = addressSetup();
    const suggestions = (suggestionsFixture as unknown as { suggestions: JsonMap[] }).suggestions;
    // Suggestions arrive as a bare array, without the paging envelope the list endpoints use.
    api.on('GET', '/utils/addresses/suggest/', { body: suggestions });
    const got = await repo.suggest('Горького');
    expect(api.last).toMatchObject({ authorized: false });
    expect(api.last.query.get('search')).toBe('Горького');
    expect(got.length).toBeGreaterThan(0);

    api.on('GET', '/utils/addresses/geolocate/', { body: suggestions[0] });
    expect((await repo.geolocate(new Coords(54.72383, 20.51209)))?.address).toBe(suggestions[0]!.address);
    api.on('GET', '/utils/addresses/geolocate/', { drop: true });
    // A failed geolocation resolves to null instead of rejecting, so a caller needs a null check
    // here and not a catch.
    await expect(repo.geolocate(new Coords(54.72383, 20.51209))).resolves.toBeNull();
  });
});
