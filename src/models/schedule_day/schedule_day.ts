import { DateTime } from '../../shared/date_time';
import { toRepresentation } from '../../shared/extensions/to_representation';
import { defineRecord, F } from '../../velmark/src/record';
import { ScheduleDayTimes } from '../schedule_day_times/schedule_day_times';

/** The weekday after `day` (1 Monday … 7 Sunday). */
export function nextWeekday(day: number): number {
  return (day % 7) + 1;
}

/** One weekday of a venue's schedule. */
export class ScheduleDay extends defineRecord('ScheduleDay', {
  id: F.id(),
  /** 1 Monday … 7 Sunday. */
  day: F.int('day'),
  times: F.records('times', ScheduleDayTimes),
  isActive: F.bool('active'),
}) {
  /** One of this weekday's slots is open at the moment (`isActive` is not looked at). */
  isActiveAt(moment: DateTime): boolean {
    if (this.day !== moment.toLocal().weekday) return false;
    return this.times.some((t) => t.isActiveAt(moment));
  }

  /** The slot of this weekday that runs past midnight and is still open at the moment, the day after. */
  slotOpenAfterMidnightAt(moment: DateTime): ScheduleDayTimes | null {
    if (nextWeekday(this.day) !== moment.toLocal().weekday) return null;
    return this.times.find((t) => t.isActiveAfterMidnightAt(moment)) ?? null;
  }

  get openTill(): string {
    return this.openTillAt(DateTime.now());
  }

  /** "Открыто до " and the end of the day's last slot while one is open, else "Закрыто". */
  openTillAt(now: DateTime): string {
    const last = this.times[this.times.length - 1];
    if (last === undefined || !this.isActiveAt(now)) return 'Закрыто';
    return `Открыто до ${toRepresentation(last.end)}`;
  }
}
