import { type MapIcon, MARKER_DISC, MARKER_SIZE, MARKER_STEM_WIDTH } from './map_types';
import { MarkerImageError } from './marker_image_types';

export * from './marker_image_types';

/**
 * Downloads a logo with a plain GET (no token, no app headers) and draws it as a venue marker:
 * a black stem from the centre down, the logo clipped to a disc above it; PNG at the screen's density.
 */
export async function makeLogoMarker(url: string): Promise<MapIcon> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new MarkerImageError(url, `status ${res.status}`);
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(await res.blob());
  } catch {
    throw new MarkerImageError(url, 'not a picture');
  }
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const side = Math.floor(MARKER_SIZE * ratio);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const c = canvas.getContext('2d');
  if (c === null) throw new MarkerImageError(url, 'no canvas');
  c.scale(ratio, ratio);
  const half = MARKER_SIZE / 2;
  c.strokeStyle = '#000';
  c.lineWidth = MARKER_STEM_WIDTH;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(half, half);
  c.lineTo(half, MARKER_SIZE);
  c.stroke();
  c.beginPath();
  c.arc(half, half, MARKER_DISC / 2, 0, Math.PI * 2);
  c.clip();
  c.drawImage(picture, half - MARKER_DISC / 2, half - MARKER_DISC / 2, MARKER_DISC, MARKER_DISC);
  picture.close();
  return { uri: canvas.toDataURL('image/png'), width: MARKER_SIZE, height: MARKER_SIZE };
}
