import { defineRecord, F } from '../../velmark/src/record';

/** The code an order is collected with. */
export class OrderQRData extends defineRecord('OrderQRData', {
  isActive: F.bool('show'),
  prefix: F.text('prefix').nullable,
  value: F.text('value').nullable,
}) {}
