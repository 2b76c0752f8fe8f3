/*
 * Shows a map under a pin fixed to the centre of the view: the guest drags the map, and the camera
 * target becomes the chosen point. A gesture in progress cancels the pending lookup and the pin's
 * hop; its end starts both again. The map controller, the timer and the newest callbacks live in
 * refs, so changing them causes no render. The zoom buttons do nothing until the map has handed
 * over its controller.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withDelay, withSequence, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { type CameraPosition, type CameraUpdateReason, type MapController, type MapPoint, type MapPolygon, MapView } from '@/platform/map/map_view';

import { MapHelperButtons } from './map_helper_buttons';

const PIN = require('../../../../assets/images/map_point.png') as number;
/**
 * Also used as the pin's negative top margin. Centring alone would put the middle of the picture
 * on the map's centre; the margin of -40 lifts it so that its bottom edge sits there.
 */
const PIN_HEIGHT = 40;
/**
 * Scales the height by 96/144, so 40 high gives about 26.7 wide.
 */
const PIN_WIDTH = (PIN_HEIGHT * 96) / 144;
const HOP_MS = 200;
/** The point under the pin is looked up once the map has rested this long after a gesture. */
export const LOOKUP_DELAY_MS = 500;
const ZOOM_SECONDS = 0.2;

export interface MapPointerViewProps {
  onMapCreated: (controller: MapController) => void;
  onPointChosen: (point: MapPoint) => unknown;
  polygons: readonly MapPolygon[];
  onLocation: () => unknown;
  isLocating: boolean;
}

/** The map with a fixed pin at its centre; the point under the pin is reported once a gesture has come to rest. */
export function MapPointerView({ onMapCreated, onPointChosen, polygons, onLocation, isLocating }: MapPointerViewProps) {
  // The initialiser runs once per mount, so the key stays the same between renders and the map is
  // not remounted by them.
  const [mapKey] = useState(() => `address-map-${Math.random().toString(36).slice(2)}`);
  const controller = useRef<MapController | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onPointChosen, onMapCreated });
  // Rewritten on every render, so a timer set several renders ago still calls the newest
  // `onPointChosen` and not the one it was set under.
  latest.current = { onPointChosen, onMapCreated };
  const lift = useSharedValue(0);
  const pinStyle = useAnimatedStyle(() => ({ transform: [{ translateY: lift.value }] }));

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Cancelling alone would leave the pin at whatever height the hop had reached, so the offset is
  // also put back to 0.
  const stopAnimations = () => {
    cancelAnimation(lift);
    lift.value = 0;
  };
  // Waits 200 ms, rises by 20 (half the pin's height) in 200 ms and falls back in another 200. The
  // hop therefore ends about 600 ms after the gesture, some 100 ms after the lookup has begun.
  const animatePointer = () => {
    const curve = Easing.inOut(Easing.bounce);
    lift.value = withDelay(HOP_MS, withSequence(withTiming(-PIN_HEIGHT / 2, { duration: HOP_MS, easing: curve }), withTiming(0, { duration: HOP_MS, easing: curve })));
  };
  // Clearing first leaves at most one lookup pending, so of several gestures in quick succession
  // only the last target is reported.
  const restartTimer = (target: MapPoint) => {
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current.onPointChosen(target);
    }, LOOKUP_DELAY_MS);
  };
  const onCameraPositionChanged = (position: CameraPosition, reason: CameraUpdateReason, finished: boolean) => {
    // the editor's own camera moves resolve their points themselves
    if (reason === 'application') return;
    // The map is still moving, so a point waiting from an earlier gesture is out of date and must
    // not be reported.
    if (!finished) {
      stopTimer();
      stopAnimations();
      return;
    }
    animatePointer();
    restartTimer(position.target);
  };

  useEffect(
    () => () => {
      // Leaving the screen within the delay has to drop the timer, or `onPointChosen` would still
      // run after the view is gone.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      cancelAnimation(lift);
    },
    [lift],
  );

  const zoom = (by: 1 | -1) => {
    const c = controller.current;
    if (c === null) return;
    if (by > 0) c.zoomIn({ duration: ZOOM_SECONDS });
    else c.zoomOut({ duration: ZOOM_SECONDS });
  };

  return (
    <View testID="map-pointer-view" style={{ flex: 1 }}>
      <MapView
        key={mapKey}
        testID="address-map"
        polygons={polygons}
        options={{
          tiltGestures: true,
          zoomGestures: true,
          rotateGestures: true,
          scrollGestures: true,
          nightMode: false,
          fastTap: false,
          mode2D: true,
          logoPosition: { horizontal: 'left', vertical: 'top' },
          mapType: 'vector',
        }}
        onMapCreated={(c) => {
          controller.current = c;
          latest.current.onMapCreated(c);
        }}
        onCameraPositionChanged={onCameraPositionChanged}
      />
      <View pointerEvents="box-none" style={{ position: 'absolute', right: 10, top: '50%' }}>
        <MapHelperButtons onZoomIn={() => zoom(1)} onZoomOut={() => zoom(-1)} onLocation={() => void onLocation()} isLocating={isLocating} />
      </View>
      <SafeAreaView pointerEvents="box-none" edges={['top', 'left']} style={{ position: 'absolute', left: 10, top: 10 }}>
        <FloatingBackButton />
      </SafeAreaView>
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
        <Animated.View testID="map-pin" style={[{ marginTop: -PIN_HEIGHT }, pinStyle]}>
          <Image source={PIN} style={{ width: PIN_WIDTH, height: PIN_HEIGHT }} />
        </Animated.View>
      </View>
    </View>
  );
}
