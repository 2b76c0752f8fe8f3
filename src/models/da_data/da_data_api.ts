import type { Coords } from '../../shared/coords';
import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import type { DaData } from './da_data';

/** A point the map can stand on: a latitude of ±90 and a longitude of ±180 at most. */
function onEarth(c: Coords): boolean {
  return Math.abs(c.latitude) <= 90 && Math.abs(c.longitude) <= 180;
}

/** The server's address service: proposals for a typed text and the address at a point. */
export class DaDataApi extends BaseModelApi<DaData> {
  get url(): string {
    return '/utils/addresses';
  }

  /**
   * Proposals for a text, in the server's order. Proposals without a point are left out: the
   * geolocation needs a point, so they could only be saved at the placeholder point. Nor are
   * proposals at a point off the globe, which would move the map nowhere and be saved so.
   */
  async suggest(text: string): Promise<DaData[]> {
    const res = await this.get('/suggest', { params: { search: text } });
    return this.parser.fromList(res.data).filter((d) => d.hasCoords && onEarth(d.coords));
  }

  /**
   * The address at a point; an answer without a point of its own is placed at the asked one. An
   * answer at a point off the globe is refused: it tells nothing of the point asked.
   */
  async geolocate(coords: Coords): Promise<DaData> {
    const res = await this.get('/geolocate', { params: { lat: coords.latitude, lng: coords.longitude } });
    const found = this.parser.fromJson(asJsonMap(res.data, 'response'));
    if (!found.hasCoords) return found.locatedAt(coords);
    if (!onEarth(found.coords)) throw new DecodeError(`DaData.coords: a point off the globe (${found.coords.latitude}, ${found.coords.longitude})`);
    return found;
  }
}
