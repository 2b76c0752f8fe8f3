import { describeJson, isJsonMap, type JsonMap, type JsonValue } from '../velmark/src/json';
import { type Conv, conv, DecodeError, deepHash } from '../velmark/src/record';

/** The point type of the map view. */
export interface MapPoint {
  lat: number;
  lon: number;
}

export type CoordsListReader = (list: JsonValue[]) => Coords;

function numberAt(value: JsonValue | undefined, what: string): number {
  if (typeof value !== 'number') throw new DecodeError(`${what}: expected a number, got ${describeJson(value)}`);
  return value;
}

function pair(list: JsonValue[]): [number, number] {
  if (list.length < 2) throw new DecodeError(`point: expected two numbers, got a list of ${list.length}`);
  return [numberAt(list[0], 'point[0]'), numberAt(list[1], 'point[1]')];
}

/** A geographic point; numbers are kept as read. */
export class Coords {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  /** Stands in for a point that cannot be read. */
  static readonly defaultPoint = new Coords(54.708755, 20.514221);

  /** {"latitude"|"lat", "longitude"|"lng"}. */
  static fromJson(json: JsonMap): Coords {
    const lat = json.latitude ?? json.lat;
    const lng = json.longitude ?? json.lng;
    return new Coords(numberAt(lat, 'latitude'), numberAt(lng, 'longitude'));
  }

  /** An object, a list (read by `fromList`, [longitude, latitude] by default), or the default point for anything else. */
  static parse(value: JsonValue | undefined, options: { fromList?: CoordsListReader | null } = {}): Coords {
    if (isJsonMap(value)) return Coords.fromJson(value);
    if (!Array.isArray(value) || value.length === 0) return Coords.defaultPoint;
    return (options.fromList ?? Coords.fromListLngLat)(value);
  }

  static fromListLatLng(list: JsonValue[]): Coords {
    const [lat, lng] = pair(list);
    return new Coords(lat, lng);
  }

  static fromListLngLat(list: JsonValue[]): Coords {
    const [lng, lat] = pair(list);
    return new Coords(lat, lng);
  }

  static parseLatLng(value: JsonValue | undefined): Coords {
    return Coords.parse(value, { fromList: Coords.fromListLatLng });
  }

  /** A polygon of [latitude, longitude] points. */
  static fromListOfListLatLng(list: JsonValue[]): Coords[] {
    return list.map((p) => Coords.parseLatLng(p));
  }

  toJson(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  toList(): [number, number] {
    return [this.latitude, this.longitude];
  }

  /** The order the server expects under "coords". */
  toListLngLat(): [number, number] {
    return [this.longitude, this.latitude];
  }

  toYandexPoint(): MapPoint {
    return { lat: this.latitude, lon: this.longitude };
  }

  equals(other: unknown): boolean {
    return other instanceof Coords && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  hashCode(): number {
    return (Math.imul(31, deepHash(this.longitude)) + deepHash(this.latitude)) | 0;
  }

  toString(): string {
    return `Coords(${this.latitude}, ${this.longitude})`;
  }
}

function listOf(v: JsonValue, label: string): JsonValue[] {
  if (!Array.isArray(v)) throw new DecodeError(`expected ${label}, got ${describeJson(v)}`);
  return v;
}

/** Object form only ({"latitude", "longitude"}, or "lat"/"lng"); anything else fails. */
export const coordsConv: Conv<Coords> = conv<Coords>(
  'point object',
  (v) => {
    if (!isJsonMap(v)) throw new DecodeError(`expected a point object, got ${describeJson(v)}`);
    return Coords.fromJson(v);
  },
  (c) => c.toJson(),
);

/** Any form through `Coords.parse` (lists as [longitude, latitude]); written as an object. */
export const coordsAnyConv: Conv<Coords> = conv<Coords>(
  'point',
  (v) => Coords.parse(v),
  (c) => c.toJson(),
);

/** [longitude, latitude] in and out (objects are read too). */
export const coordsLngLatConv: Conv<Coords> = conv<Coords>(
  'point [lng, lat]',
  (v) => Coords.parse(v),
  (c) => c.toListLngLat(),
);

/** [latitude, longitude] in and out (objects are read too). */
export const coordsLatLngConv: Conv<Coords> = conv<Coords>(
  'point [lat, lng]',
  (v) => Coords.parseLatLng(v),
  (c) => c.toList(),
);

/** A polygon of [latitude, longitude] points, written back in the same form. */
export const polygonLatLngConv: Conv<readonly Coords[]> = conv<readonly Coords[]>(
  'polygon',
  (v) => Object.freeze(Coords.fromListOfListLatLng(listOf(v, 'a polygon list'))),
  (ps) => ps.map((c) => c.toList()),
);
