/*
 * Runs the ordering wizard's repo inside a real store and checks its step stack, its choices and
 * the cart set-up calls they lead to. Network answers come from a recording API, while the cart
 * update, the visual settings and the sign-in page are replaced by fakes. Each test calls setUp
 * first, brings the wizard to a state through the repo's own methods, and then compares the stack,
 * whose first entry is the current step. Later groups cover starts from a cart, a repeated order
 * or a link, work that ends too late, and places tied to a venue.
 */
import addresses from '../../../emulator/fixtures/delivery_addresses.json';
import uiSettingsJson from '../../../emulator/fixtures/ui_settings.json';
import { UISettingsRepo } from '../../api/ui_settings_repo';
import type { NavigatorCubit } from '../../bootstrap/navigator_cubit';
import type { BookingRequest } from '../../models/booking_request/booking_request';
import { Cart } from '../../models/cart/cart';
import { CompanyGroup } from '../../models/company_group/company_group';
import { DeliveryAddress } from '../../models/delivery_address/delivery_address';
import type { DeliveryType } from '../../models/delivery_type/delivery_type';
import { IncorrectQrDataUrl } from '../../models/qr_data/incorrect_qr_data_url';
import { UISettings } from '../../models/ui_settings/ui_settings';
import { ARRANGE_STEPS, type ArrangeStep } from '../../shared/arrange_helpers/arrange_step';
import { QrDataWithoutSalePoint, SalePointCompanyNotFound } from '../../shared/arrange_helpers/arrangement_errors';
import { RecordingApi, type Reply } from '../../testing/recording_api';
import type { JsonMap, JsonValue } from '../../velmark/src/json';
import { buildStore, cartJson, companyGroupJson, prepareDevice, recordEvents, reporter, settle } from '../testing/store_test_kit';
import { ArrangementRepo } from './arrangement_repo';
import { AuthRepo } from './auth_repo';
import { CartRepo, type CartUpdateOptions } from './cart_repo';
import { CompaniesRepo } from './companies_repo';
import { MenuRepo } from './menu_repo';
import { NavigatorRepo } from './navigator_repo';
import { demoUser } from './test_kit';
import { WebSocketRepo } from './web_socket_repo';

// The demo group: "Zestoria" (sorting 1) with SP41 (delivery, pickup, eat inside) and SP42 (pickup, booking),
// and "Zestoria Ночная" (sorting 2) with SP43 (delivery only, no menu).
const SP41 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
const SP42 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c42';
const SP43 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c43';
const QR_PATH = '/utils/qr_data/parse_qr_data/';

/**
 * Edits the group's JSON in place. The changes run in the order listed, before the JSON is parsed,
 * so a later one sees what an earlier one left.
 */
type GroupChange = (json: JsonMap) => void;
const companiesOf = (json: JsonMap) => json.companies as JsonMap[];
/**
 * With a single company there is nothing to pick, so the wizard opens one step further on.
 */
const onlyFirstCompany: GroupChange = (j) => void (j.companies = [companiesOf(j)[0]!]);
/**
 * A topology is what makes the wizard ask for a seat where it would otherwise ask for a delivery
 * type.
 */
const withTopology: GroupChange = (j) => void (companiesOf(j)[0]!.topology = { uuid: 'topology-1' });
/** The first company keeps only SP42, whose one other switch is switched off: one type, pickup. */
const onePickupVenue: GroupChange = (j) => {
  // Index 1 is SP42, whose types are pickup and booking; switching booking off leaves pickup
  // alone.
  const first = companiesOf(j)[0]!;
  const sp = (first.sales_points as JsonMap[])[1]!;
  sp.settings = { ...(sp.settings as JsonMap), booking_enabled: false };
  first.sales_points = [sp];
};
/**
 * Removes the menu from each venue of the first company, to show that the wizard doesn't jump to a
 * menu that isn't there.
 */
const withoutMenus: GroupChange = (j) => {
  for (const sp of companiesOf(j)[0]!.sales_points as JsonMap[]) sp.menu = null;
};

/**
 * These variables are shared by the whole suite and replaced by setUp, so a test must await setUp
 * before it reads any of them.
 */
let api: RecordingApi;
let repo: ArrangementRepo;
/**
 * One entry per updateCart call: the venue's id and the options as passed, in call order. Failed
 * calls are recorded too.
 */
let setUpCalls: [JsonValue, CartUpdateOptions][];
/**
 * Read when updateCart is called, not when the fake is installed, so a test can make the set-up
 * fail at a chosen point.
 */
let cartFailure: Error | null;
/**
 * Stands in for opening the phone sign-in. Its first argument is the callback that continues the
 * wizard, which tests run by hand.
 */
let phone: jest.Mock<void, [(() => void) | null]>;

