import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { reportError } from '../../shared/sentry_wrapper';
import { CameraErrorView } from './camera_error_view';
import type { QrCameraViewProps } from './qr_scanner_types';

export type { QrCameraStatus, QrCameraViewProps } from './qr_scanner_types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera's picture, covering its area, reading QR codes only. */
export function QrCameraView({ onCode, active, torch, onStatus }: QrCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  // access is asked for once per opening: a refusal is the answer, not a reason to ask again
  const asked = useRef(false);
  const status = useRef(onStatus);
  status.current = onStatus;

  useEffect(() => {
    const fail = () => {
      setFailed(true);
      status.current?.('failed');
    };
    if (permission === null || permission.granted || asked.current) return;
    asked.current = true;
    if (!permission.canAskAgain) {
      fail();
      return;
    }
    requestPermission()
      .then((answer) => {
        if (!answer.granted) fail();
      })
      .catch((e: unknown) => {
        reportError(e);
        fail();
      });
  }, [permission, requestPermission]);

  if (failed) return <CameraErrorView />;
  if (permission === null || !permission.granted) return null;
  return (
    <CameraView
      testID="qr-camera"
      style={StyleSheet.absoluteFill}
      facing="back"
      active={active}
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      // the camera goes on reporting for a while after it is told to stop: the caller's guard sorts that out
      onBarcodeScanned={active ? (result: BarcodeScanningResult) => onCode(result.data) : undefined}
      onCameraReady={() => status.current?.('running')}
      onMountError={(e) => {
        reportError(new Error(`camera: ${e.message}`));
        setFailed(true);
        status.current?.('failed');
      }}
    />
  );
}
