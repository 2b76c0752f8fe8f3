/*
 * Draws the app's map props with the native map of react-native-yamap-plus and gives the app a
 * controller for commands. Visible polygons and placemarks become children of the library's map on
 * each render. Commands go through `controllerOf`, which looks up the native ref at the time of
 * each call. Camera events come back through `onChange`, and `cameraOf` converts both those events
 * and the answers to camera reads.
 */
import { type ComponentType, type ReactNode, type Ref, useEffect, useMemo, useRef } from 'react';
import { Image, type StyleProp, View, type ViewStyle } from 'react-native';

import { argbToRgba } from '@/shared/text_theme';

import {
  type CameraPosition,
  DEFAULT_MAP_OPTIONS,
  type MapAnimation,
  type MapController,
  type MapIcon,
  type MapViewProps,
  MARKER_DISC,
  MARKER_SIZE,
  MARKER_STEM_WIDTH,
} from './map_types';

export * from './map_types';

// The library ships its TypeScript sources, which do not compile under this project's stricter
// settings; the few parts used here are typed by hand.
type YPoint = { lat: number; lon: number };
/**
 * Shape of both camera events and read answers; `reason` and `finished` are used for events only.
 */
interface NativeCamera {
  point: YPoint;
  zoom: number;
  azimuth: number;
  tilt: number;
  reason: 'APPLICATION' | 'GESTURES';
  finished: boolean;
}
/**
 * Arguments are positional, so a later one such as `duration` needs those before it. Durations are
 * passed on in seconds, unconverted.
 */
export interface YamapRef {
  setCenter(center: YPoint, zoom?: number, azimuth?: number, tilt?: number, duration?: number, animation?: number): void;
  setZoom(zoom: number, duration?: number, animation?: number): void;
  getCameraPosition(callback: (position: NativeCamera) => void): void;
}
/**
 * Props are loose records, so the compiler does not catch a misspelt or wrongly typed prop on
 * these components.
 */
