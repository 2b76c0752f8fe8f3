import { dateTimeAsLocalServerConv } from '../../shared/date_manager';
import type { DateTime } from '../../shared/date_time';
import { isBetween } from '../../shared/extensions/is_today';
import { defineRecord, F } from '../../velmark/src/record';

/** A period in which an order can be placed; sent as local time, written back in the server form. */
export class WorkingHoursPeriod extends defineRecord('WorkingHoursPeriod', {
  from: F.field('start', dateTimeAsLocalServerConv),
  to: F.field('end', dateTimeAsLocalServerConv),
}) {
  /** Strictly inside: either end is outside. */
  contains(moment: DateTime): boolean {
    return isBetween(moment, this.from, this.to);
  }
}
