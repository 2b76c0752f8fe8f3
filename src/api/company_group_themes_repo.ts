/*
 * Builds its own API from the store's client and keeps the themes it loads. The field is null
 * until the first load succeeds.
 */
import type { CompanyGroupThemes } from '../models/company_group_themes/company_group_themes';
import { CompanyGroupThemesParser } from '../models/company_group_themes/company_group_themes_parser';
import { BaseRepo } from '../velmark/src/base_repo';
import type { BaseStore } from '../velmark/src/base_store';
import { CompanyGroupThemesApi } from './company_group_themes_api';

/** The company group's themes: per-company delivery-type chips. */
export class CompanyGroupThemesRepo extends BaseRepo {
  companyGroupThemes: CompanyGroupThemes | null = null;
  readonly companyGroupThemesApi: CompanyGroupThemesApi;

  constructor(store: BaseStore) {
    super(store);
    this.companyGroupThemesApi = new CompanyGroupThemesApi(new CompanyGroupThemesParser(), store.apiClient);
  }

  /**
   * Gives nothing back: callers read `companyGroupThemes` afterwards. A failed request rejects
   * here and leaves the earlier themes in place.
   */
  async getCompanyGroupThemes(): Promise<void> {
    this.companyGroupThemes = await this.companyGroupThemesApi.getCompanyGroupThemes();
  }
}
