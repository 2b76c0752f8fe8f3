import { defineRecord, F } from '../../velmark/src/record';

/** Kept and written back as sent; nothing in the app reads it. */
export class DeliveryPriceSettings extends defineRecord('DeliveryPriceSettings', {
  required: F.any('required'),
}) {}
