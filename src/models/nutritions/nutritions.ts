/*
 * Defines a record of nutrition amounts in which a missing amount reads as 0, while `type` must be
 * given.
 */
import { defineRecord, F } from '../../velmark/src/record';
import { NutritionType } from './nutrition_type';

/**
 * Lets callers import the record and its type together.
 */
export { NutritionType };

/** Fats, carbohydrates, calories and proteins of a size or a modifier. */
export class Nutritions extends defineRecord('Nutritions', {
  id: F.id(),
  type: F.field('type', NutritionType.field),
  fats: F.double('fats').or(0),
  carbohydrates: F.double('carbohydrates').or(0),
  calories: F.double('calories').or(0),
  proteins: F.double('proteins').or(0),
}) {
  /**
   * One shared instance, which tests compare by identity.
   */
  static readonly empty: Nutritions = new Nutritions({ id: null, type: 'total', fats: 0, carbohydrates: 0, calories: 0, proteins: 0 });
}
