/*
 * Checks whether a venue is open at a given moment, which text it shows and when it opens next.
 * Most schedules are built from local times of day by the small helpers below, and the moment is
 * passed in, so the clock is faked only for the getters that read it. The last block decodes UTC
 * times from JSON instead, and its expected values therefore differ by zone. Being open and
 * showing a text follow different rules: an incomplete week is never open, yet its text is still
 * given.
 */
import fixtures from '../../../emulator/fixtures/sale_points.json';
import { DateTime, TimeOfDay } from '../../shared/date_time';
import { byZone } from '../../testing/zones';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { SalePoint } from '../sale_point/sale_point';
import { ScheduleDay } from '../schedule_day/schedule_day';
import { ScheduleDayTimes } from '../schedule_day_times/schedule_day_times';
import { SalePointSchedule } from './sale_point_schedule';

// Records built from local times of day, so the cases read the same in every zone.
const tod = (text: string) => {
  const [h, m] = text.split(':').map(Number);
  return new TimeOfDay(h as number, m as number);
};
/**
 * An end at or before the start falls on the next day: 22:00 to 2:00 runs past midnight, and 0:00
 * to 0:00 covers the whole day.
 */
const slot = (start: string, end: string) => new ScheduleDayTimes({ id: null, start: tod(start), end: tod(end) });
/**
 * Weekdays run from 1 for Monday to 7 for Sunday.
 */
const entry = (day: number, times: ScheduleDayTimes[], isActive = true) => new ScheduleDay({ id: null, day, times, isActive });
/**
 * Takes the days as they are, so a case can leave a weekday out or repeat one.
 */
const schedule = (days: ScheduleDay[]) => new SalePointSchedule({ id: null, days });
/** Every weekday the same, with per-weekday changes. */
const week = (times: ScheduleDayTimes[], changes: Record<number, { times?: ScheduleDayTimes[]; isActive?: boolean }> = {}) =>
  schedule([1, 2, 3, 4, 5, 6, 7].map((d) => entry(d, changes[d]?.times ?? times, changes[d]?.isActive ?? true)));

// 5 June 2024 is a Wednesday (weekday 3).
const at = (day: number, time: string, second = 0, ms = 0) => {
  const t = tod(time);
  return DateTime.local(2024, 6, day, t.hour, t.minute, second, ms);
};
/**
 * These are days of June and not weekday numbers. WED is 5 June, whose weekday is 3, while the
 * changes given to week() are keyed by weekday, so 5 means Friday there.
 */
const WED = 5;
const THU = 6;
const SAT = 8;

const venueJson = fixtures[0] as unknown as JsonMap;
/**
 * Copies the fields of a decoded venue into a new record, so that only the schedule differs
 * between cases.
 */
const venueWith = (s: SalePointSchedule | null) => new SalePoint({ ...SalePoint.fromJson(venueJson), schedule: s });
/**
 * Parts are not padded, and the last one is whole milliseconds: 09:00:00.005 shows as "9:0:0.5".
 */
const show = (d: DateTime | null) => (d === null ? null : `${d.year}-${d.month}-${d.day} ${d.hour}:${d.minute}:${d.second}.${d.millisecond}`);

// Without this, a clock faked in one test would stay in force for the next ones.
afterEach(() => jest.useRealTimers());