async function setUp(opts: { group?: GroupChange[]; signedIn?: boolean; showSingle?: boolean } = {}): Promise<void> {
  await prepareDevice();
  api = new RecordingApi();
  const store = buildStore(api, [
    (s) => new AuthRepo(s),
    (s) => new ArrangementRepo(s),
    (s) => new MenuRepo(s),
    (s) => new CompaniesRepo(s),
    (s) => new NavigatorRepo(s),
    (s) => new UISettingsRepo(s),
    (s) => new CartRepo(s),
    (s) => new WebSocketRepo(s),
  ]);
  // The changes must be applied before fromJson, since the repo works on the parsed group and not
  // on this JSON.
  const json = companyGroupJson();
  for (const change of opts.group ?? []) change(json);
  store.call(CompaniesRepo).companyGroup = CompanyGroup.fromJson(json);
  // Just an explicit false signs the guest out; leaving the option out gives a signed-in demo
  // user.
  store.call(AuthRepo).user = opts.signedIn === false ? null : demoUser();
  const ui = UISettings.fromJson({ ...(uiSettingsJson as unknown as JsonMap), show_single_delivery_type: opts.showSingle ?? true });
  // Replaces the getter itself, so the settings needn't be loaded over the API and no request for
  // them shows up in a test's record.
  jest.spyOn(store.call(UISettingsRepo), 'uiSettings', 'get').mockReturnValue(ui);
  phone = jest.fn();
  store.call(NavigatorRepo).cubit = { phone } as unknown as NavigatorCubit;
  setUpCalls = [];
  cartFailure = null;
  jest.spyOn(store.call(CartRepo), 'updateCart').mockImplementation(async (salePoint, options = {}) => {
    // Recorded before the failure is thrown, so a test can still see that a failed set-up was
    // attempted.
    setUpCalls.push([salePoint.id, options]);
    if (cartFailure) throw cartFailure;
  });
  repo = store.call(ArrangementRepo);
  // Cleared last, so that errors reported while the store was being built don't count towards a
  // test's own.
  reporter.clear();
}

/**
 * Joins the reports that were sent with those that were dropped, so a check on an error doesn't
 * depend on whether the reporter let it through.
 */
const reported = (): unknown[] => [...reporter.sent, ...reporter.dropped].map((r) => r.error);

/**
 * The index follows the companies' sorting, not their place in the JSON. With the group unchanged,
 * 0 is "Zestoria".
 */
const company = (index: number) => repo.availableCompanies[index]!;
/**
 * Searches the venues of all available companies, so a test can name a venue outside the chosen
 * one. An unknown id gives undefined, despite the assertion.
 */
const venue = (id: string) => repo.availableCompanies.flatMap((c) => [...c.salePoints]).find((sp) => sp.id === id)!;
/**
 * Index 0 is an address served by SP41; index 2 is one that no venue of "Zestoria" serves.
 */
const address = (index: number) => DeliveryAddress.fromJson(addresses.demo[index] as unknown as JsonMap);

function answerQr(reply: Reply): void {
  api.on('POST', QR_PATH, reply);
}

/**
 * The answer's id is "place-7" whatever the link said, and for a place this id is what ends up as
 * topologyItemId.
 */
const qrAnswer = (type: string, data: JsonValue): Reply => ({ body: { id: 'place-7', type, data, errors: [] } });
/**
 * Reads a fresh copy of the group's JSON, so a test may alter the result, and changes given to
 * setUp are not in it.
 */
const venueJson = (id: string) => (companyGroupJson().companies as JsonMap[]).flatMap((c) => c.sales_points as JsonMap[]).find((sp) => sp.uuid === id)!;

// Undoes the spies on repo members after each test; setUp installs them again on a new store.
afterEach(() => jest.restoreAllMocks());

