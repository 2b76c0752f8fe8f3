/*
 * Runs the table picker inside the rendered app against mocked section, scheme and reservation
 * answers. `openPicker` builds the wizard, registers the answers, pushes the page and gives the
 * plan a size; the tests then tap the plan by coordinates and read the result from the page and
 * from the booking cubit. The wizard is shared through a module variable that `openPicker`
 * replaces on each call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { AppPage } from '@/bootstrap/app_navigator';
import { BookingRequest } from '@/models/booking_request/booking_request';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { DateTime } from '@/shared/date_time';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { JsonMap } from '@/velmark/src/json';

import booking from '../../../emulator/fixtures/booking.json';
import { BookingCubit } from '../arrangement/booking/cubit/booking_cubit';
import { flush, renderApp } from '../arrangement/testing/wizard_render';
import { makeWizard, SP41, SP42, type Wizard } from '../arrangement/testing/wizard_test_kit';
import { TablePickPage } from './table_pick_page';

// These three stay real, so work queued through them can finish without the fake clock being
// advanced.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

let w: Wizard;

/**
 * Reads `w`, so it works only after `makeWizard` has filled it; the final `!` hides an unknown id
 * as undefined.
 */
const venue = (id: string): SalePoint =>
  w.store
    .call(CompaniesRepo)
    .companyGroup!.companies.flatMap((c) => c.salePoints)
    .find((sp) => sp.id === id)!;

async function openPicker(salePointId: string) {
  w = await makeWizard();
  // The answers are registered before the page is built, because `TablePickCubit` starts loading
  // in its constructor.
  w.api.on('GET', '/sections/', (req) => {
    const results = booking.sections.filter((s) => s.sales_point === req.query.get('sales_point'));
    return { body: { page: 1, total: results.length, page_size: 20, last_page: 1, results } };
  });
  // The path `/sections/abc/scheme/` splits into '', 'sections', 'abc', 'scheme', '', so index 2
  // is the section id that picks the fixture's scheme.
  w.api.on('GET', /^\/sections\/[^/]+\/scheme\/$/, (req) => ({ body: (booking.schemes as unknown as Record<string, JsonMap>)[req.path.split('/')[2]!] }));
  w.api.on('GET', /reserved_tables\/$/, { body: { sales_point: salePointId, reserved_tables: [] } });
  w.repo.salePoint = venue(salePointId);
  const bookingCubit = new BookingCubit(w.store);
  // Date and guest count must both be set: without either, the reservations step throws and the
  // picker ends in its failed state.
  const request = new BookingRequest({ id: null, salePointId: null, date: DateTime.local(2027, 2, 12, 12), guestsCount: '2', comment: null, tables: [] });
  bookingCubit.updateRequest(request);
  // The mock counts calls and still runs the real handler, so the test can check the booking
  // itself.
  const onPicked = jest.fn(() => bookingCubit.onTablePicked());
  const app = renderApp(w.store);
  const home = app.navigator.current.routes[0]!.page as AppPage;
  // The home page stays underneath, so the picker opens as a pushed page.
  act(() => app.navigator.setPages([home, new TablePickPage(w.store, venue(salePointId), bookingCubit, bookingCubit.state.bookingRequest!, onPicked)]));
  await flush();
  // The test renderer performs no layout, so the plan's size has to be sent by hand.
  fireEvent(screen.getByTestId('table-pick-scheme'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
  await flush();
  return { app, onPicked, bookingCubit };
}

const page = () => within(screen.getByTestId('table-pick-page'));

/**
 * Takes coordinates of the view, not of the plan: with the plan moved by (-97.5, -175), a tap at
 * (80, 180) lands on (177.5, 355), inside "Стол 6".
 */
function tapAt(x: number, y: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('scheme-tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
}

describe('the table-pick page', () => {
  it.each([
    ['two sections', SP42, true],
    ['one section', SP41, false],
  ])('at a venue with %s offers the section choice only when there is one to make', async (_, id, offered) => {
    await openPicker(id);
    expect(page().getByText('Выбор стола')).toBeTruthy();
    expect(page().queryByTestId('table-pick-sections') !== null).toBe(offered);
    expect(page().getByTestId('scheme-drawer')).toBeTruthy();
  });

  it('adds a table picked on the plan, removes it by its chip, and hands the selection on with "Выбрать"', async () => {
    const { onPicked, bookingCubit } = await openPicker(SP42);
    expect(page().getByText('Выберите нужный стол')).toBeTruthy();
    expect(page().getByText('Пропустить этот шаг')).toBeTruthy();
    // "Стол 6" lies at (80, 300)-(280, 410) of the plan, which starts moved by (-97.5, -175)
    tapAt(80, 180);
    await flush();
    fireEvent.press(screen.getByTestId('figure-info-button'));
    await flush();
    // picked already: the sheet offers nothing more
    tapAt(80, 180);
    await flush();
    expect(within(screen.getByTestId('figure-info-button')).getByText('Стол выбран')).toBeTruthy();
    // Takes the last barrier rendered, as more than one sheet may have left one in the tree.
    fireEvent.press(screen.getAllByTestId('sheet-barrier').at(-1)!);
    await flush();
    expect(page().getAllByTestId('table-pick-chip')).toHaveLength(1);
    expect(page().getByText('Стол 6')).toBeTruthy();
    expect(page().getByText('Выбрать')).toBeTruthy();
    fireEvent.press(page().getByTestId('table-pick-chip'));
    // Checked without a flush: the chip has to disappear in the same update as the press.
    expect(page().queryByTestId('table-pick-chip')).toBeNull();
    // Picking the table again shows that a removed one can be chosen anew, and leaves exactly one
    // for the confirmation.
    tapAt(80, 180);
    await flush();
    fireEvent.press(screen.getByTestId('figure-info-button'));
    await flush();
    fireEvent.press(page().getByTestId('table-pick-confirm'));
    await flush();
    expect(onPicked).toHaveBeenCalledTimes(1);
    // Looks past the callback count: the chosen table must have reached the booking's own request.
    expect(bookingCubit.state.bookingRequest!.tables.map((t) => t.name)).toEqual(['Стол 6']);
  });
});
