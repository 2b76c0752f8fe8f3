/*
 * Turns a time of day into fixed-width text by zero-padding both parts.
 */
import type { TimeOfDay } from '../date_time';

/** "09:05". */
export function toRepresentation(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}
