// The app's catalogue, content and delivery resources against the running emulator, over real HTTP:
// every request they make has its endpoint there, and every answer decodes.
import { HttpClient } from '../src/bootstrap/http_client';
import { AddingProductApi, addingRulesQuery } from '../src/models/adding_product/adding_product_api';
import { AddingProductParser } from '../src/models/adding_product/adding_product_parser';
import { City } from '../src/models/city/city';
import { Company } from '../src/models/company/company';
import { DaDataApi } from '../src/models/da_data/da_data_api';
import { DaDataParser } from '../src/models/da_data/da_data_parser';
import { DeliveryAddress } from '../src/models/delivery_address/delivery_address';
import { DeliveryAddressApi } from '../src/models/delivery_address/delivery_address_api';
import { DeliveryAddressParser } from '../src/models/delivery_address/delivery_address_parser';
import { DeliveryAreaApi } from '../src/models/delivery_area/delivery_area_api';
import { DeliveryAreaParser } from '../src/models/delivery_area/delivery_area_parser';
import { DialogDataApi } from '../src/models/dialog_data/dialog_data_api';
import { DialogDataParser } from '../src/models/dialog_data/dialog_data_parser';
import { MenuFileApi } from '../src/models/menu_file/menu_file_api';
import { MenuFileParser } from '../src/models/menu_file/menu_file_parser';
import { NewsApi } from '../src/models/news/news_api';
import { NewsParser } from '../src/models/news/news_parser';
import { ProductApi } from '../src/models/product/product_api';
import { ProductParser } from '../src/models/product/product_parser';
import { SalePoint } from '../src/models/sale_point/sale_point';
import { SalePointApi } from '../src/models/sale_point/sale_point_api';
import { SalePointParser } from '../src/models/sale_point/sale_point_parser';
import { WalletApi } from '../src/models/wallet/wallet_api';
import { WalletParser } from '../src/models/wallet/wallet_parser';
import { Coords } from '../src/shared/coords';
import { DateTime } from '../src/shared/date_time';
import { nodeFetch } from '../src/testing/node_fetch';
import { BaseApiClient } from '../src/velmark/src/base_api_client';
import type { JsonMap } from '../src/velmark/src/json';
import { type EmulatorHandle, startEmulator } from './main';

/**
 * The user id the access token is issued for in beforeEach.
 */
const GUEST = '7f3c2a10-5d4e-4b6a-9c8d-1e2f3a4b5c01';
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';

let emu: EmulatorHandle;
let client: BaseApiClient;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
});
afterAll(() => emu.close());
// The emulator is shared by the whole file, so its state is put back before each test. The token
// is issued after the reset, so the reset cannot drop it, and the new client carries nothing over
// from the test before.
beforeEach(async () => {
  await nodeFetch(`${emu.url}/_emulator/reset`, { method: 'POST', headers: {} });
  client = new BaseApiClient(new HttpClient(`${emu.url}/api/v1`, { 'Accept-Language': 'ru-ru', 'Company-group': 'Zestoria' }, nodeFetch), 'ru-ru');
  // Tokens are issued by a direct call, without the sign-in requests; this works because the
  // emulator runs in the test's own process.
  client.token = emu.ctx.auth.issueTokens(GUEST).access;
});

/**
 * Reads the fixture on every call, because a reset swaps the data and `emu` does not exist until
 * beforeAll has run. The order is the fixture's, and tests below pick venues by position.
 */
const venues = () => emu.ctx.fixture<JsonMap[]>('sale_points').map((v) => SalePoint.fromJson(v));
const companyOf = (i: number) => Company.fromJson(emu.ctx.fixture<{ companies: JsonMap[] }>('company_group').companies[i] as JsonMap);

