/*
 * Tests the three cubits behind the wizard's steps against a wizard whose HTTP answers and cart
 * set-up are controlled by the test. Each case usually brings the wizard to a step, creates the
 * cubit, acts, lets pending work finish with settle, and then compares the cubit's state with the
 * wizard's steps, the notices shown and the errors reported. Cubits subscribe and may start
 * loading in their constructors, so answers have to be registered before a cubit is created.
 */
import { HttpClientError } from '@/bootstrap/http_client';
import { SalePointDistance } from '@/models/sale_point_distance/sale_point_distance';
import { ArrangementStepChanged } from '@/store/events/arrangement_events';
import { SalePointDistancesFetched } from '@/store/events/companies_events';
import { DeliveryAddressListUpdated } from '@/store/events/delivery_address_events';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { DeliveryAddressRepo } from '@/store/repos/delivery_address_repo';
import { companyGroupJson, recordNotices, settle } from '@/store/testing/store_test_kit';

import {
  answerAddresses,
  companiesOf,
  demoAddress,
  demoAddressJson,
  firstCompanyElsewhere,
  makeWizard,
  reported,
  SP41,
  SP42,
  SP43,
  SP44,
  venuesOf,
  type Wizard,
} from '../testing/wizard_test_kit';
import { ADDRESSES_FAILED_NOTICE, DeliveryAddressCubit, NOT_DELIVERED_NOTICE } from './delivery_address_cubit';
import { DeliveryDataCubit, INCORRECT_QR_NOTICE } from './delivery_data_cubit';
import { StepperCubit, type StepperState } from './stepper_cubit';

const CONNECTION = 'Проверьте подключение к интернету';
/**
 * Only gives the errors below a request to carry; nothing is sent with it.
 */
const REQUEST = { method: 'PUT', path: '/carts/set_params/', uri: '/carts/set_params/', headers: {} } as const;
const statusError = (status: number) => new HttpClientError('badResponse', REQUEST, { statusCode: status, data: null, headers: {} });
/**
 * With null in place of a response there is no status to judge by, which is what leads to the
 * connection notice instead of the caller's own text.
 */
const droppedError = () => new HttpClientError('connectionError', REQUEST, null);

let w: Wizard;
const closeLater: { close(): Promise<void> }[] = [];
/**
 * Registers a cubit for closing after the test and returns it with its type kept, so it can wrap
 * the constructor call.
 */
function track<T extends { close(): Promise<void> }>(c: T): T {
  closeLater.push(c);
  return c;
}

afterEach(async () => {
  // splice(0) empties the list as it hands out the cubits, so none of them is closed again after
  // the next test.
  for (const c of closeLater.splice(0)) await c.close();
  jest.restoreAllMocks();
});

describe('StepperCubit', () => {
  it('starts idle with what an earlier wizard left, then shows the new wizard’s first step', async () => {
    w = await makeWizard();
    // Planted directly on the repo as a leftover. The null company expected below shows that
    // creating the cubit starts the wizard afresh.
    w.repo.company = w.repo.availableCompanies[0]!;
    const states: StepperState[] = [];
    const cubit = track(new StepperCubit(w.store, false, null));
    cubit.listen((s) => states.push(s));
    expect(cubit.state.step).toBe('companyPick');
    expect(cubit.state.company).toBeNull();
    // There is no step before the first one, so this leaves the wizard where it is and choosing a
    // company still leads to the delivery types.
    cubit.stepBack();
    w.repo.setCompany(w.repo.availableCompanies[0]!);
    await settle();
    // Events come later on the loop; each redraw reads the wizard as it is then.
    expect(states.at(-1)?.step).toBe('deliveryTypePick');
    expect(states.at(-1)?.company?.name).toBe('Zestoria');
  });

  it('with a link stays idle until the link is resolved', async () => {
    w = await makeWizard();
    w.api.on('POST', '/utils/qr_data/parse_qr_data/', { status: 404, body: {} });
    const cubit = track(new StepperCubit(w.store, false, 'https://zestoria.app/qr_data/7'));
    // Read before settle, while the link's request is still unanswered; the 404 registered above
    // then turns the step into a failure.
    expect(cubit.state.step).toBe('idle');
    await settle();
    expect(cubit.state.step).toBe('failure');
  });

  it('passes back and close to the wizard, and after close hears nothing', async () => {
    w = await makeWizard();
    // Not tracked, because closing the cubit is part of what this test does.
    const cubit = new StepperCubit(w.store, false, null);
    const onClose = jest.fn();
    cubit.stepBack({ onClose });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Going back from the first step calls onClose but does not remove the step, so the history is
    // never left empty here.
    expect(w.repo.steps).toEqual(['companyPick']);
    cubit.arrange();
    await settle();
    expect(cubit.state.step).toBe('arrange');
    await cubit.close();
    // Moves the wizard and sends an event after the close. A subscription that was still alive
    // would replace "arrange" with another step.
    w.repo.stepBack();
    w.repo.notify(new ArrangementStepChanged());
    await settle();
    expect(cubit.state.step).toBe('arrange');
  });
});

