import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { QrCameraViewProps } from './qr_scanner_types';

export type { QrCameraStatus, QrCameraViewProps } from './qr_scanner_types';

/** The camera in tests: `feed` hands it a code as if it had read one; it remembers how it was set. */
class FakeQrCamera {
  private props: QrCameraViewProps | null = null;
  /** What the view was last drawn with; none while it is not drawn. */
  get current(): QrCameraViewProps | null {
    return this.props;
  }

  attach(props: QrCameraViewProps | null): void {
    this.props = props;
  }

  /** The camera cannot film (access refused): it says so, as the device's camera does. */
  fail(): void {
    this.props?.onStatus?.('failed');
  }

  /** A code read: reported while the view is drawn and active, as a camera that is told to stop may still do once. */
  feed(text: string, { evenWhenStopped = false } = {}): void {
    const props = this.props;
    if (props === null || (!props.active && !evenWhenStopped)) return;
    props.onCode(text);
  }
}

export const fakeQrCamera = new FakeQrCamera();

export function QrCameraView(props: QrCameraViewProps) {
  const latest = useRef(props);
  latest.current = props;
  fakeQrCamera.attach(props);
  useEffect(() => {
    latest.current.onStatus?.('running');
    return () => fakeQrCamera.attach(null);
  }, []);
  return createElement(View, { testID: 'qr-camera', style: { flex: 1 } });
}
