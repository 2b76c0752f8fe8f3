/*
 * Draws a pannable, zoomable map in React Native views from one camera held here. The camera
 * changes by two routes, the controller handed out through `onMapCreated` and the pan and pinch
 * gestures. Both write the ref first and the state after it, then call `onCameraPositionChanged`.
 * The state drives rendering, which projects the grid, polygons and placemarks around the camera's
 * target, while the ref gives handlers the newest camera between renders. A gesture's first update
 * cancels a running animation, so the two do not write the camera in turns.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Line, Polygon } from 'react-native-svg';

import { argbToRgba } from '@/shared/text_theme';

import { type CameraPosition, type CameraUpdateReason, DEFAULT_MAP_OPTIONS, type MapAnimation, type MapController, type MapViewProps } from './map_types';
import { panned, toScreen, toWorld } from './projection';

const FRAME_MS = 16;
const GRID = 64;
const MIN_ZOOM = 2;
const MAX_ZOOM = 19;
const START: CameraPosition = { target: { lat: 0, lon: 0 }, zoom: 10, azimuth: 0, tilt: 0 };

const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));

/**
 * A map of our own for the browser and tests: the coordinates in a plain projection on a blank
 * ground, no tiles. It keeps the camera, draws polygons and placemarks, and reports camera changes
 * as the device map does (a drag reports unfinished moves, then a finished one).
 */