describe('isActiveAt', () => {
  const dayTime = week([slot('9:00', '21:00')]);

  // Both ends belong to the slot and the comparison is by minute, so 21:00:59 is still open and
  // 21:01 is not.
  it.each([
    ['a minute before opening', at(WED, '8:59'), false],
    ['at opening, exactly', at(WED, '9:00'), true],
    ['at closing, exactly', at(WED, '21:00'), true],
    ['within the closing minute (seconds ignored)', at(WED, '21:00', 59), true],
    ['a minute after closing', at(WED, '21:01'), false],
  ])('a 09:00-21:00 venue %s: %p', (_what, moment, open) => {
    expect(dayTime.isActiveAt(moment)).toBe(open);
  });

  const untilMidnight = week([slot('10:00', '0:00')]);
  const acrossMidnight = week([slot('22:00', '2:00')]);
  // Friday runs from 18:00 to 2:00 and Saturday is shut. At 01:30 on Saturday, Friday's slot is
  // still running, so the venue is open although Saturday's own entry is inactive.
  const fridayNight = week([slot('10:00', '20:00')], { 5: { times: [slot('18:00', '2:00')] }, 6: { isActive: false } });
  const allDay = week([slot('0:00', '0:00')]);

  // Times after midnight need the previous day's slots as well. Thursday 0:00 is open through
  // Wednesday's slot ending at midnight, and 0:01 is not. Only slots that pass midnight carry
  // over: Wednesday's 10:00 to 20:00 does not open Thursday at 1:30.
  it.each([
    ['open until midnight, in the morning', untilMidnight, at(WED, '9:59'), false],
    ['open until midnight, in the evening', untilMidnight, at(WED, '23:59'), true],
    ['open until midnight, at midnight', untilMidnight, at(THU, '0:00'), true],
    ['open until midnight, just after it', untilMidnight, at(THU, '0:01'), false],
    ['open across midnight, before midnight', acrossMidnight, at(WED, '23:00'), true],
    ['open across midnight, after midnight', acrossMidnight, at(THU, '1:00'), true],
    ['open across midnight, at its end', acrossMidnight, at(THU, '2:00'), true],
    ['open across midnight, after its end', acrossMidnight, at(THU, '2:01'), false],
    ['open across midnight, at noon', acrossMidnight, at(WED, '12:00'), false],
    ["Friday's late slot, on a Saturday the venue is shut", fridayNight, at(SAT, '1:30'), true],
    ['a day-time slot, not after midnight', fridayNight, at(THU, '1:30'), false],
    ['a slot from 00:00 to 00:00, all day', allDay, at(WED, '13:37'), true],
  ])('%s: %p', (_what, s, moment, open) => {
    expect(s.isActiveAt(moment)).toBe(open);
  });

  it("a day not marked active is open by itself, but not in the venue's schedule", () => {
    const s = week([slot('9:00', '21:00')], { 3: { isActive: false } });
    const day = s.entryOf(3) as ScheduleDay;
    // The day's own answers look at its slots and not at isActive; the flag counts when the whole
    // schedule is asked.
    expect([day.isActiveAt(at(WED, '12:00')), s.isActiveAt(at(WED, '12:00')), day.openTillAt(at(WED, '12:00'))]).toEqual([true, false, 'Открыто до 21:00']);
  });

  it('a day answers only for its own weekday', () => {
    // The slot holds noon, but the entry is for weekday 4 and the moment falls on weekday 3.
    expect(entry(4, [slot('9:00', '21:00')]).isActiveAt(at(WED, '12:00'))).toBe(false);
  });

  it('an incomplete week is never open, yet the venue still shows the day', () => {
    // Sunday is left out. Wednesday has a slot around noon, yet one absent weekday is enough to
    // make isActiveAt false and willOpenAt null.
    const six = schedule([1, 2, 3, 4, 5, 6].map((d) => entry(d, [slot('9:00', '21:00')])));
    expect([six.isActiveAt(at(WED, '12:00')), six.willOpenAt(at(WED, '8:00'))]).toEqual([false, null]);
    expect(venueWith(six).openTillAt(at(WED, '12:00'))).toBe('Открыто до 21:00');
  });

  it('takes the first entry of a weekday', () => {
    // Index 3 is the second entry for Wednesday, open from 0:00 to 23:59; the first has 9:00 to
    // 10:00, which does not hold noon.
    const s = schedule([1, 2, 3, 3, 5, 6, 7].map((d, i) => entry(d, i === 3 ? [slot('0:00', '23:59')] : [slot('9:00', '10:00')])));
    expect(s.isActiveAt(at(WED, '12:00'))).toBe(false);
  });

  it('isActiveNow reads the clock', () => {
    jest.useFakeTimers({ now: at(WED, '12:00').toDate() });
    expect(week([slot('9:00', '21:00')]).isActiveNow).toBe(true);
    jest.setSystemTime(at(WED, '22:00').toDate());
    expect(week([slot('9:00', '21:00')]).isActiveNow).toBe(false);
  });
});

