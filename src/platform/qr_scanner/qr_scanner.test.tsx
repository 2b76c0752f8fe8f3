// The native camera view with expo-camera mocked at its module: what it is told and what it reports.
import { act, render } from '@testing-library/react-native';

import { QrCameraView } from './qr_scanner';

// Makes this suite load the real component even where the test setup puts a fake in its place.
jest.unmock('./qr_scanner');

type CameraProps = Record<string, unknown> & { onBarcodeScanned?: (r: { data: string }) => void; onCameraReady?: () => void };
/**
 * Jest moves `jest.mock` above the declarations and lets its factory use outside variables only
 * when their names start with "mock". The object is read during rendering, by which time it has
 * been set up.
 */
const mockCamera: { props: CameraProps | null; permission: unknown; request: jest.Mock } = { props: null, permission: null, request: jest.fn() };
jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    // Keeps the props of the latest render, so that a test can call the callbacks as the camera
    // would.
    mockCamera.props = props;
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return createElement(View, { testID: 'camera-view' });
  },
  // as the library's hook: each answer to a request becomes the permission it hands out next
  useCameraPermissions: () => {
    const { useRef, useState } = jest.requireActual<typeof import('react')>('react');
    // The initial value is read on the first render only, so a test sets `mockCamera.permission`
    // before it renders.
    const [permission, setPermission] = useState(mockCamera.permission);
    // The ref keeps one function across renders, so the component's effect runs again because of a
    // new permission and not because of a new function.
    const request = useRef(async () => {
      // The answer is copied into a new object below, which changes the state even when the
      // content is the same, so the effect runs again and would reveal a second prompt. The fifth
      // call no longer sets the state, which ends a loop at five.
      const answer: unknown = await mockCamera.request();
      // a run-away loop of prompts is cut short here, so that a test can count them
      if (mockCamera.request.mock.calls.length < 5) setPermission({ ...(answer as object) });
      return answer;
    });
    return [permission, request.current];
  },
}));

// The permission is not reset here; each test sets its own before rendering.
beforeEach(() => {
  mockCamera.props = null;
  mockCamera.request = jest.fn().mockResolvedValue({ granted: true });
});

describe('the native QR camera', () => {
  it('asks for the camera first and draws nothing until it may', () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const view = render(<QrCameraView onCode={jest.fn()} active torch={false} />);
    // Rendering has already run the effect, but the promised answer has not been applied yet, so
    // this sees the state while the prompt is open.
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('camera-view')).toBeNull();
  });

  it('tells a refusal that cannot be asked again', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    const onStatus = jest.fn();
    render(<QrCameraView onCode={jest.fn()} active torch={false} onStatus={onStatus} />);
    expect([mockCamera.request.mock.calls.length, onStatus.mock.calls]).toEqual([0, [['failed']]]);
  });

  // In the granted row no status is expected, since 'running' comes from `onCameraReady`, which
  // the mock never calls by itself.
  it.each([
    // Android lets an app ask again after a first refusal: the opening still asks only once
    ['refused, though it could be asked again', { granted: false, canAskAgain: true }, 'qr-camera-error', [['failed']]],
    ['granted', { granted: true, canAskAgain: true }, 'camera-view', []],
  ])('asks once per opening, however the answer comes back: %s', async (_, answer, shown, statuses) => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    mockCamera.request = jest.fn().mockResolvedValue(answer);
    const onStatus = jest.fn();
    const view = render(<QrCameraView onCode={jest.fn()} active torch={false} onStatus={onStatus} />);
    await act(async () => {
      // Several microtask turns let the answer, the state change and the component's `then`
      // settle, and give a wrongly repeated prompt time to show up in the count.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(view.getByTestId(shown)).toBeTruthy();
    expect(onStatus.mock.calls).toEqual(statuses);
  });

  it('a refusal that cannot be asked again shows the camera’s error view, without words', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    const view = render(<QrCameraView onCode={jest.fn()} active torch={false} />);
    expect(view.getByTestId('qr-camera-error')).toBeTruthy();
    // The pattern matches any text of at least one character, so null means that no words are
    // drawn.
    expect(view.queryByText(/./)).toBeNull();
  });

  it('films with the back camera for QR codes only, with the torch as told, and stops reporting once stopped', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const onCode = jest.fn();
    const onStatus = jest.fn();
    const view = render(<QrCameraView onCode={onCode} active torch onStatus={onStatus} />);
    expect(mockCamera.props).toMatchObject({ facing: 'back', active: true, enableTorch: true, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    act(() => mockCamera.props!.onCameraReady!());
    act(() => mockCamera.props!.onBarcodeScanned!({ data: 'https://zestoria.app/qr_data/7' }));
    expect([onStatus.mock.calls, onCode.mock.calls]).toEqual([[['running']], [['https://zestoria.app/qr_data/7']]]);
    view.rerender(<QrCameraView onCode={onCode} active={false} torch={false} onStatus={onStatus} />);
    // With the handler gone, a code the camera still reads after the stop cannot reach `onCode`.
    expect([mockCamera.props!.active, mockCamera.props!.enableTorch, mockCamera.props!.onBarcodeScanned]).toEqual([false, false, undefined]);
  });
});
