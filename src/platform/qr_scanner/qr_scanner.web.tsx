/*
 * Shows the browser's camera in a video element and finds QR codes by drawing its frames on an
 * off-screen canvas for jsQR. One effect owns the stream, the timer and the canvas while `active`
 * is true, and its cleanup releases the camera. A second effect applies torch changes to the track
 * the first one left in `track`. Callbacks are read through a ref, so a parent passing new
 * functions does not restart the camera.
 */
import jsQR from 'jsqr';
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '../../shared/sentry_wrapper';
import { CameraErrorView } from './camera_error_view';
import type { QrCameraViewProps } from './qr_scanner_types';

export type { QrCameraStatus, QrCameraViewProps } from './qr_scanner_types';

/** Frames are read this often; a code held to the camera is found within a few of them. */
const FRAME_MS = 120;
/** Frames are scaled down to this width before decoding: enough for a code that fills a fifth of the picture. */
const DECODE_WIDTH = 640;

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

/** The browser's camera (the back one where there is a choice) and a decoder that reads its frames. */
export function QrCameraView({ onCode, active, torch, onStatus }: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const [failed, setFailed] = useState(false);
  const handlers = useRef({ onCode, onStatus });
  handlers.current = { onCode, onStatus };

  useEffect(() => {
    if (!active) return;
    const element = video.current;
    // Cleanup can run while the camera request or `play` is still pending, so the flag is checked
    // again after each await.
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    handlers.current.onStatus?.('waiting');

    const readFrame = () => {
      timer = null;
      const v = element;
      if (stopped || v === null || context === null) return;
      // Until the video has a frame its width can be 0, and reading an empty canvas area would
      // throw.
      if (v.readyState >= v.HAVE_CURRENT_DATA && v.videoWidth > 0) {
        // A 1920x1080 frame gets scale 1/3 and is decoded at 640x360; a 480 wide one keeps scale
        // 1, as frames are never enlarged.
        const scale = Math.min(1, DECODE_WIDTH / v.videoWidth);
        canvas.width = Math.round(v.videoWidth * scale);
        canvas.height = Math.round(v.videoHeight * scale);
        context.drawImage(v, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
        if (stopped) return;
        if (code !== null && code.data !== '') handlers.current.onCode(code.data);
      }
      // The next read is timed only after this one ends, so slow decoding never overlaps. `onCode`
      // may have stopped the camera meanwhile, hence the check.
      if (!stopped) timer = setTimeout(readFrame, FRAME_MS);
    };

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera: the browser gives no camera');
      // `ideal` is a preference, so a device with only a front camera still gets a picture.
      const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      // Access came after the cleanup, which found no stream to stop; without this the camera
      // would stay on.
      if (stopped) {
        for (const t of s.getTracks()) t.stop();
        return;
      }
      stream = s;
      track.current = s.getVideoTracks()[0] ?? null;
      const v = element;
      if (v === null) return;
      v.srcObject = s;
      await v.play();
      if (stopped) return;
      handlers.current.onStatus?.('running');
      readFrame();
    };
    start().catch((e: unknown) => {
      // Clearing the source during cleanup can make a pending `play` reject, which is no camera
      // failure.
      if (stopped) return;
      // a guest who refuses the camera is no fault of the app
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) reportError(e);
      setFailed(true);
      handlers.current.onStatus?.('failed');
    });

    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
      track.current = null;
      if (element !== null) element.srcObject = null;
    };
  }, [active]);

  useEffect(() => {
    const t = track.current;
    const capabilities = (t?.getCapabilities?.() ?? {}) as { torch?: boolean };
    // Some browsers lack `getCapabilities` and some cameras have no torch; both end here.
    if (t === null || capabilities.torch !== true) return;
    t.applyConstraints({ advanced: [{ torch } as TorchConstraint] }).catch(reportError);
  }, [torch]);

  return (
    <View testID="qr-camera" style={StyleSheet.absoluteFill}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
      {failed ? <CameraErrorView /> : null}
    </View>
  );
}