describe('ArrangementRepo transitions', () => {
  interface Row {
    given?: { group?: GroupChange[]; signedIn?: boolean; showSingle?: boolean };
    /** Brings the wizard to the state the trigger starts from. */
    before?: (r: ArrangementRepo) => void | Promise<void>;
    trigger: (r: ArrangementRepo) => void | Promise<void>;
    /**
     * The expected stack, current step first and the step that back returns to next.
     */
    steps: ArrangeStep[];
    /** The cart set-up call: the venue and the options sent, or none. */
    setUp: [string, CartUpdateOptions] | null;
  }

  const toCompany = (r: ArrangementRepo) => r.init(false, null);
  const toTypes = (r: ArrangementRepo) => {
    r.init(false, null);
    r.setCompany(company(0));
  };
  // Pickup is offered by both SP41 and SP42, so the wizard has to stop and ask for the venue.
  const toVenues = async (r: ArrangementRepo) => {
    toTypes(r);
    await r.setDeliveryType('pickup');
  };

  const rows: [string, Row][] = [
    // starts
    ['sheet opens with two companies', { trigger: toCompany, steps: ['companyPick'], setUp: null }],
    ['sheet opens with one company', { given: { group: [onlyFirstCompany] }, trigger: toCompany, steps: ['deliveryTypePick'], setUp: null }],
    ['sheet opens with one company that seats guests', { given: { group: [onlyFirstCompany, withTopology] }, trigger: toCompany, steps: ['seatPick'], setUp: null }],
    [
      'one type and a menu, single type not shown',
      {
        given: { group: [onePickupVenue], showSingle: false },
        before: toCompany,
        // One type, one venue and a menu leave nothing to ask, so the wizard goes straight to the
        // menu. The skipped picks are not put on the stack, so back leads to the company.
        trigger: (r) => r.setCompany(company(0)),
        steps: ['menu', 'companyPick'],
        setUp: [SP42, { deliveryType: 'pickup' }],
      },
    ],
    [
      'one type and a menu, single type shown',
      { given: { group: [onePickupVenue] }, before: toCompany, trigger: (r) => r.setCompany(company(0)), steps: ['deliveryTypePick', 'companyPick'], setUp: null },
    ],
    [
      'one type without a menu, single type not shown',
      {
        given: { group: [onePickupVenue, withoutMenus], showSingle: false },
        before: toCompany,
        // The same setting doesn't skip the type here: without a menu there is no step to jump to,
        // and no cart is set up.
        trigger: (r) => r.setCompany(company(0)),
        steps: ['deliveryTypePick', 'companyPick'],
        setUp: null,
      },
    ],
    // a delivery type
    [
      'pickup with two venues',
      { before: toTypes, trigger: (r) => r.setDeliveryType('pickup'), steps: ['salePointPick', 'deliveryTypePick', 'companyPick'], setUp: null },
    ],
    [
      'eating inside with one venue',
      {
        before: toTypes,
        // SP41 alone seats guests, so the venue is chosen without asking and the cart is set up at
        // once.
        trigger: (r) => r.setDeliveryType('eatInside'),
        steps: ['menu', 'deliveryTypePick', 'companyPick'],
        setUp: [SP41, { deliveryType: 'eatInside' }],
      },
    ],
    [
      'booking with one venue, signed in',
      { before: toTypes, trigger: (r) => r.setDeliveryType('booking'), steps: ['bookingData', 'deliveryTypePick', 'companyPick'], setUp: null },
    ],
    ['delivery, signed in', { before: toTypes, trigger: (r) => r.setDeliveryType('delivery'), steps: ['addressPick', 'deliveryTypePick', 'companyPick'], setUp: null }],
    [
      'the menu only, two venues',
      { before: toTypes, trigger: (r) => r.setDeliveryType('menu'), steps: ['salePointPick', 'deliveryTypePick', 'companyPick'], setUp: null },
    ],
    // a venue
    [
      'a venue, signed in',
      {
        before: toVenues,
        trigger: (r) => r.setSalePoint(venue(SP42)),
        steps: ['menu', 'salePointPick', 'deliveryTypePick', 'companyPick'],
        setUp: [SP42, { deliveryType: 'pickup' }],
      },
    ],
    [
      'a venue, signed out',
      {
        given: { signedIn: false },
        before: toVenues,
        // Signed out, the menu still opens but the cart isn't touched, as it needs a user.
        trigger: (r) => r.setSalePoint(venue(SP42)),
        steps: ['menu', 'salePointPick', 'deliveryTypePick', 'companyPick'],
        setUp: null,
      },
    ],
    [
      'a venue for the menu only, signed in',
      {
        // The menu-only choice also holds back the cart set-up, even with a signed-in guest and a
        // venue picked.
        before: async (r) => {
          toTypes(r);
          await r.setDeliveryType('menu');
        },
        trigger: (r) => r.setSalePoint(venue(SP41)),
        steps: ['menu', 'salePointPick', 'deliveryTypePick', 'companyPick'],
        setUp: null,
      },
    ],
    // an address
    [
      'an address a venue of the company serves',
      {
        before: async (r) => {
          toTypes(r);
          await r.setDeliveryType('delivery');
        },
        // The address decides the venue: SP41 is found for it, and both are sent in the same
        // set-up call.
        trigger: (r) => r.setDeliveryAddress(address(0)),
        steps: ['menu', 'addressPick', 'deliveryTypePick', 'companyPick'],
        setUp: [SP41, { deliveryType: 'delivery', deliveryAddress: address(0) }],
      },
    ],
    [
      "an address of another company's venue",
      {
        before: async (r) => {
          toTypes(r);
          await r.setDeliveryType('delivery');
        },
        // No venue of the chosen company serves this address, so the address step stays on top and
        // the cart isn't set up.
        trigger: (r) => r.setDeliveryAddress(address(2)),
        steps: ['addressPick', 'deliveryTypePick', 'companyPick'],
        setUp: null,
      },
    ],
    // later steps
    ['the order button of the menu', { before: toVenues, trigger: (r) => r.cart(), steps: ['cart', 'salePointPick', 'deliveryTypePick', 'companyPick'], setUp: null }],
    [
      'the checkout button of the cart',
      { before: toVenues, trigger: (r) => r.arrange(), steps: ['arrange', 'salePointPick', 'deliveryTypePick', 'companyPick'], setUp: null },
    ],
    [
      'a booking accepted',
      { before: toVenues, trigger: (r) => r.bookingComplete(), steps: ['bookingComplete', 'salePointPick', 'deliveryTypePick', 'companyPick'], setUp: null },
    ],
  ];

  it.each(rows)('%s', async (_, row) => {
    await setUp(row.given);
    await row.before?.(repo);
    await settle();
    // Reaching the starting state may itself have set up a cart, so the record is emptied once
    // that work has settled. What follows counts the trigger's calls alone.
    setUpCalls = [];
    await row.trigger(repo);
    await settle();
    expect(repo.steps).toEqual(row.steps);
    if (row.setUp === null) {
      expect(setUpCalls).toEqual([]);
    } else {
      expect(setUpCalls).toHaveLength(1);
      const [id, options] = setUpCalls[0]!;
      expect(id).toBe(row.setUp[0]);
      // Comparing the sorted keys catches an option that should not be sent, even one whose value
      // is undefined.
      expect(Object.keys(options).sort()).toEqual(Object.keys(row.setUp[1]).sort());
      expect(options.deliveryType).toBe(row.setUp[1].deliveryType);
      // Addresses are compared by id, because each call of address() parses a new object.
      expect(options.deliveryAddress?.id).toEqual(row.setUp[1].deliveryAddress?.id);
    }
  });

  it.each<[string, (r: ArrangementRepo) => void, ArrangeStep]>([
    ['delivery', (r) => void r.setDeliveryType('delivery'), 'addressPick'],
    ['a booking venue', (r) => void r.setDeliveryType('booking'), 'bookingData'],
  ])('signed out, %s sends the guest to sign in first and goes on after it', async (_, trigger, next) => {
    // The wizard must wait on the type step: the next step isn't pushed until the callback given
    // to phone runs.
    await setUp({ signedIn: false });
    toTypes(repo);
    trigger(repo);
    await settle();
    expect(repo.steps).toEqual(['deliveryTypePick', 'companyPick']);
    expect(phone).toHaveBeenCalledTimes(1);
    // The user has to be in place before the callback runs, as it would be after a real sign-in.
    repo.store.call(AuthRepo).user = demoUser();
    phone.mock.calls[0]![0]!();
    expect(repo.steps).toEqual([next, 'deliveryTypePick', 'companyPick']);
  });

  it('choosing another type after the menu only clears the flag and sets the cart up again', async () => {
    await setUp();
    toTypes(repo);
    await repo.setDeliveryType('menu');
    // The first choice sets the flag and the second must clear it. If it stayed set, eating inside
    // would open the menu without a cart set-up.
    expect(repo.menuOnly).toBe(true);
    await repo.setDeliveryType('eatInside');
    await settle();
    expect(repo.menuOnly).toBe(false);
    expect(setUpCalls.map(([id]) => id)).toEqual([SP41]);
  });
});

