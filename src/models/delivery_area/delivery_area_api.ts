import type { Coords } from '../../shared/coords';
import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap, type JsonMap } from '../../velmark/src/json';
import type { City } from '../city/city';
import type { Company } from '../company/company';
import type { DeliveryArea } from './delivery_area';

/** The venues' delivery polygons; the base `list` is sent with the bearer token. */
export class DeliveryAreaApi extends BaseModelApi<DeliveryArea> {
  get url(): string {
    return '/sales_point_delivery_areas';
  }

  override list(opts: Parameters<BaseModelApi<DeliveryArea>['list']>[0] = {}): Promise<DeliveryArea[]> {
    return super.list({ ...opts, protected: opts.protected ?? true });
  }

  /** The areas the server finds for a point; the point travels as [latitude, longitude]. */
  async getAreaByCoords(coords: Coords, city: City | null, company: Company): Promise<DeliveryArea[]> {
    const body: JsonMap = { coords: coords.toList(), company: company.id };
    if (city !== null) body.city = city.id;
    const res = await this.post('/by_coords', { body });
    return this.parser.fromList(asJsonMap(res.data, 'response').delivery_area);
  }
}
