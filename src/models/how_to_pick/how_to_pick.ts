import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import { SalePoint } from '../sale_point/sale_point';

/** Pictures that show where to collect an order at a venue. */
export class HowToPick extends defineRecord('HowToPick', {
  salePoint: F.record('sales_point', SalePoint).nullable,
  images: F.records('images', ExternalImage),
}) {}
