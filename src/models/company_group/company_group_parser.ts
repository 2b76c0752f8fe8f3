/*
 * Turns the server's map into a `CompanyGroup` by handing it to the record's own decoder.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { CompanyGroup } from './company_group';

export class CompanyGroupParser extends BaseModelParser<CompanyGroup> {
  fromJson(json: JsonMap): CompanyGroup {
    return CompanyGroup.fromJson(json);
  }
}
