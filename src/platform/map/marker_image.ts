import { fromByteArray } from 'base64-js';
import { Image } from 'react-native';

import { type MapIcon, MARKER_SIZE } from './map_types';
import { MarkerImageError } from './marker_image_types';

export * from './marker_image_types';

/**
 * Downloads a logo with a plain GET (no token, no app headers) and checks that it decodes; the
 * device map frames it as a marker itself (it draws the marker's view into the placemark's icon).
 */
export async function makeLogoMarker(url: string): Promise<MapIcon> {
  const res = await fetch(url);
  if (!res.ok) throw new MarkerImageError(url, `status ${res.status}`);
  const type = res.headers.get('content-type')?.split(';')[0]?.trim() || 'image/png';
  const uri = `data:${type};base64,${fromByteArray(new Uint8Array(await res.arrayBuffer()))}`;
  try {
    await Image.getSize(uri);
  } catch {
    throw new MarkerImageError(url, 'not a picture');
  }
  return { uri, width: MARKER_SIZE, height: MARKER_SIZE, logo: true };
}
