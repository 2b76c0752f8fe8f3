import { defineRecord, F } from '../../velmark/src/record';

/** How far the guest is from a venue, in metres. */
export class SalePointDistance extends defineRecord('SalePointDistance', {
  salePointId: F.any('sales_point'),
  distance: F.double('distance'),
}) {
  /** "523.0 м" below a kilometre, "1.23 км" from there on. */
  get formattedDistance(): string {
    const d = this.distance;
    if (d < 1000) {
      const digits = String(d);
      return `${Number.isInteger(d) ? `${digits}.0` : digits} м`;
    }
    return `${(d / 1000).toFixed(2)} км`;
  }
}