describe('DeliveryDataCubit', () => {
  it('mirrors the wizard and the distances', async () => {
    w = await makeWizard();
    w.repo.init(false, null);
    const cubit = track(new DeliveryDataCubit(w.store));
    expect(cubit.state.companies.map((c) => c.name)).toEqual(['Zestoria', 'Zestoria Ночная', 'Zestoria Арена']);
    // Before a company is chosen the company is null, while delivery types and venues are empty
    // lists.
    expect([cubit.state.company, cubit.state.deliveryTypes, cubit.state.salePoints]).toEqual([null, [], []]);
    expect(cubit.state.aggregators).toHaveLength(2);
    expect(cubit.state.companyGroupThemesCompanies).toHaveLength(2);
    cubit.setCompany(w.repo.availableCompanies[0]!);
    // No settle is needed: setCompany is synchronous and emits once more when it clears the
    // loading flag, so the new types are already in the state.
    expect(cubit.state.deliveryTypes).toEqual(['pickup', 'delivery', 'booking', 'eatInside']);
    const companies = w.store.call(CompaniesRepo);
    // Assigning the field redraws nothing by itself; the cubit reads the distances again when the
    // event below arrives.
    companies.salePointsDistances = [new SalePointDistance({ salePointId: SP42, distance: 120 })];
    companies.notify(new SalePointDistancesFetched());
    await settle();
    expect(cubit.state.salePointsDistances.map((d) => d.salePointId)).toEqual([SP42]);
  });

  it.each<[string, (j: Record<string, unknown>) => void, boolean, boolean]>([
    ['the demo company', () => {}, false, true],
    [
      'a company of booking and eating inside only',
      (j) => {
        // Delivery and pickup are switched off in every venue of the first company, so neither
        // reaches deliveryTypes and hasMenuOnly turns true. The QR setting is left alone, hence
        // the expected true for QR ordering.
        for (const sp of venuesOf(companiesOf(j as never)[0]!))
          sp.settings = { ...(sp.settings as object), delivery_enabled: false, pickup_enabled: false, booking_enabled: true, eat_inside_enabled: true };
      },
      true,
      true,
    ],
    [
      'a group without QR ordering',
      (j) => {
        // One venue that allows QR ordering is enough to make it available, so the flag has to be
        // cleared in every venue of every company.
        for (const c of companiesOf(j as never)) for (const sp of venuesOf(c)) sp.settings = { ...(sp.settings as object), allow_arrange_from_qr: false };
      },
      false,
      false,
    ],
  ])('%s: menu only %p, QR ordering %p', async (_, change, menuOnly, qr) => {
    w = await makeWizard({ group: [change as never] });
    w.repo.init(false, null);
    const cubit = track(new DeliveryDataCubit(w.store));
    cubit.setCompany(w.repo.availableCompanies[0]!);
    expect(cubit.state.hasMenuOnly).toBe(menuOnly);
    expect(cubit.state.isQrArrangementAvailable).toBe(qr);
  });

  it('keeps the themes it first read, and none when they were not loaded', async () => {
    // Themes that were not loaded show up as null in the state, which differs from a loaded but
    // empty list.
    w = await makeWizard({ themes: null });
    const cubit = track(new DeliveryDataCubit(w.store));
    expect(cubit.state.companyGroupThemesCompanies).toBeNull();
  });

  it('is loading while a venue is applied, and after a failed cart set-up clears it and passes the failure on', async () => {
    w = await makeWizard();
    w.repo.init(false, null);
    w.repo.setCompany(w.repo.availableCompanies[0]!);
    await w.repo.setDeliveryType('pickup');
    // Created after the wizard has reached the venue step, so the flags recorded below come from
    // setSalePoint alone.
    const cubit = track(new DeliveryDataCubit(w.store));
    const loading: boolean[] = [];
    cubit.listen((s) => loading.push(s.isLoading));
    const failure = new Error('set-up failed');
    w.failSetUp(failure);
    // toBe compares identity: the caller must get the very error that the set-up threw, not a
    // wrapped one.
    await expect(cubit.setSalePoint(w.repo.availableSalePoints[1]!)).rejects.toBe(failure);
    // Exactly two states: the flag raised before the call and cleared in the finally block. The
    // step has not moved, so the same venue can be tried again below.
    expect(loading).toEqual([true, false]);
    expect(w.repo.step).toBe('salePointPick');
    w.failSetUp(null);
    await cubit.setSalePoint(w.repo.availableSalePoints[1]!);
    expect(w.repo.step).toBe('menu');
    expect(cubit.state.isLoading).toBe(false);
  });

  // The last two columns are the notices the guest sees and whether the error is reported. They
  // vary independently: a 500 gives both, a 400 and a dropped connection give only a notice, and a
  // plain Error is only reported.
  it.each<[string, () => Error, string[], boolean]>([
    ['a server error', () => statusError(500), [INCORRECT_QR_NOTICE], true],
    ['a 400', () => statusError(400), [INCORRECT_QR_NOTICE], false],
    ['no response', droppedError, [CONNECTION], false],
    ['anything else', () => new Error('boom'), [], true],
  ])('a scanned code whose cart set-up fails with %s tells the guest and stays', async (_, error, notices, reportedIt) => {
    w = await makeWizard();
    w.repo.init(false, null);
    w.repo.setCompany(w.repo.availableCompanies[0]!);
    const spJson = venuesOf(companiesOf(companyGroupJson())[0]!)[0]!;
    // The scan itself succeeds and names a venue, so the failure under test can only come from the
    // cart set-up that follows.
    w.api.on('POST', '/utils/qr_data/parse_qr_data/', { body: { id: '7', type: 'pad', data: { sales_point: spJson, pad: null }, errors: [] } });
    const cubit = track(new DeliveryDataCubit(w.store));
    const failure = error();
    w.failSetUp(failure);
    const rec = recordNotices();
    await cubit.parseQrData('https://zestoria.app/qr_data/7');
    await settle();
    rec.stop();
    expect(rec.titles()).toEqual(notices);
    expect(reported().includes(failure)).toBe(reportedIt);
    expect(cubit.state.isLoading).toBe(false);
    // The step is unchanged, so the guest can scan again or choose a delivery type by hand.
    expect(w.repo.step).toBe('deliveryTypePick');
  });
});

