import type { DateTime } from '../date_time';

/** Down to the ten-minute mark; seconds are kept. */
export function floorTo(dt: DateTime): DateTime {
  const rest = dt.minute % 10;
  return rest === 0 ? dt : dt.addMinutes(-rest);
}

/** Up to the ten-minute mark (a minute already on the mark is left, seconds and all). */
export function ceilTo(dt: DateTime): DateTime {
  const rest = dt.minute % 10;
  return rest === 0 ? dt : dt.addMinutes(10 - rest);
}
