import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';

/** A bookable table; also the table of a cart and of an order. */
export class SectionTable extends defineRecord('SectionTable', {
  id: F.id(),
  number: F.int('number'),
  capacity: F.int('capacity'),
  minCapacity: F.int('min_capacity'),
  name: F.text('name'),
  description: F.text('description').nullable,
  isActive: F.bool('active'),
  image: F.record('image', ExternalImage).nullable,
  images: F.records('images', ExternalImage),
}) {}
