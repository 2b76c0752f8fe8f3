import { defineRecord, F } from '../../velmark/src/record';

/** The limits of a venue's order-time picker. */
export class DeliveryDatePicker extends defineRecord('DeliveryDatePicker', {
  /** Days from now to the first day that may be picked. */
  startOffset: F.int('start_offset').or(0),
  /** Days from now to the last day that may be picked. */
  endOffset: F.int('end_offset').or(1),
  /** An order time further ahead than this asks the guest to confirm. */
  mustBeConfirmedIfMoreThenHours: F.int('must_be_confirmed_if_more_then_hours').or(3),
}) {}
