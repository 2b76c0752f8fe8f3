import type { StyleProp, ViewStyle } from 'react-native';

import type { MapPoint } from '@/shared/coords';
import type { Color } from '@/shared/parse_color';

export type { MapPoint };

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly azimuth: number;
  readonly tilt: number;
}

/** Who moved the camera: the guest's fingers or the app. */
export type CameraUpdateReason = 'gestures' | 'application';

/** A smooth camera animation; 0 s is an instant move. */
export interface MapAnimation {
  readonly duration: number;
}

/** What the app may do with a map once it exists. */
export interface MapController {
  getCameraPosition(): Promise<CameraPosition>;
  moveCamera(position: CameraPosition, animation?: MapAnimation): void;
  zoomIn(animation?: MapAnimation): void;
  zoomOut(animation?: MapAnimation): void;
}

export interface MapPolygon {
  readonly id: string;
  readonly outerRing: readonly MapPoint[];
  readonly innerRings: readonly (readonly MapPoint[])[];
  readonly isGeodesic: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
  readonly isVisible: boolean;
  readonly strokeColor: Color;
  readonly strokeWidth: number;
  readonly fillColor: Color;
}

/**
 * A placemark picture, made by `makeLogoMarker` or from a bundled image; `width`/`height` are
 * logical units. `logo` is set when the picture is a bare logo the map still has to frame as a marker.
 */
export interface MapIcon {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly logo?: boolean;
}

export interface MapPlacemark {
  readonly id: string;
  readonly point: MapPoint;
  readonly icon: MapIcon;
  /** Which point of the icon marks the spot, 0..1 from the top left. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly zIndex: number;
  readonly opacity: number;
  readonly isVisible: boolean;
  readonly isDraggable: boolean;
  readonly onTap?: (() => void) | null;
}

export interface MapOptions {
  readonly tiltGestures: boolean;
  readonly zoomGestures: boolean;
  readonly rotateGestures: boolean;
  readonly scrollGestures: boolean;
  readonly nightMode: boolean;
  readonly fastTap: boolean;
  readonly mode2D: boolean;
  readonly logoPosition: { readonly horizontal: 'left' | 'center' | 'right'; readonly vertical: 'top' | 'bottom' };
  readonly mapType: 'vector' | 'raster' | 'none';
}

export const DEFAULT_MAP_OPTIONS: MapOptions = {
  tiltGestures: true,
  zoomGestures: true,
  rotateGestures: true,
  scrollGestures: true,
  nightMode: false,
  fastTap: true,
  mode2D: false,
  logoPosition: { horizontal: 'right', vertical: 'bottom' },
  mapType: 'vector',
};

export interface MapViewProps {
  /** Called once, when the map can take camera moves. */
  onMapCreated: (controller: MapController) => void;
  onCameraPositionChanged?: (position: CameraPosition, reason: CameraUpdateReason, finished: boolean) => void;
  polygons?: readonly MapPolygon[];
  placemarks?: readonly MapPlacemark[];
  options?: Partial<MapOptions>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Logical size of a venue marker: a logo disc above a stem. */
export const MARKER_SIZE = 50;
export const MARKER_DISC = 32.5;
export const MARKER_STEM_WIDTH = 2.5;