describe('ArrangementRepo starts', () => {
  it('clears every choice but the booking request; its own clearing publishes nothing', async () => {
    await setUp();
    // An empty object is enough, since the test checks just that the same reference survives init.
    const request = {} as BookingRequest;
    repo.setBookingRequest(request);
    repo.init(false, null);
    repo.setCompany(company(0));
    await repo.setDeliveryType('delivery');
    await repo.setDeliveryAddress(address(0));
    await settle();
    // Recording starts after the earlier picks have settled, so their events aren't counted
    // against init.
    const rec = recordEvents(repo);
    repo.init(false, null);
    await settle();
    expect(rec.names()).toEqual(['ArrangementStepChanged']); // the company pick's push
    expect(repo.steps).toEqual(['companyPick']);
    // The second init must reset each of these, or a choice from the last run would leak into the
    // next order.
    expect([repo.company, repo.salePoint, repo.deliveryType, repo.deliveryAddress, repo.padId, repo.topologyItemId, repo.menuOnly]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      false,
    ]);
    expect(repo.bookingRequest).toBe(request);
  });

  it('from an existing cart stacks the cart over the menu with one event; back shows the menu', async () => {
    await setUp();
    repo.store.call(CartRepo).cart = Cart.fromJson(cartJson());
    const rec = recordEvents(repo);
    repo.init(true, null);
    await settle();
    // Both steps are stacked at once but announced by a single event, so listeners don't see the
    // menu on its own first.
    expect(repo.steps).toEqual(['cart', 'menu']);
    expect(rec.names()).toEqual(['ArrangementStepChanged']);
    expect([repo.salePoint?.id, repo.company?.name, repo.deliveryType]).toEqual([SP41, 'Zestoria', 'pickup']);
    const onClose = jest.fn();
    repo.stepBack({ onClose });
    expect(repo.step).toBe('menu');
    expect(onClose).not.toHaveBeenCalled();
    // Opening an existing cart takes its venue and type as they are, without sending them to the
    // server again.
    expect(setUpCalls).toEqual([]);
  });

  it('from an existing cart asked for but absent starts with the company pick', async () => {
    await setUp();
    // Asking for the cart while none is held falls back to an ordinary start instead of failing.
    repo.init(true, null);
    expect(repo.steps).toEqual(['companyPick']);
  });

  it('from a cart whose venue belongs to no company reports it and shows the failure step', async () => {
    await setUp();
    const json = cartJson();
    // Just the venue's id is changed, so the cart still parses and the failure comes from the
    // search for its company.
    json.sales_point = { ...(json.sales_point as JsonMap), uuid: 'gone-venue' };
    repo.store.call(CartRepo).cart = Cart.fromJson(json);
    repo.init(true, null);
    expect(repo.steps).toEqual(['failure']);
    expect(reported().some((e) => e instanceof SalePointCompanyNotFound)).toBe(true);
  });

  it('a repeated order goes to its venue with its company and sets the cart up with the cart’s own type', async () => {
    await setUp();
    repo.init(false, 'pickup', { salePointWhenRepearOrder: venue(SP42) });
    await settle();
    expect(repo.steps).toEqual(['menu']);
    expect(repo.company?.name).toBe('Zestoria');
    // The type passed to init is not taken over as the wizard's choice and is not sent either: the
    // options stay empty, so the update leaves the cart's own type alone.
    expect(repo.deliveryType).toBeNull();
    expect(setUpCalls).toEqual([[SP42, {}]]);
  });

  it('a repeated order whose cart set-up fails shows the failure step instead of the loading dots', async () => {
    await setUp();
    cartFailure = new Error('set-up failed');
    repo.init(false, 'pickup', { salePointWhenRepearOrder: venue(SP42) });
    await settle();
    // init has no caller waiting for the result, so the error is reported and the failure step
    // takes over the stack.
    expect(repo.steps).toEqual(['failure']);
    expect(reported()).toContain(cartFailure);
  });

  describe('from a link', () => {
    // The columns are the name, the type sent and answered, the answer's data, the expected
    // choices and the link's type query. An empty query leaves the type out of the link, and the
    // request must then say "unknown_type".
    it.each<[string, string, JsonValue, { type: DeliveryType | null; pad: JsonValue; place: JsonValue }, string]>([
      ['a pad', 'pad', { sales_point: venueJson(SP41), pad: { uuid: 'pad-3', name: 'Стол 3' } }, { type: 'table', pad: 'pad-3', place: null }, 'pad'],
      ['a pad without its pad', 'pad', { sales_point: venueJson(SP41), pad: null }, { type: 'table', pad: null, place: null }, 'pad'],
      ['a place', 'topology_item', { sales_point: venueJson(SP41), pad: null }, { type: 'pickup', pad: null, place: 'place-7' }, 'topology_item'],
      ['no type', 'unknown_type', { sales_point: venueJson(SP41), pad: null }, { type: null, pad: null, place: null }, ''],
    ])('%s: idle while resolving, then the menu of its venue', async (_, type, data, expected, query) => {
      await setUp({ signedIn: false });
      answerQr(qrAnswer(type, data));
      repo.init(false, null, { initialUrl: `https://zestoria.app/qr_data/place-7${query === '' ? '' : `?type=${query}`}` });
      // init returns before the link is resolved, so this must be read before settle lets the
      // answer in.
      expect(repo.step).toBe('idle');
      await settle();
      // The id comes from the link's last path segment, and the list proves that exactly one
      // request was made.
      expect(api.requests.filter((r) => r.path === QR_PATH).map((r) => r.body)).toEqual([{ id: 'place-7', type }]);
      expect(repo.steps).toEqual(['menu']);
      // the venue's menu is asked for as the step opens, not once it is drawn
      expect(api.last.path).toBe(`/sales_points/${SP41}/menu/`);
      expect([repo.salePoint?.id, repo.company?.name]).toEqual([SP41, 'Zestoria']);
      // A pad means the type "table", with the pad's id if the answer has one. A place means
      // "pickup", with the answer's own id as the place. An unknown type sets none of the three
      // but still opens the venue's menu.
      expect([repo.deliveryType, repo.padId, repo.topologyItemId]).toEqual([expected.type, expected.pad, expected.place]);
      // signed out, the cart is set up after the sign-in, as for a venue picked
      expect(setUpCalls).toEqual([]);
    });

    it.each<[string, string, JsonValue, CartUpdateOptions]>([
      ['a pad', 'pad', { sales_point: venueJson(SP41), pad: { uuid: 'pad-3', name: 'Стол 3' } }, { deliveryType: 'table', padId: 'pad-3' }],
      ['a place', 'topology_item', { sales_point: venueJson(SP41), pad: null }, { deliveryType: 'pickup', topologyItemId: 'place-7' }],
    ])('signed in, %s sets the cart up with what it names before the menu', async (_, type, data, options) => {
      await setUp();
      answerQr(qrAnswer(type, data));
      repo.init(false, null, { initialUrl: `https://zestoria.app/qr_data/place-7?type=${type}` });
      await settle();
      // One set-up call, carrying just the type and the pad or place the link named, and a stack
      // with no earlier step to go back to.
      expect([repo.steps, setUpCalls]).toEqual([['menu'], [[SP41, options]]]);
    });

    it('signed out, a place keeps its venue and place for the cart set-up after the sign-in', async () => {
      await setUp({ signedIn: false });
      answerQr(qrAnswer('topology_item', { sales_point: venueJson(SP41), pad: null }));
      await repo.parseQrData('https://zestoria.app/qr_data/place-7?type=topology_item');
      expect([repo.steps, setUpCalls, reported()]).toEqual([['menu'], [], []]);
      repo.store.call(AuthRepo).user = demoUser();
      // After the sign-in no choice is made again: setupCart has to work from the venue, type and
      // place that the repo kept.
      await repo.setupCart();
      expect(setUpCalls).toEqual([[SP41, { deliveryType: 'pickup', topologyItemId: 'place-7' }]]);
    });

    // A null reply means the link must be turned down before any request is made. The last column
    // is the kind of error expected in the report, and null there means that nothing is reported.
    it.each<[string, string, Reply | null, (new (...a: never[]) => Error) | null]>([
      ['a link with a third segment', 'https://zestoria.app/qr_data/7/more', null, IncorrectQrDataUrl],
      ['a link of another path', 'https://zestoria.app/menu/7', null, IncorrectQrDataUrl],
      ['an answer without data', 'https://zestoria.app/qr_data/7', qrAnswer('pad', null), null],
      ['data without a venue', 'https://zestoria.app/qr_data/7', qrAnswer('pad', { sales_point: null, pad: null }), QrDataWithoutSalePoint],
      [
        'a venue of no company',
        'https://zestoria.app/qr_data/7',
        qrAnswer('pad', { sales_point: { ...venueJson(SP41), uuid: 'gone' }, pad: null }),
        SalePointCompanyNotFound,
      ],
      ['a refused request', 'https://zestoria.app/qr_data/7', { status: 404, body: { detail: 'Not found.' } }, Error],
    ])('%s shows the failure step', async (_, url, reply, reportedKind) => {
      await setUp();
      if (reply) answerQr(reply);
      repo.init(false, null, { initialUrl: url });
      await settle();
      expect(repo.steps).toEqual(['failure']);
      expect(setUpCalls).toEqual([]);
      const kind = reportedKind;
      // An answer without data ends in the failure step too, but it isn't treated as an error
      // worth reporting.
      if (kind === null) expect(reported()).toEqual([]);
      else expect(reported().some((e) => e instanceof kind)).toBe(true);
      if (reply === null) expect(api.requests).toEqual([]);
    });

    it('whose cart set-up fails shows the failure step', async () => {
      await setUp();
      cartFailure = new Error('set-up failed');
      answerQr(qrAnswer('pad', { sales_point: venueJson(SP41), pad: null }));
      repo.init(false, null, { initialUrl: 'https://zestoria.app/qr_data/7' });
      await settle();
      expect(repo.steps).toEqual(['failure']);
      expect(reported()).toContain(cartFailure);
    });

    it('scanned on the delivery-type step passes a failed set-up to the caller and stays there', async () => {
      await setUp();
      repo.init(false, null);
      repo.setCompany(company(0));
      // Set after the company pick, so the set-up started by the link is the one that fails.
      cartFailure = new Error('set-up failed');
      answerQr(qrAnswer('pad', { sales_point: venueJson(SP41), pad: null }));
      // Called directly, parseQrData rejects and leaves the stack alone, so the screen that
      // scanned the code can show the error. Started through init, the same failure replaces the
      // stack.
      await expect(repo.parseQrData('https://zestoria.app/qr_data/7')).rejects.toBe(cartFailure);
      expect(repo.steps).toEqual(['deliveryTypePick', 'companyPick']);
    });
  });
});