describe('DeliveryAddressCubit', () => {
  // Takes the wizard to the address step but leaves the cubit to each test, because creating one
  // starts the load and the answer must be registered first.
  async function toAddressStep(opts: Parameters<typeof makeWizard>[0] = {}): Promise<void> {
    w = await makeWizard(opts);
    w.repo.init(false, null);
    w.repo.setCompany(w.repo.availableCompanies[0]!);
    await w.repo.setDeliveryType('delivery');
  }

  it('loads the addresses for the chosen company and preselects the first one of the current city', async () => {
    await toAddressStep();
    // The first address has no venue, so simply taking the head of the list would fail this test.
    // The match is the second one, whose venue is SP43.
    answerAddresses(w.api, [demoAddressJson(0, { sales_point: null }), demoAddressJson(2), demoAddressJson(1)]);
    const cubit = track(new DeliveryAddressCubit(w.store));
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    expect(w.api.last.query.get('company')).toBe('e4b7c2a0-3f1d-4e8a-9b6c-1d2e3f4a5b01');
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.addresses).toHaveLength(3);
    // The first address with a venue of the current city, even one of another company.
    expect(cubit.state.selectedAddress?.salePointId).toBe(SP43);
    expect(cubit.state.currentCitySalePointsIds).toEqual([SP41, SP42, SP43, SP44]);
  });

  it('preselects nothing when every address lies in another city', async () => {
    // Moves the first company to another city and drops the rest, which leaves the current city
    // without venues. The addresses still load, but none can be matched.
    await toAddressStep({ group: [firstCompanyElsewhere, (j) => void (j.companies = [companiesOf(j)[0]!])] });
    answerAddresses(w.api, [demoAddressJson(0), demoAddressJson(1)]);
    const cubit = track(new DeliveryAddressCubit(w.store));
    await settle();
    expect(cubit.state.addresses).toHaveLength(2);
    expect(cubit.state.selectedAddress).toBeNull();
    expect(cubit.state.currentCitySalePointsIds).toEqual([]);
  });

  it('keeps the guest’s choice over a list update, and a new load replaces it', async () => {
    await toAddressStep();
    answerAddresses(w.api, [demoAddressJson(0), demoAddressJson(1)]);
    const cubit = track(new DeliveryAddressCubit(w.store));
    await settle();
    const second = cubit.state.addresses[1]!;
    cubit.onAddressPick(second);
    // Imitates a list change made elsewhere. It makes the cubit emit again, and the same address
    // object must still be selected.
    w.store.call(DeliveryAddressRepo).notify(new DeliveryAddressListUpdated());
    await settle();
    expect(cubit.state.selectedAddress).toBe(second);
    // A load always preselects anew, so the second address, picked by hand, gives way to the first
    // one that is served.
    await cubit.fetchAddresses();
    expect(cubit.state.selectedAddress?.id).toBe(demoAddress(0).id);
  });

  // The three replies reach different branches of fetchAddresses: a status gives the step's own
  // notice, a dropped request the connection notice, and a body that is not a list the general
  // one, since a decoding error is no HTTP client error.
  it.each<[string, () => { status?: number; body?: unknown } | { drop: true }, string]>([
    ['an HTTP status', () => ({ status: 500, body: {} }), ADDRESSES_FAILED_NOTICE],
    ['no response', () => ({ drop: true }), CONNECTION],
    ['an answer that does not decode', () => ({ body: { results: 'x' } }), 'Произошла непредвиденная ошибка'],
  ])('a failed load with %s tells the guest and leaves the skeleton', async (_, reply, notice) => {
    await toAddressStep();
    w.api.on('GET', '/customer_delivery_addresses/', reply());
    // Recording starts before the cubit exists, because the load that fails is started by its
    // constructor.
    const rec = recordNotices();
    const cubit = track(new DeliveryAddressCubit(w.store));
    await settle();
    rec.stop();
    expect(rec.titles()).toEqual([notice]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('hands a served address to the wizard: the cart is set up and the menu opens', async () => {
    await toAddressStep();
    answerAddresses(w.api, [demoAddressJson(0)]);
    const cubit = track(new DeliveryAddressCubit(w.store));
    await settle();
    const loading: boolean[] = [];
    // Attached after the first load has settled, so only the two states of selectAddress are
    // recorded.
    cubit.listen((s) => loading.push(s.isLoading));
    await cubit.selectAddress();
    expect(loading).toEqual([true, false]);
    // The history has the newest step first: the menu now lies on top of the address step.
    expect(w.repo.steps.slice(0, 2)).toEqual(['menu', 'addressPick']);
    // The cart is set up once, for the venue that belongs to the address and not for one the guest
    // chose.
    expect(w.setUpCalls.map(([id, o]) => [id, o.deliveryType, o.deliveryAddress?.id])).toEqual([[SP41, 'delivery', demoAddress(0).id]]);
  });

  it("refuses an address of another company's venue: notice, still on the address step, no menu", async () => {
    await toAddressStep();
    answerAddresses(w.api, [demoAddressJson(2)]);
    const cubit = track(new DeliveryAddressCubit(w.store));
    await settle();
    // Preselection looks at the city only, so this address is selected although its venue belongs
    // to another company. The refusal comes later, when the wizard is asked to take it.
    expect(cubit.state.selectedAddress?.salePointId).toBe(SP43);
    const rec = recordNotices();
    await cubit.selectAddress();
    await settle();
    rec.stop();
    expect(rec.titles()).toEqual([NOT_DELIVERED_NOTICE]);
    // The full history is compared to show that no step was added or removed by the refusal.
    expect(w.repo.steps).toEqual(['addressPick', 'deliveryTypePick', 'companyPick']);
    expect(w.repo.salePoint).toBeNull();
    expect(w.setUpCalls).toEqual([]);
    expect(cubit.state.isLoading).toBe(false);
  });

  // A plain Error shows the guest no notice here, unlike a failed load, where fetchAddresses has a
  // branch of its own for unexpected errors.
  it.each<[string, () => Error, string[]]>([
    ['an HTTP status', () => statusError(502), [ADDRESSES_FAILED_NOTICE]],
    ['no response', droppedError, [CONNECTION]],
    ['anything else', () => new Error('boom'), []],
  ])('a cart set-up failing with %s keeps the step usable', async (_, error, notices) => {
    await toAddressStep();
    answerAddresses(w.api, [demoAddressJson(0)]);
    const cubit = track(new DeliveryAddressCubit(w.store));
    await settle();
    const failure = error();
    w.failSetUp(failure);
    const rec = recordNotices();
    await cubit.selectAddress();
    await settle();
    rec.stop();
    expect(rec.titles()).toEqual(notices);
    expect(w.repo.step).toBe('addressPick');
    expect(cubit.state.isLoading).toBe(false);
  });

  it('does nothing without a choice', async () => {
    await toAddressStep();
    // An empty list leaves the choice null, so selectAddress returns at its first check, before it
    // raises the loading flag or calls the wizard.
    answerAddresses(w.api, []);
    const cubit = track(new DeliveryAddressCubit(w.store));
    await settle();
    await cubit.selectAddress();
    expect(w.repo.step).toBe('addressPick');
    expect(cubit.state.isLoading).toBe(false);
  });
});
