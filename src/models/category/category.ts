import { defineRecord, F } from '../../velmark/src/record';

/** A guest category. */
export class Category extends defineRecord('Category', {
  id: F.id(),
  name: F.text('name'),
}) {}
