import { defineRecord, F } from '../../velmark/src/record';

/** One part of a venue's hall, with a scheme of its own. */
export class Section extends defineRecord('Section', {
  id: F.id(),
  name: F.text('name'),
  salePointId: F.any('sales_point'),
}) {}