describe('opening texts', () => {
  const split = week([slot('10:00', '14:00'), slot('16:00', '20:00')]);

  // While open, the text names the end of the day's last slot and not of the current one: at
  // 11:00, inside 10:00 to 14:00, it says 20:00. After midnight a slot from the night before
  // supplies the end, even when the new day has no slots.
  it.each([
    ['no schedule', null, at(WED, '3:00'), 'Открыто'],
    ['open, the last slot ends the day', split, at(WED, '11:00'), 'Открыто до 20:00'],
    ['in the break', split, at(WED, '15:00'), 'Закрыто'],
    ['after closing', split, at(WED, '20:01'), 'Закрыто'],
    ['no entry for today', schedule([entry(1, [slot('9:00', '21:00')])]), at(WED, '12:00'), 'Закрыто'],
    ['a day without slots', week([], {}), at(WED, '12:00'), 'Закрыто'],
    ['open until midnight, in the evening', week([slot('10:00', '0:00')]), at(WED, '22:00'), 'Открыто до 00:00'],
    ['open across midnight, after midnight', week([slot('22:00', '2:00')]), at(THU, '1:00'), 'Открыто до 02:00'],
    ['open across midnight, in the day', week([slot('22:00', '2:00')]), at(THU, '13:00'), 'Закрыто'],
    ["last night's slot on a day the venue is shut", week([slot('18:00', '2:30')], { 4: { times: [] } }), at(THU, '1:00'), 'Открыто до 02:30'],
  ])('%s: %p', (_what, s, now, text) => {
    expect(venueWith(s).openTillAt(now)).toBe(text);
  });

  it('the getter reads the clock', () => {
    jest.useFakeTimers({ now: at(WED, '11:00').toDate() });
    expect([venueWith(split).openTill, split.entryOf(3)?.openTill]).toEqual(['Открыто до 20:00', 'Открыто до 20:00']);
  });
});

describe('willOpenAt', () => {
  const split = week([slot('10:00', '14:00'), slot('16:00', '20:00')]);
  // Thursday is off, so the next opening after Wednesday's is Friday, 7 June.
  const nineToNine = week([slot('9:00', '21:00')], { 4: { isActive: false } });

  // The expected texts pin seconds and milliseconds too. In the two-slot week a later slot today
  // keeps both, so 15:00:42.250 gives 16:00:42.250, while an opening on the next day has zero
  // seconds but keeps the 250 milliseconds. With a single slot the seconds are zero today as well.
  it.each([
    ["in the break: today's next slot, with now's seconds", split, at(WED, '15:00', 42, 250), '2024-6-5 16:0:42.250'],
    ['before the first slot', split, at(WED, '9:15', 42, 250), '2024-6-5 10:0:42.250'],
    ['after the last slot: the next day', split, at(WED, '20:30', 42, 250), '2024-6-6 10:0:0.250'],
    ['one slot, before it: today', nineToNine, at(WED, '8:30', 15, 5), '2024-6-5 9:0:0.5'],
    ['one slot, while open: the next working day', nineToNine, at(WED, '15:00'), '2024-6-7 9:0:0.0'],
    ['one slot, after it: the next working day', nineToNine, at(WED, '22:00'), '2024-6-7 9:0:0.0'],
    ['opening passed seconds ago: not today', nineToNine, at(WED, '9:00', 30), '2024-6-7 9:0:0.0'],
    ['a slot earlier in the hour has passed', week([slot('8:00', '9:00'), slot('10:30', '10:40')]), at(WED, '10:45'), '2024-6-6 8:0:0.0'],
    ['a slot later in the same hour has not', week([slot('8:00', '9:00'), slot('10:30', '10:40')]), at(WED, '10:15'), '2024-6-5 10:30:0.0'],
  ])('%s', (_what, s, now, expected) => {
    expect(show(s.willOpenAt(now))).toBe(expected);
  });

  it('looks no further than six days ahead', () => {
    const wednesdaysOnly = week([slot('9:00', '21:00')], {
      1: { isActive: false },
      2: { isActive: false },
      4: { isActive: false },
      5: { isActive: false },
      6: { isActive: false },
      7: { isActive: false },
    });
    // The next Wednesday, 12 June, is seven days away from 5 June and out of reach, hence null.
    // Seen from Thursday, 6 June, it is six days away and is found.
    expect(wednesdaysOnly.willOpenAt(at(WED, '22:00'))).toBeNull();
    expect(show(wednesdaysOnly.willOpenAt(at(THU, '8:00')))).toBe('2024-6-12 9:0:0.0');
  });

  it('skips days without slots', () => {
    // Thursday is active but has an empty list, so the search moves on to Friday instead of
    // stopping there.
    expect(show(week([slot('9:00', '21:00')], { 4: { times: [] } }).willOpenAt(at(WED, '22:00')))).toBe('2024-6-7 9:0:0.0');
  });
});

