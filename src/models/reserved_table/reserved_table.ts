import { F, defineRecord } from '../../velmark/src/record';
import { dateTimeConv } from '../../shared/date_manager';

/** One reservation of a table: it cannot be booked until the given moment. */
export class ReservedTable extends defineRecord('ReservedTable', {
  tableId: F.any('table'),
  unavailableUntil: F.field('unavailable_until', dateTimeConv),
}) {}
