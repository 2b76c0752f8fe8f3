/*
 * Renders the arrangement wizard sheet in a test app, drives it by presses and by direct calls on
 * the wizard's repo, and checks headers, rows, routes and recorded requests. openWizard puts a new
 * world into the shared `w`, renders it and opens the sheet; toTypes, toVenues and toAddresses
 * build on it to start at a later step. Delays are on a fake clock, so a test flushes before it
 * asserts on what an answer or a step change brings. The closing groups cover continueArrange,
 * which chooses between the wizard, an empty-cart sheet and a notice, and CompanyProvider, which
 * scopes a company's settings to the tree below it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoute } from '@/bootstrap/app_navigator';
import { ACTION_SHEET_ROUTE } from '@/controls/sheets/action_modal_bottom_sheet';
import { SheetHost } from '@/controls/sheets/sheet_host';
import { ARRANGEMENT_ROUTE, showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { demoSettings, KitProviders, NIGHT_COMPANY_ID } from '@/controls/testing/kit_harness';
import { BookingRequest } from '@/models/booking_request/booking_request';
import { Cart } from '@/models/cart/cart';
import type { Company } from '@/models/company/company';
import { MenuInParts } from '@/models/menu/menu_parts';
import { SalePointApi } from '@/models/sale_point/sale_point_api';
import { SalePointDistance } from '@/models/sale_point_distance/sale_point_distance';
import { continueArrange } from '@/pages/arrangement/continue_arrange';
import { productJson, sizeJson } from '@/pages/single_product/testing/product_fixtures';
import { fakeQrCamera } from '@/platform/qr_scanner/qr_scanner.fake';
import { CompanyProvider } from '@/shared/providers/company_provider';
import { useTryCompanyUISettings } from '@/shared/providers/ui_settings_provider';
import { SalePointDistancesFetched } from '@/store/events/companies_events';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { cartJson } from '@/store/testing/store_test_kit';

import { showArrangementModal } from '../show_arrangement_modal';
import { flush, renderApp } from '../testing/wizard_render';
import {
  answerAddresses,
  companiesOf,
  demoAddressJson,
  demoUISettings,
  makeWizard,
  SP41,
  SP42,
  venuesOf,
  type Wizard,
  type WizardOptions,
} from '../testing/wizard_test_kit';
import { STEP_ANSWERS_WAIT_MS } from './general_stepper';

// Delays run on a fake clock that the tests move forward, while queueMicrotask, nextTick and
// setImmediate stay real. Faking those three as well could leave awaited work hanging until
// somebody advances the clock.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

/**
 * Assigned by openWizard or by a direct makeWizard call before a test reads it. The helpers look
 * it up when they run, so they act on the world of the current test.
 */
let w: Wizard;

/**
 * Opens the wizard and returns while the sheet is still up. The `ui` overrides go two ways: to
 * makeWizard with the other options, and into the settings the app is rendered with.
 */
async function openWizard(opts: WizardOptions & { fromExistingCart?: boolean; initialUrl?: string } = {}) {
  w = await makeWizard(opts);
  const app = renderApp(w.store, { settings: demoUISettings(opts.ui) });
  let done: Promise<void> | null = null;
  // The block body keeps the sheet's promise from being returned to act. Given a promise, act
  // would turn asynchronous and wait for the sheet to close.
  act(() => {
    done = showArrangementModal(app.context(), { fromExistingCart: opts.fromExistingCart, initialUrl: opts.initialUrl });
  });
  await flush();
  // `done` is wrapped in an object because an async function that returned the promise itself
  // would not resolve before the sheet closed. The double cast is there because TypeScript does
  // not follow the assignment inside the callback and still takes `done` for null.
  return { ...app, done: done as unknown as Promise<void> };
}

/**
 * A function, not a constant, so that each use queries the header as it is now, after a step
 * change too. Scoping to the header also keeps a title from matching the same words in the step's
 * body.
 */
const header = () => within(screen.getByTestId('modal-layout-header'));

/**
 * The smallest menu that draws a card: one group with one product. Its id `margherita` is what the
 * menu test later looks for in `product-tile-margherita`.
 */