export function SvgMap(props: MapViewProps) {
  const options = { ...DEFAULT_MAP_OPTIONS, ...props.options };
  // Zero until the first `onLayout`; with that size the grid loops below add no lines.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [camera, setCamera] = useState<CameraPosition>(START);
  const cameraRef = useRef(camera);
  // Refreshed on each render, so the memoized controller and gestures call the newest callbacks
  // without being rebuilt.
  const latest = useRef(props);
  latest.current = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragStart = useRef<CameraPosition | null>(null);
  // Where a running move will end, or null when none runs; the zoom buttons step from it.
  const destination = useRef<CameraPosition | null>(null);

  const controller = useMemo<MapController>(() => {
    const report = (position: CameraPosition, reason: CameraUpdateReason, finished: boolean) => latest.current.onCameraPositionChanged?.(position, reason, finished);
    const place = (position: CameraPosition) => {
      cameraRef.current = position;
      setCamera(position);
    };
    const stop = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    // Starts by cancelling the pending frame, otherwise two chains of timers would both write the
    // camera. The duration is in seconds: 0.25 gives 250 ms, and 250 / 16 rounds up to 16 steps.
    const move = (to: CameraPosition, animation?: MapAnimation) => {
      stop();
      destination.current = to;
      const from = cameraRef.current;
      const total = Math.max(0, (animation?.duration ?? 0) * 1000);
      const steps = Math.ceil(total / FRAME_MS);
      const step = (i: number) => {
        const t = steps === 0 ? 1 : i / steps;
        // Slow at both ends: t = 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
        const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        // The last frame uses `to` itself, so no rounding is left in the final position. Azimuth
        // and tilt are not eased: they take their final values on the first frame.
        const at: CameraPosition =
          t >= 1
            ? to
            : {
                target: { lat: from.target.lat + (to.target.lat - from.target.lat) * eased, lon: from.target.lon + (to.target.lon - from.target.lon) * eased },
                zoom: from.zoom + (to.zoom - from.zoom) * eased,
                azimuth: to.azimuth,
                tilt: to.tilt,
              };
        place(at);
        report(at, 'application', t >= 1);
        if (t < 1) timer.current = setTimeout(() => step(i + 1), FRAME_MS);
        else {
          timer.current = null;
          destination.current = null;
        }
      };
      // Without steps, the one call has t = 1 and lands at once, before `move` returns. Otherwise
      // it begins at 1, since frame 0 would only repeat the starting camera.
      step(steps === 0 ? 0 : 1);
    };
    return {
      getCameraPosition: () => Promise.resolve(cameraRef.current),
      moveCamera: (position, animation) => move({ ...position, zoom: clampZoom(position.zoom) }, animation),
      // a step from where a running move is going, not from where it is now
      zoomIn: (animation) => {
        const from = destination.current ?? cameraRef.current;
        // With a move from 10 to 11 under way, a second call heads for 12; counting from a camera
        // at 10.4 would end at 11.4. At 19 the clamp keeps the zoom where it is.
        move({ ...from, zoom: clampZoom(from.zoom + 1) }, animation);
      },
      zoomOut: (animation) => {
        const from = destination.current ?? cameraRef.current;
        move({ ...from, zoom: clampZoom(from.zoom - 1) }, animation);
      },
    };
  }, []);

  // The controller never changes, so this hands it out once per mount. The cleanup drops the
  // pending frame, which would otherwise go on moving the camera and reporting after unmount.
  useEffect(() => {
    latest.current.onMapCreated(controller);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [controller]);

  const gesture = useMemo(() => {
    // the camera when the fingers went down: the first update of a drag or a pinch takes it
    const start = dragStart;
    const report = (position: CameraPosition, finished: boolean) => latest.current.onCameraPositionChanged?.(position, 'gestures', finished);
    // Clearing the destination matters as much as stopping the timer: a later `zoomIn` must count
    // from the camera the gesture left, not from the abandoned target. The cancelled move sends no
    // finished report of its own.
    const from = (): CameraPosition => {
      if (start.current === null) {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
        destination.current = null;
        start.current = cameraRef.current;
      }
      return start.current;
    };
    const set = (position: CameraPosition) => {
      cameraRef.current = position;
      setCamera(position);
      report(position, false);
    };
    // Pan and pinch share this. The first to end clears the start and reports; an end that follows
    // with no update in between finds null and stays silent.
    const end = () => {
      if (start.current === null) return;
      start.current = null;
      report(cameraRef.current, true);
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('svg-map-pan')
      .minDistance(4)
      .enabled(options.scrollGestures)
      .onUpdate((e) => {
        // The translation counts from the start of the drag, so it is applied to the starting
        // target; applying it to the current one would add up earlier updates again. At zoom 10
        // the world is 262144 pixels wide, so 100 pixels to the right move the centre about 0.137
        // degrees west.
        const s = from();
        set({ ...cameraRef.current, target: panned(s.target, cameraRef.current.zoom, e.translationX, e.translationY) });
      })
      .onEnd(end);
    // Scale is also relative to the start: 2 adds one zoom level and 0.5 takes one away. The floor
    // of 0.01 keeps the logarithm finite.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('svg-map-pinch')
      .enabled(options.zoomGestures)
      .onUpdate((e) => set({ ...cameraRef.current, zoom: clampZoom(from().zoom + Math.log2(Math.max(e.scale, 0.01))) }))
      .onEnd(end);
    // Both may run at once because each replaces one field, target or zoom, and copies the rest
    // from the current camera.
    return Gesture.Simultaneous(pan, pinch);
  }, [options.scrollGestures, options.zoomGestures]);

  const { width, height } = size;
  const at = (p: { lat: number; lon: number }) => toScreen(p, camera.target, camera.zoom, width, height);
  const centre = toWorld(camera.target, camera.zoom);
  // Ties the grid to world coordinates, so it slides with the content. `%` keeps the sign in
  // JavaScript, hence the second round: with width 400 and centre x 131072, -130872 leaves -56,
  // which becomes 8.
  const offsetX = (((width / 2 - centre.x) % GRID) + GRID) % GRID;
  const offsetY = (((height / 2 - centre.y) % GRID) + GRID) % GRID;
  const lines: { x1: number; y1: number; x2: number; y2: number }[] = [];
  for (let x = offsetX; x < width; x += GRID) lines.push({ x1: x, y1: 0, x2: x, y2: height });
  for (let y = offsetY; y < height; y += GRID) lines.push({ x1: 0, y1: y, x2: width, y2: y });

  // SVG paints in document order, so the polygons are sorted by `zIndex`; `filter` has already
  // made a new array, so the caller's is not reordered.
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={props.testID ?? 'svg-map'}
        collapsable={false}
        onLayout={(e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[{ flex: 1, overflow: 'hidden', backgroundColor: options.nightMode ? '#1E2430' : '#EEF0E8' }, props.style]}
        // the browser build shows the camera as data-zoom, data-lat and data-lon of the map's element
        {...({ dataSet: { zoom: camera.zoom, lat: camera.target.lat, lon: camera.target.lon } } as object)}
      >
        <Svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="none">
          {lines.map((l, i) => (
            <Line key={`g${i}`} {...l} stroke="#DADDD2" strokeWidth={1} />
          ))}
          {(props.polygons ?? [])
            .filter((p) => p.isVisible)
            .slice()
            .sort((a, b) => a.zIndex - b.zIndex)
            .map((p) => (
              <Polygon
                key={p.id}
                testID={`svg-map-polygon-${p.id}`}
                points={p.outerRing.map((pt) => `${at(pt).x},${at(pt).y}`).join(' ')}
                fill={argbToRgba(p.fillColor)}
                stroke={argbToRgba(p.strokeColor)}
                strokeWidth={p.strokeWidth}
              />
            ))}
        </Svg>
        {(props.placemarks ?? [])
          .filter((m) => m.isVisible)
          .map((m) => {
            // The anchor is the fraction of the icon that sits on the point: a 48 by 48 icon
            // anchored at (0.5, 1) for (100, 200) gets left 76 and top 152.
            const s = at(m.point);
            return (
              <Pressable
                key={m.id}
                testID={`svg-map-placemark-${m.id}`}
                accessibilityRole="button"
                onPress={() => m.onTap?.()}
                style={{
                  position: 'absolute',
                  left: s.x - m.icon.width * m.anchor.x,
                  top: s.y - m.icon.height * m.anchor.y,
                  width: m.icon.width,
                  height: m.icon.height,
                  opacity: m.opacity,
                  zIndex: m.zIndex,
                }}
              >
                <Image source={{ uri: m.icon.uri }} style={{ width: m.icon.width, height: m.icon.height }} />
              </Pressable>
            );
          })}
      </View>
    </GestureDetector>
  );
}
