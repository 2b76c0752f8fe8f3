import { type MapIcon, MARKER_SIZE } from './map_types';
import { MarkerImageError } from './marker_image_types';

export * from './marker_image_types';

/** Logos of the fake device: every url draws unless a test lists it as failing; `requested` logs the downloads. */
export const fakeMarkerImages = { failing: new Set<string>(), requested: [] as string[], pending: null as Promise<void> | null };

export function resetFakeMarkerImages(): void {
  fakeMarkerImages.failing.clear();
  fakeMarkerImages.requested = [];
  fakeMarkerImages.pending = null;
}

export async function makeLogoMarker(url: string): Promise<MapIcon> {
  fakeMarkerImages.requested.push(url);
  if (fakeMarkerImages.pending !== null) await fakeMarkerImages.pending;
  if (fakeMarkerImages.failing.has(url)) throw new MarkerImageError(url, 'not a picture');
  return { uri: `marker:${url}`, width: MARKER_SIZE, height: MARKER_SIZE };
}
