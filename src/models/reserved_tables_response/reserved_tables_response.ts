import type { JsonValue } from '../../velmark/src/json';
import { deepEquals, defineRecord, F } from '../../velmark/src/record';
import { ReservedTable } from '../reserved_table/reserved_table';

/** The reservations of a venue for one moment. */
export class ReservedTablesResponse extends defineRecord('ReservedTablesResponse', {
  salePointId: F.any('sales_point'),
  reservedTables: F.records('reserved_tables', ReservedTable),
}) {
  /** The first reservation of the table, in server order; ids compare by value. */
  getReservationOf(tableId: JsonValue): ReservedTable | null {
    return this.reservedTables.find((r) => deepEquals(r.tableId, tableId)) ?? null;
  }

  /** Listed at all, whatever its end time. */
  isTableReserved(tableId: JsonValue): boolean {
    return this.getReservationOf(tableId) !== null;
  }
}
