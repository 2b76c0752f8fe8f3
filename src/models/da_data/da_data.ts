import { Coords } from '../../shared/coords';
import { isJsonMap, type JsonMap } from '../../velmark/src/json';
import { defineRecord, F, type Field } from '../../velmark/src/record';

// A proposal without a readable point gets the default point; `hasCoords` remembers that it had none,
// so that such a proposal is never saved as an address at the placeholder point.
const coordsField: Field<Coords> = {
  key: 'coords',
  read: (json) => Coords.parse(json.coords ?? null),
  write: (c) => c.toJson(),
};

const hasCoordsField: Field<boolean> = {
  key: 'coords',
  read: (json) => {
    const v = json.coords;
    return isJsonMap(v) || (Array.isArray(v) && v.length > 0);
  },
  write: (has) => has,
};

const schema = {
  coords: coordsField,
  hasCoords: hasCoordsField,
  address: F.text('address').nullable,
  city: F.text('city').nullable,
  street: F.text('street').nullable,
  house: F.text('house').nullable,
  floor: F.text('floor').nullable,
  flat: F.text('flat').nullable,
  entrance: F.text('entrance').nullable,
  intercom: F.text('intercom').nullable,
  description: F.text('description').nullable,
};

/** An address proposed by the server's address service. */
export class DaData extends defineRecord('DaData', schema) {
  /** The same proposal placed at a point (a geolocation answer that came without one). */
  locatedAt(point: Coords): DaData {
    const { address, city, street, house, floor, flat, entrance, intercom, description } = this;
    return new DaData({ coords: point, hasCoords: true, address, city, street, house, floor, flat, entrance, intercom, description });
  }

  toJson(): JsonMap {
    return {
      // A proposal without a point is written without one, so it reads back the same.
      coords: this.hasCoords ? this.coords.toJson() : null,
      address: this.address,
      city: this.city,
      street: this.street,
      house: this.house,
      floor: this.floor,
      flat: this.flat,
      entrance: this.entrance,
      intercom: this.intercom,
      description: this.description,
    };
  }
}
