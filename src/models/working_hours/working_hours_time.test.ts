/*
 * Checks how order periods are read as local time, tested against a moment and written back in
 * UTC. One decoded WorkingHours value with a single period, 10:00 to 14:00, serves the first three
 * tests, while the last one feeds in broken JSON. Expected UTC texts depend on the device zone, so
 * byZone holds one answer per zone.
 */
import { DateTime } from '../../shared/date_time';
import { byZone } from '../../testing/zones';
import { DecodeError } from '../../velmark/src/record';
import type { WorkingHoursPeriod } from '../working_hours_period/working_hours_period';
import { WorkingHours } from './working_hours';

describe('WorkingHours', () => {
  const hours = WorkingHours.fromJson({
    today: [{ start: '2024-06-05 10:00:00', end: '2024-06-05 14:00:00' }],
    tomorrow: [],
  });
  const period = hours.today[0] as WorkingHoursPeriod;

  it('takes the periods as local time, as sent', () => {
    expect([period.from.isUtc, period.from.hour, period.to.hour]).toEqual([false, 10, 14]);
    expect(period.from.equals(DateTime.local(2024, 6, 5, 10, 0))).toBe(true);
  });

  // One millisecond on either side of each end pins the strict bounds. The UTC row is the same
  // instant as 10:00 local, so the comparison must go by instant and not by clock fields.
  it.each([
    ['at its start', DateTime.local(2024, 6, 5, 10, 0), false],
    ['a millisecond after its start', DateTime.local(2024, 6, 5, 10, 0, 0, 1), true],
    ['inside', DateTime.local(2024, 6, 5, 12, 0), true],
    ['a millisecond before its end', DateTime.local(2024, 6, 5, 13, 59, 59, 999), true],
    ['at its end', DateTime.local(2024, 6, 5, 14, 0), false],
    ['at its start, given in UTC', DateTime.local(2024, 6, 5, 10, 0).toUtc(), false],
  ])('contains a moment %s: %p', (_what, moment, inside) => {
    expect(period.contains(moment)).toBe(inside);
  });

  it('writes the periods back in the server form, moved to UTC', () => {
    // Moscow is three hours ahead of UTC, so 10:00 becomes 07:00; Novosibirsk is seven ahead, so
    // it becomes 03:00.
    expect(hours.toJson()).toEqual({
      today: [
        byZone({
          'Europe/Moscow': { start: '2024-06-05 07:00:00', end: '2024-06-05 11:00:00' },
          'Asia/Novosibirsk': { start: '2024-06-05 03:00:00', end: '2024-06-05 07:00:00' },
        }),
      ],
      tomorrow: [],
    });
  });

  // Both days are required even when empty, and a T between date and time is refused.
  it.each([
    ['without "tomorrow"', { today: [] }],
    ['with an ISO period', { today: [{ start: '2024-06-05T10:00:00', end: '2024-06-05 14:00:00' }], tomorrow: [] }],
    ['with a period missing its end', { today: [{ start: '2024-06-05 10:00:00' }], tomorrow: [] }],
  ])('fails %s', (_what, json) => {
    expect(() => WorkingHours.fromJson(json)).toThrow(DecodeError);
  });
});
