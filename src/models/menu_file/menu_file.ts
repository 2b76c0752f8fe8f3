import { optionalColorField } from '../../shared/parse_color';
import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import { SalePoint } from '../sale_point/sale_point';

/** A menu published as a document (a PDF). */
export class MenuFile extends defineRecord('MenuFile', {
  id: F.id('id'),
  active: F.bool('active'),
  name: F.text('name'),
  description: F.text('description').nullable,
  file: F.text('file'),
  // absent: the text style's own colour
  nameColor: optionalColorField('name_color'),
  descriptionColor: optionalColorField('description_color'),
  image: F.record('image', ExternalImage).nullable,
  salePoints: F.records('sales_points', SalePoint),
}) {}
