import { dateTimeOrNullConv, formatDateTime } from '../../shared/date_manager';
import type { DateTime } from '../../shared/date_time';
import type { JsonMap, JsonValue } from '../../velmark/src/json';
import { defineRecord, F, RequiredField } from '../../velmark/src/record';
import { SectionTable } from '../section_table/section_table';

export interface BookingRequestChanges {
  salePointId?: JsonValue;
  date?: DateTime | null;
  guestsCount?: string | null;
  comment?: string | null;
  /** null keeps the tables. */
  tables?: readonly SectionTable[] | null;
}

/** A table booking: venue, moment, number of guests, comment and the tables picked on the hall scheme. */
export class BookingRequest extends defineRecord('BookingRequest', {
  id: F.id(),
  salePointId: F.any('sales_point'),
  date: new RequiredField('date', dateTimeOrNullConv).nullable,
  guestsCount: F.text('guests_count').nullable,
  comment: F.text('comment').nullable,
  tables: F.records('tables', SectionTable).or([]),
}) {
  /** A given field replaces the old one (null clears it, except `tables`, which keeps its list); an omitted one stays. */
  copyWith(changes: BookingRequestChanges): BookingRequest {
    const pick = <T>(given: T | undefined, held: T): T => (given === undefined ? held : given);
    return new BookingRequest({
      id: this.id,
      salePointId: pick(changes.salePointId, this.salePointId),
      date: pick(changes.date, this.date),
      guestsCount: pick(changes.guestsCount, this.guestsCount),
      comment: pick(changes.comment, this.comment),
      tables: changes.tables ?? this.tables,
    });
  }

  /** The body of a new booking: the date in the server form (UTC), the tables by id, no "uuid". */
  toApiJson(): JsonMap {
    return {
      sales_point: this.salePointId,
      date: this.date === null ? null : formatDateTime(this.date),
      guests_count: this.guestsCount,
      comment: this.comment,
      tables: this.tables.map((t) => t.id),
    };
  }
}
