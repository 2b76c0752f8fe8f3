import { dateTimeConv } from '../../shared/date_manager';
import { defineRecord, F } from '../../velmark/src/record';

/** One reservation of a table: it cannot be booked until the given moment. */
export class ReservedTable extends defineRecord('ReservedTable', {
  tableId: F.any('table'),
  unavailableUntil: F.field('unavailable_until', dateTimeConv),
}) {}