describe('venue resources', () => {
  it('gives the venues that have a menu one with three levels of groups', async () => {
    const api = new SalePointApi(new SalePointParser(), client);
    const withMenu = venues().filter((v) => v.hasMenu);
    // Without this check a fixture with no such venue would let the loop run zero times and the
    // test pass.
    expect(withMenu.length).toBeGreaterThan(0);
    for (const venue of withMenu) {
      // menuInParts gives an object whose whole() yields the complete menu; the callback handed to
      // it resolves at once, so it adds no wait of its own.
      const menu = await api.menuInParts(venue).then((m) => m.whole(() => Promise.resolve()));
      // Goes from a group to its children and to theirs, which makes the three levels; one such
      // branch per venue is enough.
      expect(menu.groups.some((g) => g.children.some((c) => c.children.length > 0))).toBe(true);
    }
  });

  it('answers wallets, payments, orderable hours, reserved tables and distances', async () => {
    const api = new SalePointApi(new SalePointParser(), client);
    // Picks the first and third venues by position. The fixture must keep a venue with wallets in
    // the first place and one without in the third, or the next two checks fail.
    const [first, , night] = venues() as [SalePoint, SalePoint, SalePoint];
    expect((await api.wallets(first)).length).toBeGreaterThan(0);
    expect(await api.wallets(night)).toEqual([]);
    expect((await api.getAvailablePayments(first, { cartId: 'c1' })).onlinePaymentEnabled).toBe(true);
    const hours = await api.getAvailableWorkingHours(first, DateTime.now().addDays(1));
    expect(hours.today.length).toBeGreaterThan(0);
    expect(hours.tomorrow.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length checks above are what give this one its
    // meaning.
    expect(hours.today.every((p) => p.from.isBefore(p.to))).toBe(true);
    // No value is checked: the step passes when the endpoint answers and the parser accepts the
    // answer, since a failure of either rejects here.
    await api.reservedTables(first, DateTime.now());
    const distances = await api.salePointsDistances([first.id, night.id], new Coords(54.7238, 20.5121));
    // The answer must keep the order in which the venue ids were asked, not just hold the same
    // ids.
    expect(distances.map((d) => d.salePointId)).toEqual([first.id, night.id]);
    expect(distances.every((d) => d.distance > 0 && d.distance < 5000)).toBe(true);
  });

  it('gives a single product, for a venue and as a free item, and the adding rules', async () => {
    const products = new ProductApi(new ProductParser(), client);
    const freeItems = emu.ctx.fixture<{ free_items: Record<string, string> }>('menus').free_items;
    // The fixture maps a free item's id to the id of its product, so one entry gives both the cart
    // item to send and the product to expect back.
    const [freeItemId, productId] = Object.entries(freeItems)[0] as [string, string];
    const [first] = venues() as [SalePoint];
    expect((await products.retrieve(productId, { salePoint: first, cartFreeItem: { id: freeItemId } })).id).toBe(productId);
    // A missing product must surface as a rejection that names the status, not as an empty
    // product.
    await expect(products.retrieve('no-such-product')).rejects.toThrow(/status 404/);

    const menu = await new SalePointApi(new SalePointParser(), client).menuInParts(first).then((m) => m.whole(() => Promise.resolve()));
    const rules = new AddingProductApi(new AddingProductParser(), client);
    // Without a third argument the query names no way of ordering, so this list is the wider one
    // that the eatInside list is measured against.
    const all = await rules.list({ params: addingRulesQuery(menu.id, first.id) });
    const forEatingInside = await rules.list({ params: addingRulesQuery(menu.id, first.id, 'eatInside') });
    // The narrower list must not be empty, or the comparison below would also pass for a filter
    // that drops everything.
    expect(forEatingInside.length).toBeGreaterThan(0);
    expect(all.length).toBeGreaterThan(forEatingInside.length);
  });
});

describe('content', () => {
  it('pages the news of the city, gives one item, the menu files, wallets and takes the shown dialog', async () => {
    const news = new NewsApi(new NewsParser(), client);
    const first = await news.listPaginated({ active: true, page: 1, type: 'default', city: CITY });
    // At least two pages are needed, otherwise the append below would have nothing to join.
    expect(first.lastPage).toBeGreaterThan(1);
    const second = await news.listPaginated({ active: true, page: 2, type: 'default', city: CITY });
    // `total` counts the items of all pages, so the joined list matches it only while two pages
    // hold everything. If news added to the fixture spills onto a third page, this check comes out
    // short.
    expect(first.append(second).results).toHaveLength(first.total);
    const item = first.results[0];
    expect((await news.retrieve(item?.id ?? null, { protected: true })).title).toBe(item?.title);

    const files = await new MenuFileApi(new MenuFileParser(), client).list();
    expect(files.every((f) => f.salePoints.length > 0)).toBe(true);
    expect((await new WalletApi(new WalletParser(), client).getAdditionalWallets()).length).toBeGreaterThan(0);
    // Nothing is returned to compare; the call passes as long as the emulator has the endpoint and
    // accepts the id.
    await new DialogDataApi(new DialogDataParser(), client).setWelcomeDialogUsed('f0e1d2c3-0001-4b4a-8596-a7b8c9d0e1f1');
  });
});

describe('delivery', () => {
  it('lists saved addresses, creates one from a proposal, changes and deletes it', async () => {
    const api = new DeliveryAddressApi(new DeliveryAddressParser(), client);
    // The number of addresses found here is the baseline for the last check of the test.
    const saved = await api.list({ params: { company: companyOf(0).id as string, city: CITY } });
    expect(saved.length).toBeGreaterThan(0);

    const [proposal] = await new DaDataApi(new DaDataParser(), client).suggest('Чернышевского 62');
    // A saved address is the starting point and the proposal is laid over it, so the new address
    // has the fields a proposal does not bring. The result is sent as the body of the create
    // request.
    const created = await api.create((saved[0] as DeliveryAddress).fillFrom(proposal as never).toJson());
    expect(created.id).not.toBeNull();
    expect(created.street).toBe('улица Чернышевского');
    // The id given by the server is written in as `uuid` explicitly, so the copy stands for the
    // created address and differs from it in the flat.
    const changed = DeliveryAddress.fromJson({ ...created.toJson(), uuid: created.id, flat: '12' });
    expect((await api.update(created.id, changed.toApiJson())).flat).toBe('12');
    await api.destroy(created.id);
    // Back to the baseline after one create and one delete. This list is asked without company or
    // city, so the counts agree only while that filter leaves none of the guest's addresses out.
    expect(await api.list()).toHaveLength(saved.length);
  });

  it('offers no proposal without a point, and names the point asked', async () => {
    const api = new DaDataApi(new DaDataParser(), client);
    // The same search is made twice, once raw and once through DaDataApi. The raw list must be
    // longer, which shows that the emulator does send proposals without a point and that they are
    // dropped on the app's side.
    const raw = (await client.get('/utils/addresses/suggest/', { params: { search: 'Горького' } })).data as JsonMap[];
    const offered = await api.suggest('Горького');
    expect(raw.length).toBeGreaterThan(offered.length);
    expect(offered.every((d) => d.hasCoords)).toBe(true);
    expect((await api.geolocate(new Coords(54.72383, 20.51209))).house).toBe('55');
    // A point with no known address nearby still gives a result, which carries the coordinates
    // that were asked, so the caller has a place to show.
    const nowhere = await api.geolocate(new Coords(54.6, 20.9));
    expect([nowhere.hasCoords, nowhere.coords.latitude]).toEqual([true, 54.6]);
  });

  it('lists a company’s delivery areas and finds those that hold a point', async () => {
    const api = new DeliveryAreaApi(new DeliveryAreaParser(), client);
    const company = companyOf(0);
    expect((await api.list({ params: { page_size: 'all', company: company.id as string, city: CITY } })).length).toBeGreaterThan(0);
    // Built by hand from two fields instead of a fixture; its id is the same one the list above is
    // filtered by.
    const city = City.fromJson({ uuid: CITY, name: 'Калининград' });
    expect((await api.getAreaByCoords(new Coords(54.72383, 20.51209), city, company)).length).toBeGreaterThan(0);
    // A distant point with no city given: the city cannot be what rules the areas out, so the
    // empty list shows that the point itself is tested.
    expect(await api.getAreaByCoords(new Coords(55.75, 37.62), null, company)).toEqual([]);
  });
});
