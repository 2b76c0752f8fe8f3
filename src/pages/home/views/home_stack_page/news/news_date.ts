import { formatDateTime } from '@/shared/date_manager';
import type { DateTime } from '@/shared/date_time';

/** When an item was published, as the list card and the sheet both show it: the year only when it is not this one. */
export function formatPublishedAt(moment: DateTime): string {
  return formatDateTime(moment, { humanReadable: true, tryHideYear: true, toUtc: false });
}