describe('ArrangementRepo failures and stale work', () => {
  it('a failed cart set-up reaches the caller of setSalePoint, keeps the choices and pushes nothing', async () => {
    await setUp();
    repo.init(false, null);
    repo.setCompany(company(0));
    await repo.setDeliveryType('pickup');
    cartFailure = new Error('set-up failed');
    await expect(repo.setSalePoint(venue(SP42))).rejects.toBe(cartFailure);
    expect(repo.steps).toEqual(['salePointPick', 'deliveryTypePick', 'companyPick']);
    // The venue and type are kept although the menu wasn't pushed, so the step on screen still
    // matches what the guest chose.
    expect([repo.salePoint?.id, repo.deliveryType]).toEqual([SP42, 'pickup']);
  });

  it('an address no venue of the company serves pushes nothing and leaves no venue', async () => {
    await setUp();
    repo.init(false, null);
    repo.setCompany(company(0));
    await repo.setDeliveryType('delivery');
    // Set by hand so that there is a venue to clear; otherwise a null at the end would prove
    // nothing.
    repo.salePoint = venue(SP41);
    await repo.setDeliveryAddress(address(2));
    expect(repo.salePoint).toBeNull();
    expect(repo.steps).toEqual(['addressPick', 'deliveryTypePick', 'companyPick']);
  });

  it.each<[string, (r: ArrangementRepo, release: () => void) => Promise<void>]>([
    [
      'a venue whose cart set-up ends after the wizard was opened again',
      async (r, release) => {
        // Deliberately not awaited: the set-up is still held by the gate when init starts the new
        // run, and finishes after it.
        const work = r.setSalePoint(venue(SP42));
        r.init(false, null);
        release();
        await work;
      },
    ],
    [
      'a link resolved after the wizard was opened again',
      async (r, release) => {
        // The first init is still resolving its link when the second one starts. The late answer
        // must not push a menu onto the new stack.
        r.init(false, null, { initialUrl: 'https://zestoria.app/qr_data/7' });
        r.init(false, null);
        release();
        await settle();
      },
    ],
    [
      'a sign-in finished after the wizard was opened again',
      async (r) => {
        // Signed out, choosing delivery hands a callback to phone; it runs below, after the wizard
        // was opened again.
        r.store.call(AuthRepo).user = null;
        await r.setDeliveryType('delivery');
        r.init(false, null);
        r.store.call(AuthRepo).user = demoUser();
        phone.mock.calls[0]![0]!();
      },
    ],
  ])('%s is ignored by the new wizard', async (_, run) => {
    await setUp();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Replaces the fake from setUp with one that waits for release, so a test decides when the
    // cart set-up ends.
    jest.spyOn(repo.store.call(CartRepo), 'updateCart').mockImplementation(() => gate);
    answerQr(qrAnswer('pad', { sales_point: venueJson(SP41), pad: null }));
    repo.init(false, null);
    repo.setCompany(company(0));
    await repo.setDeliveryType('pickup');
    await run(repo, release);
    await settle();
    // The new run must look untouched: its own first step and no venue left by the older work.
    expect(repo.steps).toEqual(['companyPick']);
    expect(repo.salePoint).toBeNull();
  });
});