const MENU_JSON = {
  uuid: 'menu-1',
  groups: [{ uuid: 'pizza', name: 'Пицца', items: [productJson([sizeJson('margherita-s', { price: 100 })], { id: 'margherita', name: 'Маргарита' })], children: [] }],
};

// Undoes the spy on SalePointApi.prototype and the silenced console.error, which would otherwise
// leak into the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('the wizard sheet', () => {
  it('walks from the company to the venue and reaches the menu step with the venue as subtitle', async () => {
    await openWizard();
    expect(header().getByText('Выбор заведения')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('company-tile')[0]!);
    await flush();
    expect(header().getByText('Способ доставки')).toBeTruthy();
    expect(screen.getByTestId('delivery-types-grid')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Заказ с собой'));
    await flush();
    expect(header().getByText('Адрес заведения')).toBeTruthy();
    const next = screen.getByTestId('sale-point-next');
    // No venue is highlighted on arrival, so the button starts disabled; the row press below is
    // what enables it.
    expect(next.props.accessibilityState.disabled).toBe(true);
    // Index 1 is the second venue in server order, SP42. Its address then appears as the menu's
    // subtitle and its id as the one set-up call.
    fireEvent.press(screen.getAllByTestId('sale-point-row')[1]!);
    expect(screen.getByTestId('sale-point-next').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('sale-point-next'));
    await flush();
    expect(header().getByText('Меню')).toBeTruthy();
    expect(header().getByText('Калининград, улица Октябрьская, 4А')).toBeTruthy();
    // Exactly one entry is expected: highlighting the row sets up no cart, pressing the button
    // does it once.
    expect(w.setUpCalls.map(([id]) => id)).toEqual([SP42]);
  });

  it('shows the company picture on the menu and cart steps only', async () => {
    await openWizard();
    expect(screen.queryByTestId('arrangement-company-image')).toBeNull();
    // The repo is moved straight to the cart step, skipping the steps between. Company and venue
    // are set first, in the same act, so the cart step is drawn with both in place.
    act(() => {
      w.repo.setCompany(w.repo.availableCompanies[0]!);
      w.repo.salePoint = w.repo.availableSalePoints[0]!;
      w.repo.cart();
    });
    await flush();
    expect(screen.getByTestId('arrangement-company-image')).toBeTruthy();
    // The seat pick keeps the same company and venue, so the picture goes away because of the step
    // and not because the company is lost.
    act(() => w.repo.seatPick());
    await flush();
    expect(screen.queryByTestId('arrangement-company-image')).toBeNull();
  });

  it('draws the booking steps with their own views under the booking title', async () => {
    await openWizard();
    act(() => w.repo.bookingDataPick());
    await flush();
    expect(header().getByText('Бронирование')).toBeTruthy();
    expect(within(screen.getByTestId('arrangement-step-bookingData')).getByText('Данные бронирования')).toBeTruthy();
    // The request is stored before the step changes, and both happen in one act, so the completion
    // view already has a booking to show when it is first drawn.
    act(() => {
      w.repo.setBookingRequest(BookingRequest.fromJson({ uuid: 'b1', sales_point: SP42, date: '2027-01-15 16:00:00', guests_count: '2', comment: null, tables: [] }));
      w.repo.bookingComplete();
    });
    await flush();
    const complete = within(screen.getByTestId('arrangement-step-bookingComplete'));
    expect(complete.getByText('Менеджер свяжется с Вами для подтверждения заявки на бронирование')).toBeTruthy();
    expect(complete.getByText('Забронирован')).toBeTruthy();
  });

  it('goes back step by step, and closes from the first step leaving the wizard on it', async () => {
    const app = await openWizard();
    fireEvent.press(screen.getAllByTestId('company-tile')[0]!);
    await flush();
    // Two steps are on the stack here, so this press returns to the company pick. The next press
    // finds no earlier step and closes the sheet instead, which resolves `done`.
    fireEvent.press(header().getByTestId('floating-back-button'));
    await flush();
    expect(header().getByText('Выбор заведения')).toBeTruthy();
    fireEvent.press(header().getByTestId('floating-back-button'));
    await flush();
    await expect(app.done).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['home']);
    // Closing does not remove the last step: the list still holds the company pick and is not left
    // empty.
    expect(w.repo.steps).toEqual(['companyPick']);
  });

  it('shows only the loading dots while a link is resolved, then the failure step, whose button closes the sheet', async () => {
    w = await makeWizard();
    // A 404 for the parsed link is what sends the wizard to its failure step.
    w.api.on('POST', '/utils/qr_data/parse_qr_data/', { status: 404, body: {} });
    const app = renderApp(w.store);
    // `void` makes the callback return nothing, so act stays synchronous. The checks right below
    // then see the state before the link is answered: dots and no header.
    act(() => void showArrangementModal(app.context(), { initialUrl: 'https://zestoria.app/qr_data/7/extra' }));
    expect(screen.getByTestId('arrangement-idle')).toBeTruthy();
    expect(screen.queryByTestId('modal-layout-header')).toBeNull();
    await flush();
    expect(header().getByText('Ошибка')).toBeTruthy();
    expect(screen.getByText('Произошла ошибка\nпри обработке запроса')).toBeTruthy();
    fireEvent.press(screen.getByText('Закрыть'));
    await flush();
    expect(app.routeNames()).toEqual(['home']);
  });

  it('opened over a standard sheet closes it first; over another kind of sheet it stacks', async () => {
    w = await makeWizard();
    const app = renderApp(w.store);
    // Opened through the shared helper, this counts as a standard sheet, which the wizard
    // replaces. The route list below therefore has two entries and not three.
    act(() => void showAdaptiveModalBottomSheet(app.context(), { builder: () => <Text>заказ</Text> }));
    await flush();
    act(() => void showArrangementModal(app.context()));
    await flush();
    expect(app.routeNames()).toEqual(['home', ARRANGEMENT_ROUTE]);
    expect(screen.queryByText('заказ')).toBeNull();
    // Takes the wizard off again, so the second half starts from the home page alone.
    void act(() => app.navigator.pop());
    await flush();
    // A sheet pushed as its own route under another name. The wizard leaves it open and goes on
    // top, giving three routes.
    const scanner = new AppRoute({
      name: 'qr_scanner',
      kind: 'sheet',
      builder: () => (
        <SheetHost expand barrierColor="black">
          <Text>сканер</Text>
        </SheetHost>
      ),
    });
    act(() => void app.navigator.push(scanner));
    act(() => void showArrangementModal(app.context()));
    await flush();
    expect(app.routeNames()).toEqual(['home', 'qr_scanner', ARRANGEMENT_ROUTE]);
  });
});

