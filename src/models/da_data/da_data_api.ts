import type { Coords } from '../../shared/coords';
import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import type { DaData } from './da_data';

/** The server's address service: proposals for a typed text and the address at a point. */
export class DaDataApi extends BaseModelApi<DaData> {
  get url(): string {
    return '/utils/addresses';
  }

  /**
   * Proposals for a text, in the server's order. Proposals without a point are left out: the
   * geolocation needs a point, so they could only be saved at the placeholder point.
   */
  async suggest(text: string): Promise<DaData[]> {
    const res = await this.get('/suggest', { params: { search: text } });
    return this.parser.fromList(res.data).filter((d) => d.hasCoords);
  }

  /** The address at a point; an answer without a point of its own is placed at the asked one. */
  async geolocate(coords: Coords): Promise<DaData> {
    const res = await this.get('/geolocate', { params: { lat: coords.latitude, lng: coords.longitude } });
    const found = this.parser.fromJson(asJsonMap(res.data, 'response'));
    return found.hasCoords ? found : found.locatedAt(coords);
  }
}
