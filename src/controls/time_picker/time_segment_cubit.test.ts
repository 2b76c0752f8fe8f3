/*
 * Tests the slot arithmetic and the cubit that drives the time-slot sheet, without rendering
 * anything. The first group feeds periods through rounding and slot building; the later ones
 * create a cubit on a frozen clock, run `start()`, then change the day or time and read the state.
 * Answers come from fake period loaders, so a test can record the days asked for, hold an answer
 * back or make it fail. `setDay` and `setCalendarDay` start a load without returning its promise,
 * which is why those tests flush before checking the result.
 */
import { DeliveryDatePicker } from '../../models/delivery_date_picker/delivery_date_picker';
import { WorkingHoursPeriod } from '../../models/working_hours_period/working_hours_period';
import { errorReporter } from '../../platform/error_reporter/error_reporter.fake';
import { DateTime } from '../../shared/date_time';
import { type GetWorkingHours, TimeSegmentCubit } from './time_segment_cubit';
import { buildTimeSlots, roundWorkingHours, slotScrollOffset } from './time_slots';

// 5 March 2025, 09:12 local time (a Wednesday)
const NOW = DateTime.local(2025, 3, 5, 9, 12, 30);
/**
 * A function, because the cubit reads the clock again when a chip is chosen; frozen, so today
 * stays the 5th and tomorrow the 6th.
 */
const now = () => NOW;

const at = (day: number, h: number, m: number, s = 0) => DateTime.local(2025, 3, day, h, m, s);
const period = (from: DateTime, to: DateTime) => new WorkingHoursPeriod({ from, to });
const hhmm = (slots: readonly DateTime[]) => slots.map((s) => `${String(s.hour).padStart(2, '0')}:${String(s.minute).padStart(2, '0')}`);
/**
 * Both ends are included, so a lone period from 10:00 to 12:00 is written as 10:00 to 11:50: its
 * closing time is not itself a slot.
 */
const everyTen = (from: string, to: string) => {
  const out: string[] = [];
  const [fh, fm] = from.split(':').map(Number) as [number, number];
  const [th, tm] = to.split(':').map(Number) as [number, number];
  for (let t = fh * 60 + fm; t <= th * 60 + tm; t += 10) out.push(`${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`);
  return out;
};
/**
 * `setImmediate` fires after the pending promise callbacks have run, so a load whose answer is
 * ready has finished by then.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe('slots of the periods', () => {
  // Starts round up and ends round down to ten minutes: 10:03-11:58 becomes 10:10-11:50, whose
  // last slot is 11:40. In the short period 10:05 and 10:14 both become 10:10, and that one slot
  // is still offered.
  it.each([
    ['one period 10:03-11:58', [period(at(5, 10, 3), at(5, 11, 58))], everyTen('10:10', '11:40')],
    ['two periods', [period(at(5, 10, 0), at(5, 12, 0)), period(at(5, 14, 0), at(5, 16, 0))], [...everyTen('10:00', '11:50'), ...everyTen('14:10', '15:50')]],
    ['the evening listed first', [period(at(5, 18, 0), at(5, 20, 0)), period(at(5, 9, 0), at(5, 11, 0))], everyTen('18:00', '19:50')],
    ['a period past midnight', [period(at(5, 22, 0), at(6, 2, 0))], everyTen('22:00', '23:50')],
    ['a period shorter than ten minutes', [period(at(5, 10, 5), at(5, 10, 14))], ['10:10']],
    ['no periods', [], []],
  ])('%s', (_, periods, expected) => {
    expect(hhmm(buildTimeSlots(roundWorkingHours(periods)))).toEqual(expected);
  });

  it('rounds only the minutes and keeps the seconds', () => {
    const [p] = roundWorkingHours([period(at(5, 10, 3, 15), at(5, 11, 58, 40))]);
    expect([p?.from.minute, p?.from.second, p?.to.minute, p?.to.second]).toEqual([10, 15, 50, 40]);
  });

  // The expected offset is 77 px per index less 136.5 on this width, never below zero: index 1
  // gives 77 - 136.5, so 0, while index 2 gives 17.5.
  it.each([
    [0, 390, 0],
    [1, 390, 0],
    [2, 390, 154 - 136.5],
    [10, 390, 770 - 136.5],
  ])('slot %i on a %i px screen scrolls to %d', (i, w, x) => {
    expect(slotScrollOffset(i, w)).toBeCloseTo(x);
  });
});

/**
 * Builds a cubit without starting it, so a test can check the constructor's state before any
 * request is made. `asked` collects the requested days in order.
 */