describe('the delivery-type step', () => {
  async function toTypes(opts: WizardOptions) {
    // Opens the wizard at the company pick, then sets the first company on the repo, which brings
    // up the delivery types without a press on a tile.
    await openWizard(opts);
    act(() => w.repo.setCompany(w.repo.availableCompanies[0]!));
    await flush();
  }

  it('in list mode shows the company, chip rows for themed types and plain rows for the rest', async () => {
    await toTypes({
      ui: { delivery_type_picker: 'list' },
      group: [
        (j) => {
          // Booking is turned on for each venue of the first company, which brings in the booking
          // row expected below. The other settings are spread in first so that they survive.
          for (const sp of venuesOf(companiesOf(j)[0]!)) sp.settings = { ...(sp.settings as object), booking_enabled: true };
        },
      ],
    });
    expect(screen.getByTestId('delivery-types-list')).toBeTruthy();
    expect(screen.getByTestId('company-tile-card')).toBeTruthy();
    // Takes the first non-empty text of each row, which is its title. Subtitles such as the
    // free-delivery line are further texts of the same row and are checked separately.
    const titles = screen.getAllByTestId(/^k-menu-action-/).map(
      (row) =>
        within(row)
          .queryAllByText(/.+/)
          .map((t) => t.props.children)[0],
    );
    // The night company's delivery chip counts too: every listed company's theme entries do; the outside services close the list.
    expect(titles).toEqual(['Доставка', 'Заказ с собой', 'Доставка', 'Забронировать стол', 'Поем внутри', 'Другие способы доставки']);
    expect(screen.getByText('Ночная доставка')).toBeTruthy();
    expect(screen.getByText('Бесплатно от 3000 ₽')).toBeTruthy();
    expect(screen.getByText('−10% на самовывоз')).toBeTruthy();
    // Two rows carry this title. The first in the list is pressed, and it leads to the address
    // step.
    fireEvent.press(screen.getAllByText('Доставка')[0]!);
    await flush();
    expect(header().getByText('Адрес доставки')).toBeTruthy();
  });

  it('in grid mode (the default) names booking "Бронь стола" and offers the menu when neither delivery nor pickup is there', async () => {
    await toTypes({
      group: [
        (j) => {
          // Both types have to be off in each venue of the company. With that, the tiles end with
          // "Меню", and the delivery and pickup tiles are gone.
          for (const sp of venuesOf(companiesOf(j)[0]!))
            sp.settings = { ...(sp.settings as object), delivery_enabled: false, pickup_enabled: false, booking_enabled: true };
        },
      ],
    });
    const tiles = screen.getAllByTestId('delivery-type-tile').map((t) => t.props.accessibilityLabel);
    expect(tiles).toEqual(['Сканировать QR', 'Бронь стола', 'Поем внутри', 'Меню']);
  });

  it('offers QR ordering and the outside services of the company; a code read in the scanner sheet is resolved once', async () => {
    await toTypes({ ui: { delivery_type_picker: 'list' } });
    expect(screen.getByText('Другие способы доставки')).toBeTruthy();
    // The answer carries a type the wizard does not handle, so a resolved code ends on the failure
    // step. That gives the test a visible result without preparing a venue or a cart.
    w.api.on('POST', '/utils/qr_data/parse_qr_data/', { body: { id: '7', type: 'unknown_type', data: null, errors: [] } });
    fireEvent.press(within(screen.getByTestId('qr-box')).getByText('Сканировать QR-код'));
    await flush();
    expect(screen.getByText('QR-сканнер')).toBeTruthy();
    // The same code is fed twice in one act. The second feed is let through even if the scanner
    // has stopped the camera, as a late frame would be, so ignoring it is up to the code behind
    // the camera.
    act(() => {
      fakeQrCamera.feed('https://zestoria.app/qr_data/7');
      fakeQrCamera.feed('https://zestoria.app/qr_data/7', { evenWhenStopped: true });
    });
    await flush();
    // One entry in the list shows that the repeated code caused no second request.
    expect(w.api.requests.filter((r) => r.path === '/utils/qr_data/parse_qr_data/').map((r) => r.body)).toEqual([{ id: '7', type: 'unknown_type' }]);
    expect(screen.queryByText('QR-сканнер')).toBeNull();
    expect(header().getByText('Ошибка')).toBeTruthy();
  });
});

