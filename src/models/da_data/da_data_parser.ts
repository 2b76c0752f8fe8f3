/*
 * Turns one proposal's map into a `DaData` through the record's own decoder.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { DaData } from './da_data';

export class DaDataParser extends BaseModelParser<DaData> {
  fromJson(json: JsonMap): DaData {
    return DaData.fromJson(json);
  }
}
