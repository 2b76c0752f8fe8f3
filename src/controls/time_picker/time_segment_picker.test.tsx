/*
 * Drives the time-slot sheet as a user would: a small page opens it inside a test navigator, and
 * the tests press chips, slots and the confirm button by label or test ID. A loader supplies the
 * periods, either at once or when the test resolves it. Fake timers are installed before each
 * test, so loads and sheet transitions advance only when a test waits or acts. Results are read
 * from the rendered tree and from the lists that `open` returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DeliveryDatePicker } from '../../models/delivery_date_picker/delivery_date_picker';
import { WorkingHoursPeriod } from '../../models/working_hours_period/working_hours_period';
import { DateTime } from '../../shared/date_time';
import { useViewContext } from '../sheets/view_context';
import { renderWithNavigator } from '../testing/kit_harness';
import { showBottomTimePicker } from './show_bottom_time_picker';
import type { GetWorkingHours } from './time_segment_cubit';

const NOW = DateTime.local(2025, 3, 5, 9, 12);
const at = (day: number, h: number, m: number) => DateTime.local(2025, 3, day, h, m);

/**
 * Moves the fake clock inside `act`, then runs a second, empty `act` so that promise callbacks and
 * the renders they cause settle before the next check.
 */
async function wait(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

/**
 * Renders the page and presses its button, so the sheet is requested on return, but loaded slots
 * need a `wait()` first. `asked` is filled by the default loader alone and stays empty when a test
 * passes its own.
 */
function open(opts: { deliveryTime?: DateTime | null; picker?: Record<string, number>; getWorkingHours?: GetWorkingHours } = {}) {
  const confirmed: DateTime[] = [];
  const asked: DateTime[] = [];
  const getWorkingHours: GetWorkingHours =
    opts.getWorkingHours ??
    (async (day) => {
      asked.push(day);
      // Two hours from noon on the requested day: slots 12:00 to 13:50.
      return [new WorkingHoursPeriod({ from: at(day.day, 12, 0), to: at(day.day, 14, 0) })];
    });
  function Page() {
    // The sheet needs a view context, and a hook can supply it only while a component renders,
    // hence this page.
    const context = useViewContext();
    return (
      <Pressable
        testID="open"
        onPress={() => {
          void showBottomTimePicker(context, getWorkingHours, opts.deliveryTime ?? null, (m) => confirmed.push(m), {
            deliveryDatePicker: opts.picker ? DeliveryDatePicker.fromJson(opts.picker) : null,
            now: () => NOW,
          });
        }}
      >
        <Text>Время</Text>
      </Pressable>
    );
  }
  const view = renderWithNavigator(() => <Page />);
  fireEvent.press(screen.getByTestId('open'));
  return { ...view, confirmed, asked };
}

const selectedSlots = () =>
  screen
    .queryAllByTestId(/^time-slot-/)
    .filter((s) => s.props.accessibilityState?.selected)
    .map((s) => (s.props.testID as string).slice(10));
const chip = (label: string) => screen.getByText(label);

// The system clock is set to the same moment as the `now` passed to the sheet, so code reading
// either one sees 5 March.
beforeEach(() => jest.useFakeTimers({ now: NOW.ms }));
afterEach(() => jest.useRealTimers());

describe('the time-slot sheet', () => {
  it('reads "Нет доступного времени" with "Выбрать" disabled until the first slots are in', async () => {
    // The loader hands its resolver out to this variable, so the sheet can be examined while the
    // first request is still open.
    let answer: (p: WorkingHoursPeriod[]) => void = () => {};
    open({ getWorkingHours: () => new Promise((r) => (answer = r)) });
    expect(screen.getByText('Нет доступного времени')).toBeTruthy();
    expect(screen.getByTestId('time-picker-confirm').props.accessibilityState.disabled).toBe(true);
    await act(async () => answer([new WorkingHoursPeriod({ from: at(5, 10, 0), to: at(5, 11, 0) })]));
    expect(screen.queryByText('Нет доступного времени')).toBeNull();
    // 10:00 to 11:00 gives six slots, the last at 10:50.
    expect(screen.getAllByTestId(/^time-slot-/)).toHaveLength(6);
  });

  it('opens on tomorrow and its slot for a time tomorrow, and "Выбрать" returns that slot', async () => {
    const view = open({ deliveryTime: at(6, 13, 20) });
    await wait();
    expect(chip('Завтра')).toBeTruthy();
    expect(view.asked.map((d) => d.day)).toEqual([6]);
    expect(selectedSlots()).toEqual(['13:20']);
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    await wait(300);
    expect(view.confirmed.map((d) => d.toIso8601String())).toEqual([at(6, 13, 20).toIso8601String()]);
    // The sheet's own route must be gone after confirming, leaving the page beneath it.
    expect(view.routeNames()).toEqual(['home']);
  });

  it('a tapped slot of another day is what it returns', async () => {
    const view = open({ deliveryTime: at(5, 12, 30) });
    await wait();
    expect(selectedSlots()).toEqual(['12:30']);
    fireEvent.press(chip('Завтра'));
    await wait();
    // 12:30 exists tomorrow too, but a change of day returns the highlight to the first slot.
    expect(selectedSlots()).toEqual(['12:00']);
    fireEvent.press(screen.getByTestId('time-slot-13:40'));
    expect(selectedSlots()).toEqual(['13:40']);
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    await wait(300);
    // The tapped hour and minute are combined with the day chosen by the chip, the 6th.
    expect(view.confirmed[0]?.equals(at(6, 13, 40))).toBe(true);
  });

  it('shows the loading dots in place of the slots while another day loads', async () => {
    let answers: ((p: WorkingHoursPeriod[]) => void)[] = [];
    open({ getWorkingHours: () => new Promise((r) => answers.push(r)) });
    // The first request is answered so that slots are on screen; the second, made by the chip,
    // stays open and the dots must replace them.
    await act(async () => answers[0]?.([new WorkingHoursPeriod({ from: at(5, 10, 0), to: at(5, 11, 0) })]));
    fireEvent.press(chip('Завтра'));
    expect(screen.getByTestId('wave-dots')).toBeTruthy();
    expect(screen.queryAllByTestId(/^time-slot-/)).toHaveLength(0);
    answers = [];
  });

  it('a calendar day: no chip, the day on the button, the slots of that day', async () => {
    // Offsets 0 to 7 from 5 March allow the 5th to the 12th, so the 13th and the 4th are the
    // nearest days outside.
    const view = open({ picker: { start_offset: 0, end_offset: 7 } });
    await wait();
    expect(screen.getByTestId('time-picker-calendar')).toBeTruthy();
    expect(within(screen.getByTestId('time-picker-calendar')).getByText('Выбрать')).toBeTruthy();
    fireEvent.press(screen.getByTestId('time-picker-calendar'));
    await wait(200);
    // beyond the end of the range: not choosable
    expect(screen.getByTestId('date-picker-day-13').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('date-picker-day-4').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('date-picker-day-10'));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    await wait(200);
    expect(within(screen.getByTestId('time-picker-calendar')).getByText('10.03.2025')).toBeTruthy();
    // Both chips are still offered, as the range includes today and tomorrow; choosing the 10th
    // just deselects them.
    expect(screen.getByTestId('k-select-item-0').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('k-select-item-1').props.accessibilityState.selected).toBe(false);
    expect(view.asked.at(-1)?.equals(at(10, 0, 0))).toBe(true);
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    await wait(300);
    // No slot was tapped, so the first one of the 10th is returned.
    expect(view.confirmed[0]?.equals(at(10, 12, 0))).toBe(true);
  });

  it('a start offset of 1 leaves "Сегодня" out of choice', async () => {
    open({ picker: { start_offset: 1, end_offset: 1 } });
    await wait();
    // The calendar needs an end offset above 1, so a range holding just tomorrow shows none.
    expect(screen.queryByTestId('time-picker-calendar')).toBeNull();
    expect(screen.getAllByTestId(/^k-select-item-/)).toHaveLength(1);
    // Item numbers count the chips on display, so with today left out tomorrow takes index 0, and
    // it is selected from the start.
    expect(screen.getByTestId('k-select-item-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Завтра')).toBeTruthy();
  });
});
