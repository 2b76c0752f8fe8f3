import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { reportError } from '../../shared/sentry_wrapper';
import type { QrCameraViewProps } from './qr_scanner_types';

export type { QrCameraStatus, QrCameraViewProps } from './qr_scanner_types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera's picture, covering its area, reading QR codes only. */
export function QrCameraView({ onCode, active, torch, onStatus }: QrCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const status = useRef(onStatus);
  status.current = onStatus;

  useEffect(() => {
    if (permission === null) return;
    if (permission.granted) return;
    if (permission.canAskAgain) requestPermission().catch(reportError);
    else status.current?.('failed');
  }, [permission, requestPermission]);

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
        status.current?.('failed');
      }}
    />
  );
}
