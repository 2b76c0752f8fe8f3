import { WorkingHoursPeriod } from '../../models/working_hours_period/working_hours_period';
import { DateTime, TimeOfDay } from '../../shared/date_time';
import { ceilTo, floorTo } from '../../shared/extensions/round_to';

export const SLOT_STEP_MINUTES = 10;
export const SLOT_WIDTH = 77;
export const SLOT_ROW_PADDING = 20;

/** Local midnight of the value's day, read in its own zone. */
export function dayOf(dt: DateTime): DateTime {
  return DateTime.local(dt.year, dt.month, dt.day);
}

export function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The day's date (read in its zone) at a time of day, as a local value. */
export function atTime(day: DateTime, time: TimeOfDay): DateTime {
  return DateTime.local(day.year, day.month, day.day, time.hour, time.minute);
}

export function timeOf(dt: DateTime): TimeOfDay {
  return new TimeOfDay(dt.hour, dt.minute);
}

/** Starts up and ends down to whole ten minutes; the order stays. */
export function roundWorkingHours(periods: readonly WorkingHoursPeriod[]): WorkingHoursPeriod[] {
  return periods.map((p) => new WorkingHoursPeriod({ from: ceilTo(p.from), to: floorTo(p.to) }));
}

/**
 * The slots of rounded periods: the first period's start, then every ten-minute mark of that day
 * that lies strictly inside some period.
 */
export function buildTimeSlots(periods: readonly WorkingHoursPeriod[]): DateTime[] {
  const first = periods[0];
  if (first === undefined) return [];
  const start = first.from;
  const slots = [start];
  for (let step = start.addMinutes(SLOT_STEP_MINUTES); step.day === start.day; step = step.addMinutes(SLOT_STEP_MINUTES)) {
    if (periods.some((p) => p.contains(step))) slots.push(step);
  }
  return slots;
}

/** The index of the slot at that hour and minute (the day is not compared), or -1. */
export function slotIndexOf(slots: readonly DateTime[], time: TimeOfDay | null): number {
  if (time === null) return -1;
  return slots.findIndex((s) => s.hour === time.hour && s.minute === time.minute);
}

/** The row offset that puts slot `index` in the middle of a screen `screenWidth` wide. */
export function slotScrollOffset(index: number, screenWidth: number): number {
  const half = screenWidth / 2 - SLOT_WIDTH / 2 - SLOT_ROW_PADDING;
  const x = index * SLOT_WIDTH;
  return x > half ? x - half : 0;
}
