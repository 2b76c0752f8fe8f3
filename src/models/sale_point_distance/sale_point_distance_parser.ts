/*
 * Turns distance JSON into SalePointDistance records, singly here and in lists through the
 * fromList inherited from BaseModelParser.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { SalePointDistance } from './sale_point_distance';

export class SalePointDistanceParser extends BaseModelParser<SalePointDistance> {
  fromJson(json: JsonMap): SalePointDistance {
    return SalePointDistance.fromJson(json);
  }
}
