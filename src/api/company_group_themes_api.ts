/*
 * Fetches the company group's themes with one GET and hands the body, checked by `asJsonMap`, to
 * the parser given at construction. Nothing is kept here.
 */
import type { CompanyGroupThemes } from '../models/company_group_themes/company_group_themes';
import { BaseModelApi } from '../velmark/src/base_model';
import { asJsonMap } from '../velmark/src/json';

export class CompanyGroupThemesApi extends BaseModelApi<CompanyGroupThemes> {
  get url(): string {
    return '/company_group_themes';
  }

  async getCompanyGroupThemes(): Promise<CompanyGroupThemes> {
    const res = await this.get('/fetch');
    return this.parser.fromJson(asJsonMap(res.data, 'company group themes'));
  }
}