function cubit(opts: {
  periods?: (day: DateTime) => readonly WorkingHoursPeriod[];
  deliveryTime?: DateTime | null;
  picker?: { start_offset?: number; end_offset?: number };
  pickTodayTomorrow?: boolean;
}) {
  const asked: DateTime[] = [];
  // The default hours are built on the requested day itself, giving twelve slots from 10:00 to
  // 11:50 whichever day is asked for.
  const periods = opts.periods ?? ((day: DateTime) => [period(DateTime.local(day.year, day.month, day.day, 10, 0), DateTime.local(day.year, day.month, day.day, 12, 0))]);
  const getWorkingHours: GetWorkingHours = async (day) => {
    asked.push(day);
    return periods(day);
  };
  const c = new TimeSegmentCubit(
    {
      getWorkingHours,
      deliveryTime: opts.deliveryTime ?? null,
      pickTodayTomorrow: opts.pickTodayTomorrow,
      deliveryDatePicker: opts.picker ? DeliveryDatePicker.fromJson(opts.picker) : null,
    },
    { now },
  );
  return { c, asked };
}

describe('the day the sheet opens on', () => {
  // 11:25 falls on an allowed day but matches no slot, so index 0 wins. Yesterday is neither chip
  // nor, without a calendar, an allowed day, so the sheet falls back to today and drops the wanted
  // time.
  it.each([
    ['a time today', at(5, 11, 20), 'today', [5, 11, 20]],
    ['a time tomorrow', at(6, 10, 40), 'tomorrow', [6, 10, 40]],
    ['no time', null, 'today', [5, 10, 0]],
    // not a slot of the day: the first slot is highlighted (and "Выбрать" returns it)
    ['a time between slots', at(5, 11, 25), 'today', [5, 10, 0]],
    ['a time yesterday', at(4, 11, 20), 'today', [5, 10, 0]],
  ] as const)('%s', async (_, deliveryTime, chip, [day, h, m]) => {
    const { c, asked } = cubit({ deliveryTime });
    await c.start();
    expect(c.state.selectedDay).toBe(chip);
    expect(asked.map((d) => d.day)).toEqual([day]);
    expect(c.state.selectedDateTime?.equals(at(day, h, m))).toBe(true);
    expect(c.confirmedValue()?.equals(at(day, h, m))).toBe(true);
  });

  it('scrolls to the highlighted slot once the slots are in', async () => {
    const { c } = cubit({ deliveryTime: at(6, 11, 30) });
    expect(c.state.scrollRequest).toBeNull();
    await c.start();
    // Slots begin at 10:00, so 11:30 lies ninety minutes in, at index 9.
    expect(c.state.scrollRequest?.index).toBe(9);
  });

  // The start offset decides the chips: 1 rules out today, 2 rules out both days and leaves no
  // chip selected. The calendar depends on the end offset alone and needs more than 1.
  it.each([
    [{ start_offset: 1, end_offset: 1 }, ['today'], ['tomorrow'], 'tomorrow', false],
    [{ start_offset: 1, end_offset: 5 }, ['today'], ['tomorrow'], 'tomorrow', true],
    [{ start_offset: 2, end_offset: 5 }, ['today', 'tomorrow'], [], null, true],
    [{ start_offset: 0, end_offset: 1 }, [], ['today', 'tomorrow'], 'today', false],
  ] as const)('a date range %j disables %j', async (picker, disabled, enabled, chip, calendar) => {
    const { c, asked } = cubit({ picker });
    expect(c.state.disabledDays).toEqual(disabled);
    expect(c.state.enabledDays).toEqual(enabled);
    expect(c.state.selectedDay).toBe(chip);
    expect(c.hasCalendar).toBe(calendar);
    expect(c.showsChips).toBe(enabled.length > 0);
    await c.start();
    // With a start offset of 2 no chip is selected, yet the first request still goes out, for the
    // 7th, the first day of the range.
    expect(asked[0]?.day).toBe(5 + picker.start_offset);
  });

  it('keeps the time of day in the calendar bounds', () => {
    // The limits are the current moment plus whole days, so 09:12:30 survives. Code comparing
    // calendar days has to strip the time first.
    const { c } = cubit({ picker: { start_offset: 1, end_offset: 7 } });
    expect(c.state.dateStartLimit.equals(at(6, 9, 12, 30))).toBe(true);
    expect(c.state.dateEndLimit.equals(at(12, 9, 12, 30))).toBe(true);
  });

  it('with today disabled, a time today opens on the first day that may be chosen', async () => {
    // 11:00 is also a slot tomorrow, but the fallback discards the time along with the day, so
    // 10:00 is highlighted.
    const { c } = cubit({ deliveryTime: at(5, 11, 0), picker: { start_offset: 1, end_offset: 1 } });
    await c.start();
    expect(c.state.selectedDay).toBe('tomorrow');
    expect(c.state.selectedDateTime?.equals(at(6, 10, 0))).toBe(true);
  });

  it('a time on a later calendar day opens on that day with no chip', async () => {
    // The 9th is neither chip; it is accepted because the end offset of 7 enables the calendar and
    // the day lies between the limits.
    const { c, asked } = cubit({ deliveryTime: at(9, 11, 0), picker: { start_offset: 0, end_offset: 7 } });
    await c.start();
    expect(c.state.selectedDay).toBeNull();
    expect(c.state.calendarDate?.equals(at(9, 0, 0))).toBe(true);
    expect(asked[0]?.day).toBe(9);
    expect(c.confirmedValue()?.equals(at(9, 11, 0))).toBe(true);
  });

  it('shows no chips when the caller wants none', () => {
    // Without a date range both days are enabled, so the flag alone hides the chips here.
    expect(cubit({ pickTodayTomorrow: false }).c.showsChips).toBe(false);
  });
});

