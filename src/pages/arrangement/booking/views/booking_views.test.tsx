/*
 * Drives the booking step through the real wizard modal, with a store built from test data, and
 * checks the text helper for chosen tables on its own. openBooking builds the world, opens the
 * modal and moves to the booking step; the tests then press controls and flush between steps so
 * that sheets and state can settle. Notices are recorded afresh for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BookingRequest } from '@/models/booking_request/booking_request';
import { SectionTable } from '@/models/section_table/section_table';
import { recordNotices } from '@/store/testing/store_test_kit';

import { showArrangementModal } from '../../show_arrangement_modal';
import { flush, renderApp } from '../../testing/wizard_render';
import { companiesOf, makeWizard, SP42, venuesOf, type Wizard } from '../../testing/wizard_test_kit';
import { getSelectedTablesText, PICK_TIME_FIRST } from './booking_head_data';

// Timers are faked, but microtasks, nextTick and setImmediate stay real so that promises and
// flushing can still move forward.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

/**
 * Replaced by every openBooking call, so a test has to open the step before it relies on this.
 */
let w: Wizard;
let notices: ReturnType<typeof recordNotices>;

/** The booking step of the wizard at a venue. */
async function openBooking(salePointId: string | null, opts: { tablePick?: boolean } = {}) {
  w = await makeWizard({
    group: [
      (j) => {
        // Edits each venue of the first company before the store is built. The ?? default fills in
        // only a missing option, so an explicit tablePick: false is kept.
        for (const sp of venuesOf(companiesOf(j)[0]!))
          sp.settings = { ...(sp.settings as object), booking_enabled: true, booking_table_pick_enabled: opts.tablePick ?? true };
      },
    ],
  });
  const app = renderApp(w.store);
  act(() => void showArrangementModal(app.context()));
  await flush();
  act(() => {
    w.repo.setCompany(w.repo.availableCompanies[0]!);
    // A null id matches no venue, so find gives undefined and the wizard is left with no sale
    // point. Company and venue are set before the booking step opens, because the step reads them.
    w.repo.salePoint = w.repo.availableSalePoints.find((sp) => sp.id === salePointId) ?? null;
    w.repo.bookingDataPick();
  });
  await flush();
  return app;
}

const form = () => within(screen.getByTestId('booking-head-data'));
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Flattens nested style arrays and lets the last colour win, as React Native does. For [bodyLarge,
 * { color }] the result is the second entry's colour, even if the theme style has one.
 */
const textColour = (testID: string) => {
  const text = within(screen.getByTestId(testID)).getByText(/.+/);
  return ([text.props.style].flat(3) as ({ color?: string } | null)[]).reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

beforeEach(() => {
  notices = recordNotices();
});

afterEach(() => {
  notices.stop();
  jest.restoreAllMocks();
});

describe('the booking step', () => {
  it('starts with two guests, no date or time in grey, and no way to book yet', async () => {
    await openBooking(SP42);
    expect(form().getByText('Кол-во гостей: 2')).toBeTruthy();
    expect(form().getByText('Дата')).toBeTruthy();
    expect(form().getByText('Время')).toBeTruthy();
    // 0x89 is 137, so this is the form's unset grey.
    expect([textColour('booking-date'), textColour('booking-time')]).toEqual(['rgba(137, 137, 137, 1)', 'rgba(137, 137, 137, 1)']);
    expect(disabled('booking-submit')).toBe(true);
    expect(form().getByText('Выбрать стол')).toBeTruthy();
  });

  // The second case leaves table choice enabled, so the button's absence there comes from the
  // missing venue and not from the settings.
  it.each([
    ['a venue whose settings refuse table choice', SP42, false],
    ['no venue in the wizard', null, true],
  ])('offers no table button at %s', async (_, id, tablePick) => {
    await openBooking(id, { tablePick });
    expect(screen.queryByTestId('booking-tables')).toBeNull();
    expect(form().getByText('Кол-во гостей: 2')).toBeTruthy();
  });

  it('with only a day picked shows it, keeps both grey and sends nothing to the booking', async () => {
    await openBooking(SP42);
    fireEvent.press(screen.getByTestId('booking-date'));
    await flush();
    // Disabled days are dropped and the last remaining one is pressed, so the test does not depend
    // on which date it runs.
    const days = screen.getAllByTestId(/^date-picker-day-\d+$/).filter((d) => d.props.accessibilityState?.disabled !== true);
    fireEvent.press(days.at(-1)!);
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    await flush();
    expect(within(screen.getByTestId('booking-date')).queryByText('Дата')).toBeNull();
    expect(within(screen.getByTestId('booking-date')).getByText(/^\d\d .+ \d{4}$/)).toBeTruthy();
    expect(textColour('booking-date')).toBe('rgba(137, 137, 137, 1)');
    expect(disabled('booking-submit')).toBe(true);
    // A day without a time is not a full moment, so the button must give the notice and leave the
    // picker closed.
    fireEvent.press(screen.getByTestId('booking-tables'));
    await flush();
    expect(notices.titles()).toEqual([PICK_TIME_FIRST]);
    expect(notices.notices[0]!.backgroundColor).not.toBe(0xffee3a22);
    expect(screen.queryByTestId('table-pick-page')).toBeNull();
  });

  it('takes a guest count from the sheet only with "Готово", and keeps "10 или больше" as written', async () => {
    await openBooking(SP42);
    fireEvent.press(screen.getByTestId('booking-guests'));
    await flush();
    expect(screen.getByTestId('guests-count-2').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('guests-count-7'));
    expect(screen.getByTestId('guests-count-2').props.accessibilityState.selected).toBe(false);
    // The wizard is a sheet too, so the last barrier is taken: the one of the guest sheet on top.
    // Dismissing it must drop the 7 chosen inside.
    fireEvent.press(screen.getAllByTestId('sheet-barrier').at(-1)!);
    await flush();
    expect(form().getByText('Кол-во гостей: 2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('booking-guests'));
    await flush();
    fireEvent.press(screen.getByTestId('guests-count-10 или больше'));
    fireEvent.press(screen.getByTestId('guests-count-done'));
    await flush();
    expect(form().getByText('Кол-во гостей: 10 или больше')).toBeTruthy();
  });
});

describe('getSelectedTablesText', () => {
  // The number is 1 for every table, so a result such as "1, 2, 3" can only come from the names.
  const table = (name: string) => SectionTable.fromJson({ uuid: name, number: 1, capacity: 4, min_capacity: 1, name, active: true, images: [] });
  it.each([
    [['У окна'], 'Стол У окна'],
    [['У окна', 'Камин'], 'Столы: У окна, Камин'],
    [['1', '2', '3'], 'Столы: 1, 2, 3'],
  ])('names %j as "%s"', (names, text) => {
    const request = new BookingRequest({ id: null, salePointId: null, date: null, guestsCount: '2', comment: null, tables: names.map(table) });
    expect(getSelectedTablesText(request)).toBe(text);
  });
});
