import { defineRecord, F } from '../../velmark/src/record';
import { Pad } from '../pad/pad';
import { SalePoint } from '../sale_point/sale_point';

/** What a venue QR link resolves to. */
export class QrDataData extends defineRecord('QrDataData', {
  salePoint: F.record('sales_point', SalePoint).nullable,
  pad: F.record('pad', Pad).nullable,
}) {}