describe('choosing', () => {
  it('a tap on a slot is what "Выбрать" returns', async () => {
    const { c } = cubit({});
    await c.start();
    // Index 4 is forty minutes after 10:00.
    const slot = c.state.timeSlots[4] as DateTime;
    c.setTime(slot);
    expect(c.state.isTimePicked).toBe(true);
    expect(c.isSelected(slot)).toBe(true);
    expect(c.confirmedValue()?.equals(at(5, 10, 40))).toBe(true);
  });

  it('switching the day loads that day and highlights its first slot', async () => {
    const { c, asked } = cubit({ deliveryTime: at(5, 11, 30) });
    await c.start();
    c.setDay('tomorrow');
    // The load sets this flag before it first waits, so confirming is blocked as soon as the day
    // changes, while the old slots are still in the state.
    expect(c.state.isLoading).toBe(true);
    expect(c.canConfirm).toBe(false);
    await flush();
    expect(asked.map((d) => d.day)).toEqual([5, 6]);
    expect(c.state.selectedDay).toBe('tomorrow');
    // The earlier 11:30 is also a slot tomorrow, but changing the day clears the wanted time, so
    // the first slot is taken.
    expect(c.confirmedValue()?.equals(at(6, 10, 0))).toBe(true);
  });

  it('a calendar day clears the chip and loads that day', async () => {
    const { c, asked } = cubit({ picker: { start_offset: 0, end_offset: 7 } });
    await c.start();
    // the date picker hands over midnight UTC of the chosen day
    c.setCalendarDay(DateTime.utc(2025, 3, 10));
    await flush();
    expect(c.state.selectedDay).toBeNull();
    expect(c.state.calendarDate?.equals(at(10, 0, 0))).toBe(true);
    // Index 0 is the load for today made by `start()`. The calendar day must be requested as local
    // midnight, although it came in marked as UTC.
    expect(asked[1]?.equals(at(10, 0, 0))).toBe(true);
    expect(c.confirmedValue()?.equals(at(10, 10, 0))).toBe(true);
  });

  it('only the answer for the latest day fills the slots', async () => {
    // Keyed by day of the month, so a second request for the 5th replaces the resolver of the
    // first, which has been answered by then.
    const answers = new Map<number, (p: WorkingHoursPeriod[]) => void>();
    const c = new TimeSegmentCubit({ getWorkingHours: (day) => new Promise((resolve) => answers.set(day.day, resolve)) }, { now });
    const first = c.start();
    // The resolver is already there: `start()` calls the loader before it first waits.
    answers.get(5)?.([period(at(5, 10, 0), at(5, 11, 0))]);
    await first;
    c.setDay('tomorrow');
    c.setDay('today');
    // today answers before the forgotten tomorrow request
    answers.get(5)?.([period(at(5, 15, 0), at(5, 16, 0))]);
    await flush();
    answers.get(6)?.([period(at(6, 18, 0), at(6, 19, 0))]);
    await flush();
    // The evening hours of the 6th answer an older request number, so they are dropped even though
    // they arrive last.
    expect(hhmm(c.state.timeSlots)).toEqual(everyTen('15:00', '15:50'));
    expect(c.state.isLoading).toBe(false);
    expect(c.confirmedValue()?.equals(at(5, 15, 0))).toBe(true);
  });

  it('a failed load keeps the slots it had and reports the error', async () => {
    let fail = false;
    const c = new TimeSegmentCubit(
      {
        getWorkingHours: async (day) => {
          if (fail) throw new Error('offline');
          return [period(DateTime.local(day.year, day.month, day.day, 10, 0), DateTime.local(day.year, day.month, day.day, 11, 0))];
        },
      },
      { now },
    );
    await c.start();
    // Cleared after the successful load, so the count below covers the failing one alone.
    errorReporter.clear();
    fail = true;
    c.setDay('tomorrow');
    await flush();
    expect(c.state.isLoading).toBe(false);
    expect(hhmm(c.state.timeSlots)).toEqual(everyTen('10:00', '10:50'));
    // Exactly one report: the load catches the error, reports it and resolves normally, so the
    // catch in `setDay` has nothing to report again.
    expect(errorReporter.sent).toHaveLength(1);
  });

  it('no periods: nothing to choose', async () => {
    const { c } = cubit({ periods: () => [] });
    await c.start();
    expect(c.state.timeSlots).toEqual([]);
    // The selected moment is not null here, since the load sets it to the day itself; the empty
    // slot list is what blocks confirming.
    expect(c.canConfirm).toBe(false);
    expect(c.confirmedValue()).toBeNull();
  });

  it('emits nothing once closed', async () => {
    const { c } = cubit({});
    const loading = c.start();
    await c.close();
    await loading;
    // The flag went up before the close, so finding it still set shows that the finished load
    // changed nothing. Awaiting the load also proves that it does not reject.
    expect(c.state.isLoading).toBe(true);
  });
});