describe('the company and venue steps', () => {
  // A value of 2 draws cards, 1 draws outlined tiles, and null falls back to outlined. The count
  // of three is the number of companies in the sample group.
  it.each<[number | null, string]>([
    [2, 'company-tile-card'],
    [1, 'company-tile-outlined'],
    [null, 'company-tile-outlined'],
  ])('company_tile_view_type %p draws %s', async (kind, testID) => {
    await openWizard({ ui: { company_tile_view_type: kind } });
    expect(screen.getAllByTestId(testID)).toHaveLength(3);
  });

  it('an empty group says there is nothing to choose', async () => {
    // The callback edits the group's JSON in place before the wizard is built from it; `void`
    // discards the value of the assignment.
    await openWizard({ group: [(j) => void (j.companies = [])] });
    expect(screen.getByText('Нет доступных заведений')).toBeTruthy();
  });

  // Brings the wizard to the venue step by way of the repo: first company, then pickup.
  // setDeliveryType is asynchronous, so it is awaited inside act.
  async function toVenues(opts: WizardOptions = {}) {
    await openWizard(opts);
    act(() => w.repo.setCompany(w.repo.availableCompanies[0]!));
    await act(() => w.repo.setDeliveryType('pickup'));
    await flush();
  }

  // The highlight of each row in display order, so [false, true] means that the second visible row
  // is chosen.
  const checked = () => screen.getAllByTestId('sale-point-row').map((r) => r.props.accessibilityState.checked as boolean);
  const rowTitles = () => screen.getAllByTestId('sale-point-tile').map((t) => within(t).getAllByText(/.+/)[0]!.props.children as string);

  it('lists the venues in server order, then nearest first when the distances arrive, keeping the highlight', async () => {
    await toVenues();
    expect(rowTitles()).toEqual(['Ленинский пр-т, 30, 1 этаж', 'Калининград, улица Октябрьская, 4А']);
    fireEvent.press(screen.getAllByTestId('sale-point-row')[0]!);
    expect(checked()).toEqual([true, false]);
    const companies = w.store.call(CompaniesRepo);
    // The distances are put in place before the event is sent, since the list sorts by what the
    // repo holds when it hears of the change. With 350 for SP42 and 2500 for SP41, SP42 moves to
    // the top.
    companies.salePointsDistances = [new SalePointDistance({ salePointId: SP42, distance: 350 }), new SalePointDistance({ salePointId: SP41, distance: 2500 })];
    act(() => companies.notify(new SalePointDistancesFetched()));
    await flush();
    expect(rowTitles()).toEqual(['Калининград, улица Октябрьская, 4А', 'Ленинский пр-т, 30, 1 этаж']);
    expect(screen.getByText(/• 350.0 м до Вас$/)).toBeTruthy();
    // The highlight belongs to the venue, not to the position: SP41 was chosen at index 0 and is
    // still chosen at index 1 after the sort.
    expect(checked()).toEqual([false, true]);
  });

  // `pictures` has one entry per venue: null removes the picture, 0 leaves the sample one. With
  // [0, null] both rows keep the room, hence 2; with [null, null] neither does, hence 0.
  it.each<[string, (number | null)[], number]>([
    ['no venue has a picture', [null, null], 0],
    ['one venue has a picture', [0, null], 2],
  ])('when %s, %p rows keep room for one', async (_, pictures, rooms) => {
    await toVenues({
      group: [
        (j) => {
          venuesOf(companiesOf(j)[0]!).forEach((sp, i) => {
            if (pictures[i] === null) sp.image = null;
          });
        },
      ],
    });
    // Pictures and placeholders are added up, because a row keeps its room with either of them.
    expect(screen.queryAllByTestId('api-image').length + screen.queryAllByTestId('api-image-placeholder').length).toBe(rooms);
  });

  it('starts with the venue already chosen highlighted', async () => {
    await toVenues();
    // The step is left and entered again with the venue already set, so the highlight has to come
    // from the repo and not from a press.
    act(() => w.repo.stepBack());
    w.repo.salePoint = w.repo.availableSalePoints[0]!;
    act(() => w.repo.salePointPick());
    await flush();
    expect(screen.getByTestId('sale-point-next').props.accessibilityState.disabled).toBe(false);
  });

  it('after a failed cart set-up stays on the venues with "Далее" usable again', async () => {
    await toVenues();
    // Makes the cart set-up behind the button fail, so the wizard must stay on this step and
    // release the button from its busy state.
    w.failSetUp(new Error('set-up failed'));
    fireEvent.press(screen.getAllByTestId('sale-point-row')[0]!);
    fireEvent.press(screen.getByTestId('sale-point-next'));
    await flush();
    expect(header().getByText('Адрес заведения')).toBeTruthy();
    expect(screen.getByTestId('sale-point-next').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  // Both cases press the button with the menu still pending and differ in whether it answers
  // before STEP_ANSWERS_WAIT_MS has passed.
  it.each([
    ['in time: the venue step stays until they are in, then the menu step comes with its cards', true],
    ['late: the menu step comes after a short wait, with its placeholder', false],
  ])('with the menu and its rules asked for on "Далее" arriving %s', async (_label, inTime) => {
    await toVenues();
    // A promise runs its executor at once, so `answer` already holds the real resolver after the
    // next line. The empty function is there to give the variable a value before that.
    let answer: (menu: MenuInParts) => void = () => {};
    jest.spyOn(SalePointApi.prototype, 'menuInParts').mockReturnValue(new Promise<MenuInParts>((resolve) => (answer = resolve)));
    w.api.on('GET', '/menu_rules_for_adding_product/', { body: { page: 1, total: 0, page_size: 0, last_page: 1, results: [] } });
    fireEvent.press(screen.getAllByTestId('sale-point-row')[0]!);
    fireEvent.press(screen.getByTestId('sale-point-next'));
    // Stops 50 ms short of the limit. The venue step must still be up, whichever way the case goes
    // on.
    await flush(STEP_ANSWERS_WAIT_MS - 50);
    expect(header().getByText('Адрес заведения')).toBeTruthy();
    if (inTime) {
      answer(MenuInParts.fromJson(MENU_JSON));
      await flush(0);
      expect(header().getByText('Меню')).toBeTruthy();
      expect(screen.getByTestId('product-tile-margherita')).toBeTruthy();
    } else {
      // Another full wait carries the clock past the limit, to twice the wait minus 50 ms in
      // total. The menu is still unanswered, so the step opens on its skeleton.
      await flush(STEP_ANSWERS_WAIT_MS);
      expect(header().getByText('Меню')).toBeTruthy();
      expect(screen.getByTestId('skeleton-menu')).toBeTruthy();
    }
    // The rules are asked for after the menu has arrived: one request when it was answered, none
    // while it is pending.
    expect(w.api.requests.filter((r) => r.path === '/menu_rules_for_adding_product/')).toHaveLength(inTime ? 1 : 0);
  });

  it('opens the map with the chosen company and the distances', async () => {
    await toVenues();
    fireEvent.press(screen.getByText('Посмотреть на карте'));
    // The first call's arguments: the companies to show, then the options. No distances were
    // delivered in this test, so the list passed on is empty.
    const [companies, opts] = w.nav.mapSalePoints.mock.calls[0]! as [Company[], { salePointsDistances: unknown[] }];
    expect(companies.map((c) => c.name)).toEqual(['Zestoria']);
    expect(opts.salePointsDistances).toEqual([]);
  });
});

describe('the delivery-address step', () => {
  // Leads to the address step with the given list. The answer is registered before delivery is
  // chosen, so it is ready when the step asks for the addresses.
  async function toAddresses(list: ReturnType<typeof demoAddressJson>[]) {
    await openWizard();
    answerAddresses(w.api, list);
    act(() => w.repo.setCompany(w.repo.availableCompanies[0]!));
    await act(() => w.repo.setDeliveryType('delivery'));
    await flush();
  }

  it('marks addresses that cannot be chosen, which ignore taps but can still be edited', async () => {
    // The null venue and the id `elsewhere` make the first two rows disabled. The third keeps the
    // venue of its fixture and can be chosen.
    await toAddresses([demoAddressJson(0, { sales_point: null }), demoAddressJson(1, { sales_point: 'elsewhere' }), demoAddressJson(2)]);
    expect(screen.getByText('Адреса доставки')).toBeTruthy();
    expect(screen.getByText('Недоступно для доставки')).toBeTruthy();
    expect(screen.getByText('Выбран другой город')).toBeTruthy();
    const rows = screen.getAllByTestId('delivery-address-row');
    expect(rows.map((r) => r.props.accessibilityState.disabled)).toEqual([true, true, false]);
    // The edit button works inside a disabled row: the editor receives that row's address.
    fireEvent.press(within(rows[1]!).getByTestId('delivery-address-edit'));
    expect(w.nav.deliveryAddressEditor.mock.calls[0]![0].address).toBe('Калининград, Ленинский проспект, 109');
    fireEvent.press(screen.getByText('Добавить новый адрес'));
    // Adding an address calls the same editor with no arguments at all, which sets it apart from
    // an edit.
    expect(w.nav.deliveryAddressEditor.mock.calls[1]).toEqual([]);
  });

  it('an address of a venue of the company opens its menu', async () => {
    await toAddresses([demoAddressJson(1)]);
    // Pressed without touching a row first, so a usable address is already highlighted when the
    // step opens.
    fireEvent.press(screen.getByTestId('delivery-address-next'));
    await flush();
    expect(header().getByText('Меню')).toBeTruthy();
    expect(header().getByText('Ленинский проспект, 109')).toBeTruthy();
  });

  it("an address of another company's venue keeps the guest on the step", async () => {
    await toAddresses([demoAddressJson(2)]);
    // This address can be chosen, as the list test above shows for the same fixture, so the
    // refusal comes after the press. The button must then be usable again.
    fireEvent.press(screen.getByTestId('delivery-address-next'));
    await flush();
    expect(header().getByText('Адрес доставки')).toBeTruthy();
    expect(screen.getByTestId('delivery-address-next').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('without addresses offers to create one', async () => {
    await toAddresses([]);
    expect(screen.getByText('У Вас нет адресов доставки')).toBeTruthy();
    fireEvent.press(screen.getByText('Создать адрес'));
    expect(w.nav.deliveryAddressEditor).toHaveBeenCalledWith();
  });
});

describe('continueArrange', () => {
  // The last column is the expected outcome: `wizard`, `empty`, or else the text of the notice.
  // The wizard needs permission, at least one line and a type; lacking a line, a type or the cart
  // itself leads to the empty-cart sheet.
  it.each<[string, boolean, ReturnType<typeof cartJson> | null, string]>([
    ['not possible', false, cartJson(), 'Корзина временно недоступна!'],
    ['a cart with lines and a type', true, cartJson(), 'wizard'],
    ['a cart with lines but no type', true, { ...cartJson(), type: null }, 'empty'],
    ['a cart without lines', true, cartJson({ lines: [] }), 'empty'],
    ['no cart', true, null, 'empty'],
  ])('%s', async (_, canArrange, cart, expected) => {
    w = await makeWizard();
    // The cart is placed in the repo before continueArrange runs, as that is where it is read
    // from.
    w.store.call(CartRepo).cart = cart === null ? null : Cart.fromJson(cart);
    const app = renderApp(w.store);
    act(() => void continueArrange(app.context(), canArrange, w.store));
    await flush();
    if (expected === 'wizard') {
      expect(header().getByText('Корзина')).toBeTruthy();
      // The current step comes first and the menu stands behind it, so going back from the cart
      // leads to the menu.
      expect(w.repo.steps).toEqual(['cart', 'menu']);
    } else if (expected === 'empty') {
      expect(header().getByText('Корзина')).toBeTruthy();
      // The order button swaps the empty-cart sheet for a wizard that starts at the company pick.
      // The route list shows that the two are not stacked.
      fireEvent.press(screen.getByText('Заказать'));
      await flush();
      expect(app.routeNames()).toEqual(['home', ARRANGEMENT_ROUTE]);
      expect(header().getByText('Выбор заведения')).toBeTruthy();
    } else {
      expect(screen.getByText(expected)).toBeTruthy();
      fireEvent.press(screen.getByText('Закрыть'));
      await flush();
      expect(app.routeNames()).toEqual(['home']);
    }
  });

  it('the empty-cart sheet is a plain sheet that its back button closes', async () => {
    w = await makeWizard();
    const app = renderApp(w.store);
    act(() => void continueArrange(app.context(), true, w.store));
    await flush();
    // The empty cart has the same header title as the wizard's cart step, so the route name is
    // what tells the two sheets apart.
    expect(app.routeNames()).toEqual(['home', ACTION_SHEET_ROUTE]);
    fireEvent.press(header().getByTestId('floating-back-button'));
    await flush();
    expect(app.routeNames()).toEqual(['home']);
  });
});

describe('CompanyProvider', () => {
  function Probe() {
    // Compared by identity below: outside a company the hook must return the very demoSettings
    // object, and under the night company a different one.
    const settings = useTryCompanyUISettings();
    const scope = CompanyProvider.ofOrNull();
    return <Text>{`${scope === null ? 'нет' : String(scope.company.id)} ${settings === demoSettings ? 'бренд' : 'своя'}`}</Text>;
  }

  it('gives the company and its own settings below it, none and the brand settings elsewhere', async () => {
    w = await makeWizard();
    // The second company of the sample group, whose id is NIGHT_COMPANY_ID and which has settings
    // of its own.
    const night = w.store.call(CompaniesRepo).companies[1]!;
    render(
      <KitProviders>
        <Probe />
        <CompanyProvider company={night} salePoint={night.salePoints[0]!}>
          <Probe />
        </CompanyProvider>
      </KitProviders>,
    );
    expect(screen.getByText('нет бренд')).toBeTruthy();
    expect(screen.getByText(`${NIGHT_COMPANY_ID} своя`)).toBeTruthy();
  });

  it('of fails outside a provider', () => {
    function Strict() {
      CompanyProvider.of();
      return null;
    }
    // React logs an error thrown while rendering, so the console is muted for this expected one.
    // The afterEach above restores it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Strict />)).toThrow(/No CompanyProvider/);
  });
});
