// The device map adapter over react-native-yamap-plus, with the library mocked at its module boundary.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

/**
 * The handle given to the adapter's ref. Its camera read answers synchronously with zoom 12, the
 * starting value for the zoom check.
 */
const mockMap = {
  setCenter: jest.fn(),
  setZoom: jest.fn(),
  getCameraPosition: jest.fn((cb: (p: unknown) => void) => cb({ point: { lat: 54.7, lon: 20.5 }, zoom: 12, azimuth: 0, tilt: 0, reason: 'APPLICATION', finished: true })),
};
/**
 * Must return a promise, because `initMapKit` chains `catch` on the result.
 */
const mockInit = jest.fn(() => Promise.resolve());
/**
 * Records what the adapter passes to the library: the latest map props, and one entry for each
 * marker or polygon render, in order.
 */
const mockProps: { yamap?: Record<string, unknown>; markers: Record<string, unknown>[]; polygons: Record<string, unknown>[] } = { markers: [], polygons: [] };

jest.mock('react-native-yamap-plus', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement, forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  return {
    Animation: { SMOOTH: 0, LINEAR: 1 },
    YamapInstance: { init: mockInit },
    Yamap: forwardRef((props: Record<string, unknown> & { children?: ReactNode }, ref) => {
      // Without this the adapter's ref would stay null and its moves would silently do nothing.
      useImperativeHandle(ref, () => mockMap);
      mockProps.yamap = props;
      return createElement(View, { testID: 'yamap' }, props.children);
    }),
    Marker: (props: Record<string, unknown> & { children?: ReactNode }) => {
      mockProps.markers.push(props);
      return createElement(View, { testID: 'marker' }, props.children);
    },
    Polygon: (props: Record<string, unknown>) => {
      mockProps.polygons.push(props);
      return null;
    },
  };
});

/**
 * Loads the real adapter, whose own import of the library still gets the mock. This stays below
 * the constants because the factory reads `mockInit` as soon as the library loads.
 */
const { MapView } = jest.requireActual<typeof import('./map_view')>('./map_view');
const { initMapKit } = jest.requireActual<typeof import('./map_kit')>('./map_kit');

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the camera read still answers and
  // `mockInit` still returns a promise.
  jest.clearAllMocks();
  // Plain arrays are untouched by `clearAllMocks`; fresh ones make index 0 the first element of
  // the current test.
  mockProps.markers = [];
  mockProps.polygons = [];
});

/**
 * Colours are ARGB numbers: 0xff3acf69 has alpha ff and channels 3a, cf, 69, which is 58, 207, 105
 * at opacity 1.
 */
const polygon = {
  id: 'a',
  outerRing: [{ lat: 1, lon: 2 }],
  innerRings: [],
  isGeodesic: false,
  zIndex: 0,
  consumeTapEvents: false,
  isVisible: true,
  strokeColor: 0xff3acf69,
  strokeWidth: 1,
  fillColor: 0x663acf69,
};
const placemark = (id: string, logo: boolean, onTap = jest.fn()) => ({
  id,
  point: { lat: 3, lon: 4 },
  icon: { uri: `data:image/png;base64,${id}`, width: 50, height: 50, logo },
  anchor: { x: 0.5, y: 1 },
  zIndex: 0,
  opacity: 1,
  isVisible: true,
  isDraggable: false,
  onTap,
});

describe('the device map adapter', () => {
  it('hands over a controller whose moves and reads are the library’s commands', async () => {
    const created = jest.fn();
    render(<MapView onMapCreated={created} />);
    // The controller is handed over in an effect, which `render` has already flushed when it
    // returns.
    const controller = created.mock.calls[0]![0];
    controller.moveCamera({ target: { lat: 54.7, lon: 20.5 }, zoom: 14, azimuth: 0, tilt: 0 }, { duration: 0.5 });
    // After the target come zoom 14, azimuth 0, tilt 0, the duration of 0.5 s and the mocked
    // `SMOOTH` value 0.
    expect(mockMap.setCenter).toHaveBeenCalledWith({ lat: 54.7, lon: 20.5 }, 14, 0, 0, 0.5, 0);
    await expect(controller.getCameraPosition()).resolves.toEqual({ target: { lat: 54.7, lon: 20.5 }, zoom: 12, azimuth: 0, tilt: 0 });
    // `zoomIn` returns nothing and sets the zoom only after its camera read resolves, so the async
    // `act` lets that finish. The read gives 12, hence 13 below.
    await act(async () => controller.zoomIn({ duration: 0.2 }));
    expect(mockMap.setZoom).toHaveBeenCalledWith(13, 0.2, 0);
  });

  it('reports camera changes with their reason and whether they finished', () => {
    const changed = jest.fn();
    render(<MapView onMapCreated={jest.fn()} onCameraPositionChanged={changed} />);
    // Calls the handler directly with the event shape the library sends, since the mocked map
    // raises no events.
    const onChange = mockProps.yamap!.onCameraPositionChange as (e: unknown) => void;
    onChange({ nativeEvent: { point: { lat: 1, lon: 2 }, zoom: 15, azimuth: 0, tilt: 0, reason: 'GESTURES', finished: false } });
    onChange({ nativeEvent: { point: { lat: 1, lon: 2 }, zoom: 15, azimuth: 0, tilt: 0, reason: 'APPLICATION', finished: true } });
    expect(changed.mock.calls.map(([, reason, finished]) => [reason, finished])).toEqual([
      ['gestures', false],
      ['application', true],
    ]);
  });

  it('passes the options, polygons in CSS colours, and placemarks: a bare logo framed by a view, a picture as the icon', () => {
    const tap = jest.fn();
    render(
      <MapView
        onMapCreated={jest.fn()}
        options={{ nightMode: false, fastTap: false, mode2D: true, logoPosition: { horizontal: 'left', vertical: 'top' } }}
        polygons={[polygon]}
        placemarks={[placemark('logo', true, tap), placemark('pin', false)]}
      />,
    );
    // Tilt is off because of `mode2D` alone, as `tiltGestures` keeps its default of true;
    // `mapType` also comes from the defaults.
    expect(mockProps.yamap).toMatchObject({
      fastTapDisabled: true,
      tiltGesturesDisabled: true,
      nightMode: false,
      mapType: 'vector',
      logoPosition: { horizontal: 'left', vertical: 'top' },
    });
    expect(mockProps.polygons[0]).toMatchObject({ points: [{ lat: 1, lon: 2 }], strokeColor: 'rgba(58, 207, 105, 1)', strokeWidth: 1 });
    const [logo, pin] = mockProps.markers;
    expect([logo!.source, logo!.children !== undefined]).toEqual([undefined, true]);
    expect(pin!.source).toEqual({ uri: 'data:image/png;base64,pin' });
    (logo!.onPress as () => void)();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // The order matters, as the initialised flag lives in the module: the empty key leaves it unset,
  // the first real key sets it, and the repeat is then ignored.
  it('gives the library its key once, and none when the build has no key', () => {
    initMapKit('');
    expect(mockInit).not.toHaveBeenCalled();
    initMapKit('key-1');
    initMapKit('key-1');
    expect(mockInit.mock.calls).toEqual([['key-1']]);
  });
});
