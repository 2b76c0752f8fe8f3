/*
 * Hands a company's JSON to `Company.fromJson`, so decoding failures come from there.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { Company } from './company';

export class CompanyParser extends BaseModelParser<Company> {
  fromJson(json: JsonMap): Company {
    return Company.fromJson(json);
  }
}
