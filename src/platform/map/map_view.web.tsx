import type { MapViewProps } from './map_types';
import { SvgMap } from './svg_map';

export * from './map_types';

/** The browser has no device map: our own drawn map stands in. */
export function MapView(props: MapViewProps) {
  return <SvgMap {...props} />;
}
