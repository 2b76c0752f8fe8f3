import { DateTime } from '../date_time';

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Calendar day of `dt` (in its own zone) equals today's; `now` is read in the same kind of zone. */
export function isToday(dt: DateTime, now: DateTime = DateTime.now()): boolean {
  return sameDay(dt, dt.isUtc ? now.toUtc() : now.toLocal());
}

export function isTomorrow(dt: DateTime, now: DateTime = DateTime.now()): boolean {
  return isToday(dt, now.add(86_400_000));
}

/** Strictly between the two instants. */
export function isBetween(dt: DateTime, a: DateTime, b: DateTime): boolean {
  return dt.isAfter(a) && dt.isBefore(b);
}