describe('schedule on the wire', () => {
  // Every day 09:00-21:00 UTC: until midnight in Moscow, across midnight in Novosibirsk.
  const wire = {
    uuid: 'sch-1',
    days: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ uuid: `d${day}`, day, active: true, times: [{ uuid: `t${day}`, start: '9:00', end: '21:00' }] })),
  };
  // Slot times are converted on reading: 9:00 to 21:00 UTC is held as 12:00 to 0:00 in Moscow
  // (UTC+3) and as 16:00 to 4:00 in Novosibirsk (UTC+7).
  const s = SalePointSchedule.fromJson(wire);

  // At Thursday 0:00 Moscow is still open because the closing minute counts; at 0:30 only
  // Novosibirsk is, through the slot that began on Wednesday.
  it.each([
    ['13:00', WED, { 'Europe/Moscow': true, 'Asia/Novosibirsk': false }],
    ['23:30', WED, { 'Europe/Moscow': true, 'Asia/Novosibirsk': true }],
    ['0:00', THU, { 'Europe/Moscow': true, 'Asia/Novosibirsk': true }],
    ['0:30', THU, { 'Europe/Moscow': false, 'Asia/Novosibirsk': true }],
    ['4:30', THU, { 'Europe/Moscow': false, 'Asia/Novosibirsk': false }],
  ])('at %s local', (time, day, open) => {
    expect(s.isActiveAt(at(day, time))).toBe(byZone(open));
  });

  it('shows the local closing time and writes local times back without padding', () => {
    expect(s.openTillAt(at(WED, '23:30'))).toBe(byZone({ 'Europe/Moscow': 'Открыто до 00:00', 'Asia/Novosibirsk': 'Открыто до 04:00' }));
    expect((s.toJson().days as JsonMap[])[0]?.times).toEqual([
      byZone({ 'Europe/Moscow': { uuid: 't1', start: '12:0', end: '0:0' }, 'Asia/Novosibirsk': { uuid: 't1', start: '16:0', end: '4:0' } }),
    ]);
  });

  it.each([
    ['a fractional weekday, cut toward zero', { ...wire.days[0], day: 3.9 }, null],
    ['a slot time without minutes', { ...wire.days[0], times: [{ start: '9', end: '21:00' }] }, DecodeError],
    ['no "active"', { uuid: 'd', day: 1, times: [] }, DecodeError],
    ['a slot that is no object', { ...wire.days[0], times: ['9:00-21:00'] }, DecodeError],
  ])('a day with %s', (_what, json, error) => {
    // A null in the last column marks the case that must decode, where 3.9 becomes weekday 3.
    if (error) expect(() => ScheduleDay.fromJson(json as JsonMap)).toThrow(error);
    else expect(ScheduleDay.fromJson(json as JsonMap).day).toBe(3);
  });

  it('needs its days', () => {
    // A schedule without "days" throws and is not read as an empty week.
    expect(() => SalePointSchedule.fromJson({ uuid: 'x' })).toThrow(DecodeError);
  });
});
