import type { Coords } from '../../shared/coords';
import type { QueryParams } from '../../velmark/src/base_api_client';
import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import type { CompanyGroup } from './company_group';

export class CompanyGroupApi extends BaseModelApi<CompanyGroup> {
  get url(): string {
    return '/company_groups';
  }

  /** The group of a city (the saved city's id) and, when known, the guest's position; sent without the bearer token. */
  async current(cityId?: string | null, coords?: Coords | null): Promise<CompanyGroup> {
    const params: Record<string, string | number | boolean> = { only_visible: true, use_cities: true };
    if (cityId !== undefined && cityId !== null) params.city = cityId;
    if (coords !== undefined && coords !== null) {
      params.lat = coords.latitude;
      params.lng = coords.longitude;
    }
    const res = await this.get('/current', { params: params as QueryParams });
    return this.parser.fromJson(asJsonMap(res.data, 'response'));
  }
}
