import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { CompanyGroupThemes } from './company_group_themes';

export class CompanyGroupThemesParser extends BaseModelParser<CompanyGroupThemes> {
  fromJson(json: JsonMap): CompanyGroupThemes {
    return CompanyGroupThemes.fromJson(json);
  }
}
