import { defineRecord, F } from '../../velmark/src/record';

/** A city of the company group. */
export class City extends defineRecord('City', {
  id: F.id(),
  isActive: F.bool('active').or(false),
  name: F.text('name'),
}) {}
