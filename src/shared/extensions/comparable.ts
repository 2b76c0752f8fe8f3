import type { TimeOfDay } from '../date_time';

/** 9:05 gives 905: ordering these orders the times of day. */
export function toComparableInt(t: TimeOfDay): number {
  return t.hour * 100 + t.minute;
}