describe('ArrangementRepo: a place belongs to its venue', () => {
  const SP44 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c44';
  // Found by its topology and not by name or index, because seat picking depends on that property.
  const arena = () => repo.availableCompanies.find((c) => c.topology !== null)!;

  /** A place picked at the stadium and written into a cart there. */
  async function placePicked(): Promise<void> {
    await setUp();
    repo.init(false, null);
    repo.setCompany(arena());
    await repo.setSalePoint(venue(SP44), { topologyItemId: 'place-7' });
    // The faked updateCart leaves the held cart as it was, so a cart at this venue is put in place
    // by hand. Later set-ups then start with a cart already held.
    const json = cartJson();
    json.sales_point = venueJson(SP44);
    repo.store.call(CartRepo).cart = Cart.fromJson(json);
    expect([repo.steps, setUpCalls]).toEqual([['menu', 'seatPick', 'companyPick'], [[SP44, { topologyItemId: 'place-7' }]]]);
    // Emptied so that the cases below see just the call made by their own steps.
    setUpCalls.length = 0;
  }

  it.each<[string, () => Promise<void>, [string, CartUpdateOptions]]>([
    [
      'back past the seat step, then another company’s venue',
      async () => {
        // The first back leaves the menu for the seat step, the second leaves the seat step for
        // the company pick.
        repo.stepBack();
        repo.stepBack();
        repo.setCompany(company(0));
        await repo.setDeliveryType('pickup');
        await repo.setSalePoint(venue(SP42));
      },
      [SP42, { deliveryType: 'pickup', topologyItemId: null }],
    ],
    [
      'a pad’s link of another venue later',
      async () => {
        // Written out instead of using qrAnswer, so that the answer's id is the pad's and not
        // "place-7".
        answerQr({ body: { id: 'pad-3', type: 'pad', data: { sales_point: venueJson(SP41), pad: { uuid: 'pad-3', name: 'Стол 3' } }, errors: [] } });
        repo.init(false, null, { initialUrl: 'https://zestoria.app/qr_data/pad-3?type=pad' });
        await settle();
      },
      [SP41, { deliveryType: 'table', padId: 'pad-3', topologyItemId: null }],
    ],
    [
      'back to the seat step and another place there',
      async () => {
        // A single back stops at the seat step, within the same venue, so the new place replaces
        // the old one and no null is sent.
        repo.stepBack();
        await repo.setSalePoint(venue(SP44), { topologyItemId: 'place-8' });
      },
      [SP44, { topologyItemId: 'place-8' }],
    ],
    [
      'a repeated order of the cart’s own venue, which keeps the server’s place',
      async () => {
        // The venue is the cart's own, so the options stay empty: nothing is sent that would clear
        // or change the place the cart has.
        repo.init(false, 'pickup', { salePointWhenRepearOrder: venue(SP44) });
        await settle();
      },
      [SP44, {}],
    ],
  ])('%s', async (_, then, expected) => {
    await placePicked();
    await then();
    // A null place and a missing one are different here. Null is sent to take the old place off
    // the cart, while a missing key leaves the cart's place as it is, and toEqual tells the two
    // apart.
    expect(setUpCalls).toEqual([expected]);
  });

  it.each<[string, () => Promise<void>, [string, CartUpdateOptions]]>([
    [
      'a pad of another venue',
      async () => {
        answerQr({ body: { id: 'pad-3', type: 'pad', data: { sales_point: venueJson(SP42), pad: { uuid: 'pad-3', name: 'Стол 3' } }, errors: [] } });
        await repo.parseQrData('https://zestoria.app/qr_data/pad-3?type=pad');
      },
      [SP42, { deliveryType: 'table', padId: 'pad-3' }],
    ],
    [
      'a delivery address',
      async () => {
        // The address leads to SP41, the very venue of the scanned place, yet a delivery must not
        // carry that place.
        await repo.setDeliveryType('delivery');
        await repo.setDeliveryAddress(address(0));
      },
      [SP41, { deliveryType: 'delivery', deliveryAddress: address(0) }],
    ],
  ])('a place scanned on the delivery-type step, then back and %s: the place stays behind', async (_, then, expected) => {
    await setUp();
    repo.init(false, null);
    repo.setCompany(company(0));
    answerQr(qrAnswer('topology_item', { sales_point: venueJson(SP41), pad: null }));
    await repo.parseQrData('https://zestoria.app/qr_data/place-7?type=topology_item');
    repo.stepBack();
    // Going back one step doesn't clear the place in the repo, so the later choice itself has to
    // keep it out of the set-up.
    expect([repo.steps, repo.topologyItemId]).toEqual([['deliveryTypePick', 'companyPick'], 'place-7']);
    setUpCalls.length = 0;
    await then();
    // Unlike in the cases above, the test puts no cart into the store, and the expected options
    // have no place key at all, not even null.
    expect(setUpCalls).toEqual([expected]);
  });

  it.each<[string, (r: ArrangementRepo) => void]>([
    ['back past the seat step', (r) => [r.stepBack(), r.stepBack()]],
    ['another company', (r) => r.setCompany(company(0))],
  ])('%s forgets the place', async (_, change) => {
    await placePicked();
    // The check follows at once, without settling, so the place must be cleared synchronously by
    // the step or the company change.
    change(repo);
    expect(repo.topologyItemId).toBeNull();
  });
});

