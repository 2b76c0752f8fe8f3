import { WeightUnit } from '../../shared/enums/weight_unit';
import { toStringRelatedOnPrecision } from '../../shared/extensions/to_string_related_on_precision';
import { defineRecord, F } from '../../velmark/src/record';

/** The weight of a size; a unit the app does not know reads as none. */
export class ProductCharacteristics extends defineRecord('ProductCharacteristics', {
  id: F.id('id'),
  weight: F.double('weight').nullable,
  unit: F.field('unit', WeightUnit.field).nullable,
}) {
  /** "250 г" for a weight in kilograms without a unit, else the weight and the unit's label. */
  get formatWeight(): string | null {
    if (this.weight === null) return null;
    if (this.unit === null) return `${toStringRelatedOnPrecision(this.weight * 1000, 3)} г`;
    return `${toStringRelatedOnPrecision(this.weight, 3)} ${WeightUnit.title(this.unit)}`;
  }
}
