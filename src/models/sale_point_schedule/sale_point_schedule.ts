import { DateTime } from '../../shared/date_time';
import { toRepresentation } from '../../shared/extensions/to_representation';
import { defineRecord, F } from '../../velmark/src/record';
import { ScheduleDay } from '../schedule_day/schedule_day';

function previousWeekday(day: number): number {
  return day === 1 ? 7 : day - 1;
}

/** A venue's weekly schedule. Everything here is computed from the record and the clock alone. */
export class SalePointSchedule extends defineRecord('SalePointSchedule', {
  id: F.id(),
  days: F.records('days', ScheduleDay),
}) {
  /** The first entry of the weekday, in list order. */
  entryOf(weekday: number): ScheduleDay | null {
    return this.days.find((d) => d.day === weekday) ?? null;
  }

  /** Open at the moment: a complete week, a working day with a slot open, or last night's slot still running. */
  isActiveAt(moment: DateTime): boolean {
    if (this.days.length !== 7) return false;
    const weekday = moment.toLocal().weekday;
    const today = this.entryOf(weekday);
    if (today !== null && today.isActive && today.isActiveAt(moment)) return true;
    const yesterday = this.entryOf(previousWeekday(weekday));
    return yesterday !== null && yesterday.isActive && yesterday.slotOpenAfterMidnightAt(moment) !== null;
  }

  get isActiveNow(): boolean {
    return this.isActiveAt(DateTime.now());
  }

  /** The venue's opening text at `now` (a venue with a schedule). */
  openTillAt(now: DateTime): string {
    const weekday = now.toLocal().weekday;
    const today = this.entryOf(weekday);
    if (today !== null && today.isActiveAt(now)) return today.openTillAt(now);
    const lateSlot = this.entryOf(previousWeekday(weekday))?.slotOpenAfterMidnightAt(now) ?? null;
    if (lateSlot !== null) return `Открыто до ${toRepresentation(lateSlot.end)}`;
    return 'Закрыто';
  }

  /**
   * The next opening moment from `now`, never one already past: today's next slot when the day has several,
   * otherwise the first slot of the next working day within a week; none for an incomplete week.
   */
  willOpenAt(now: DateTime = DateTime.now()): DateTime | null {
    if (this.days.length !== 7) return null;
    const local = now.toLocal();
    const today = this.entryOf(local.weekday);
    if (today !== null && today.times.length >= 2) {
      for (const slot of today.times) {
        const at = DateTime.local(local.year, local.month, local.day, slot.start.hour, slot.start.minute, local.second, local.millisecond);
        if (!at.isBefore(local)) return at;
      }
    }
    for (let i = 0; i < 7; i++) {
      const day = local.addDays(i);
      const entry = this.entryOf(day.weekday);
      const first = entry?.times[0];
      if (entry === null || !entry.isActive || first === undefined) continue;
      const at = DateTime.local(day.year, day.month, day.day, first.start.hour, first.start.minute, 0, local.millisecond);
      if (i === 0 && at.isBefore(local)) continue;
      return at;
    }
    return null;
  }
}