interface YamapLibrary {
  Yamap: ComponentType<Record<string, unknown> & { ref?: Ref<YamapRef>; style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  Marker: ComponentType<Record<string, unknown> & { children?: ReactNode }>;
  Polygon: ComponentType<Record<string, unknown>>;
  Animation: { SMOOTH: number };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Yamap, Marker, Polygon, Animation } = require('react-native-yamap-plus') as YamapLibrary;

const cameraOf = (c: NativeCamera): CameraPosition => ({ target: { lat: c.point.lat, lon: c.point.lon }, zoom: c.zoom, azimuth: c.azimuth, tilt: c.tilt });

/** A controller over the device map's commands. */
export function controllerOf(map: () => YamapRef | null): MapController {
  // Turns the callback read into a promise. It rejects when no map is mounted, and otherwise
  // settles when the library calls back.
  const read = () =>
    new Promise<CameraPosition>((resolve, reject) => {
      const m = map();
      if (m === null) reject(new Error('The map is gone'));
      else m.getCameraPosition((c) => resolve(cameraOf(c)));
    });
  return {
    getCameraPosition: read,
    // Does nothing when no map is mounted. Without an animation the duration is 0, an instant
    // move.
    moveCamera: (p: CameraPosition, animation?: MapAnimation) => map()?.setCenter(p.target, p.zoom, p.azimuth, p.tilt, animation?.duration ?? 0, Animation.SMOOTH),
    zoomIn: (animation?: MapAnimation) => zoomBy(map, read, 1, animation),
    zoomOut: (animation?: MapAnimation) => zoomBy(map, read, -1, animation),
  };
}

/**
 * The library sets an absolute zoom, so the current one is read first: at zoom 12, `by` of 1 sets
 * 13. The map is looked up again after the read because it may have unmounted meanwhile. A failed
 * read is swallowed, so zooming without a map does nothing, as with `moveCamera`.
 */
function zoomBy(map: () => YamapRef | null, read: () => Promise<CameraPosition>, by: number, animation?: MapAnimation): void {
  read()
    .then((c) => map()?.setZoom(c.zoom + by, animation?.duration ?? 0, Animation.SMOOTH))
    .catch(() => undefined);
}

/** A bare logo framed as a venue marker: a black stem under a round logo; the map draws the view into its icon. */
function LogoMarker({ icon }: { icon: MapIcon }) {
  // With a size of 50 this is 25. The stem starts at left 23.75 and runs from the middle to the
  // bottom edge; the disc starts at 8.75 and ends at 41.25. The image comes after the stem and
  // covers its upper part, leaving 8.75 units of stem in view.
  const half = MARKER_SIZE / 2;
  return (
    <View style={{ width: MARKER_SIZE, height: MARKER_SIZE }}>
      <View
        style={{
          position: 'absolute',
          left: half - MARKER_STEM_WIDTH / 2,
          top: half,
          width: MARKER_STEM_WIDTH,
          height: half,
          borderRadius: MARKER_STEM_WIDTH / 2,
          backgroundColor: '#000',
        }}
      />
      <Image
        source={{ uri: icon.uri }}
        style={{
          position: 'absolute',
          left: half - MARKER_DISC / 2,
          top: half - MARKER_DISC / 2,
          width: MARKER_DISC,
          height: MARKER_DISC,
          borderRadius: MARKER_DISC / 2,
        }}
      />
    </View>
  );
}

/** The device map (react-native-yamap-plus) behind the app's map interface. */
export function MapView(props: MapViewProps) {
  // The merge is shallow: a given `logoPosition` replaces the default whole, and an option
  // explicitly set to undefined overrides its default.
  const options = { ...DEFAULT_MAP_OPTIONS, ...props.options };
  const ref = useRef<YamapRef | null>(null);
  // Lets the effect below and the camera handler reach the callbacks of the newest render without
  // depending on them.
  const latest = useRef(props);
  latest.current = props;
  // Takes a getter because the ref is still null during the first render. The empty dependency
  // list keeps one controller across renders.
  const controller = useMemo(() => controllerOf(() => ref.current), []);
  // React attaches refs before it runs effects, so the controller can reach the map by now. Its
  // stable identity keeps re-renders from calling `onMapCreated` again.
  useEffect(() => {
    latest.current.onMapCreated(controller);
  }, [controller]);
  const onChange = (e: { nativeEvent: NativeCamera }) => {
    const c = e.nativeEvent;
    latest.current.onCameraPositionChanged?.(cameraOf(c), c.reason === 'GESTURES' ? 'gestures' : 'application', c.finished);
  };
  return (
    <Yamap
      ref={ref}
      testID={props.testID}
      style={[{ flex: 1 }, props.style]}
      userLocationIcon={undefined}
      mapType={options.mapType}
      nightMode={options.nightMode}
      tiltGesturesDisabled={!options.tiltGestures || options.mode2D}
      zoomGesturesDisabled={!options.zoomGestures}
      rotateGesturesDisabled={!options.rotateGestures}
      scrollGesturesDisabled={!options.scrollGestures}
      fastTapDisabled={!options.fastTap}
      logoPosition={options.logoPosition}
      onCameraPositionChange={onChange as never}
    >
      {(props.polygons ?? [])
        .filter((p) => p.isVisible)
        .map((p) => (
          <Polygon
            key={p.id}
            points={[...p.outerRing]}
            innerRings={p.innerRings.map((r) => [...r])}
            fillColor={argbToRgba(p.fillColor)}
            strokeColor={argbToRgba(p.strokeColor)}
            strokeWidth={p.strokeWidth}
            zIndex={p.zIndex}
            handled={p.consumeTapEvents}
          />
        ))}
      {(props.placemarks ?? [])
        .filter((m) => m.isVisible)
        .map((m) =>
          m.icon.logo ? (
            <Marker key={m.id} point={m.point} anchor={m.anchor} zIndex={m.zIndex} handled onPress={() => m.onTap?.()}>
              <LogoMarker icon={m.icon} />
            </Marker>
          ) : (
            <Marker key={m.id} point={m.point} anchor={m.anchor} zIndex={m.zIndex} handled source={{ uri: m.icon.uri }} onPress={() => m.onTap?.()} />
          ),
        )}
    </Yamap>
  );
}
