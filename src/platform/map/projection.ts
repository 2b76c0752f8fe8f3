import type { MapPoint } from './map_types';

const TILE = 256;
const MAX_LAT = 85.05112878;

export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

/** Web Mercator: a point in pixels of the whole world drawn at `zoom`. */
export function toWorld(p: MapPoint, zoom: number): WorldPoint {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: ((p.lon + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

export function fromWorld(w: WorldPoint, zoom: number): MapPoint {
  const size = TILE * 2 ** zoom;
  const lon = (w.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * w.y) / size;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { lat, lon };
}

/** Where a point lands on a view of `width` by `height` centred on `centre`. */
export function toScreen(p: MapPoint, centre: MapPoint, zoom: number, width: number, height: number): WorldPoint {
  const a = toWorld(p, zoom);
  const c = toWorld(centre, zoom);
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 };
}

/** The centre after the content was dragged by (dx, dy) pixels. */
export function panned(centre: MapPoint, zoom: number, dx: number, dy: number): MapPoint {
  const c = toWorld(centre, zoom);
  return fromWorld({ x: c.x - dx, y: c.y - dy }, zoom);
}