describe('ArrangementRepo stepBack', () => {
  // The columns are the name, the stack before, whether onClose is given, the stack after, the
  // number of events and the number of closes. The last step is never popped: back on it calls
  // onClose if there is one and publishes nothing.
  it.each<[string, ArrangeStep[], boolean, ArrangeStep[], number, number]>([
    ['two steps', ['salePointPick', 'deliveryTypePick', 'companyPick'], true, ['deliveryTypePick', 'companyPick'], 1, 0],
    ['one step, with onClose', ['companyPick'], true, ['companyPick'], 0, 1],
    ['one step, without onClose', ['companyPick'], false, ['companyPick'], 0, 0],
  ])('with %s', async (_, steps, withClose, after, events, closes) => {
    await setUp();
    // Copied so that the repo can change its stack without altering the table's row.
    repo.steps = [...steps];
    const rec = recordEvents(repo);
    const onClose = jest.fn();
    repo.stepBack(withClose ? { onClose } : {});
    await settle();
    expect(repo.steps).toEqual(after);
    expect(rec.names()).toHaveLength(events);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});

describe('ArrangementRepo back and close from every step', () => {
  // The idle step is left out. The type guard narrows the list, so the cases below are typed
  // without it.
  const steps = ARRANGE_STEPS.filter((s): s is Exclude<ArrangeStep, 'idle'> => s !== 'idle');

  it.each(steps)('%s over another step goes back to it; alone it closes the wizard and stays', async (step) => {
    await setUp();
    // The same step is tried twice: first over another one, where back must pop it, then alone,
    // where back must close the wizard and leave the stack as it was.
    repo.steps = [step, 'companyPick'];
    const onClose = jest.fn();
    repo.stepBack({ onClose });
    expect([repo.step, onClose.mock.calls.length]).toEqual(['companyPick', 0]);
    repo.steps = [step];
    repo.stepBack({ onClose });
    expect([repo.steps, onClose.mock.calls.length]).toEqual([[step], 1]);
  });
});

describe('ArrangementRepo derived values', () => {
  it('lists companies by sorting, types and venues of the chosen company, and the aggregators', async () => {
    await setUp({
      group: [
        (j) => {
          // Raising the sorting from 1 to 5 moves "Zestoria" behind the other two, which proves
          // that the list is ordered by this field and not by the JSON.
          companiesOf(j)[0]!.sorting = 5;
        },
      ],
    });
    expect(repo.availableCompanies.map((c) => c.name)).toEqual(['Zestoria Ночная', 'Zestoria Арена', 'Zestoria']);
    // Types and venues depend on the chosen company, so both lists are empty before one is picked.
    expect([repo.availableDeliveryTypes, repo.availableSalePoints]).toEqual([[], []]);
    expect(repo.aggregators).toHaveLength(2);
    repo.deliveryType = 'pickup';
    // A type alone isn't enough: without a company there are still no venues to offer.
    expect(repo.availableSalePoints).toEqual([]);
    // After the new sorting, index 2 is "Zestoria", which index 0 means in the other tests.
    repo.company = company(2);
    repo.deliveryType = null;
    // With no type chosen the company's venues aren't filtered; booking below narrows them to
    // SP42.
    expect(repo.availableSalePoints.map((sp) => sp.id)).toEqual([SP41, SP42]);
    repo.deliveryType = 'booking';
    expect(repo.availableSalePoints.map((sp) => sp.id)).toEqual([SP42]);
    expect(repo.availableDeliveryTypes).toEqual(['pickup', 'delivery', 'booking', 'eatInside']);
    repo.company = company(0);
    // Two aggregators were listed before a company was chosen, and none for this one, so the list
    // follows the choice of company.
    expect(repo.aggregators).toEqual([]);
    expect(SP43).toBe(company(0).salePoints[0]!.id);
  });
});
