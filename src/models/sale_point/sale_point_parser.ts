/*
 * Turns venue JSON into SalePoint records; lists go through the fromList inherited from
 * BaseModelParser.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { SalePoint } from './sale_point';

export class SalePointParser extends BaseModelParser<SalePoint> {
  fromJson(json: JsonMap): SalePoint {
    return SalePoint.fromJson(json);
  }
}
