// A camera for Chromium that films one QR code: the code is drawn into a Y4M video (grey, 4:2:0)
// that Chromium's fake capture device plays in a loop to every page that opens the camera.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './env';

interface QrModules {
  size: number;
  get(row: number, col: number): number;
}
const { create } = createRequire(__filename)('qrcode') as { create(text: string, opts: { errorCorrectionLevel: string }): { modules: QrModules } };

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 8;

/** A table top in soft light: what the camera sees before a code is held to it. */
function emptyFrame(): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) luma[y * WIDTH + x] = 90 + Math.round(60 * (x / WIDTH)) + (((x >> 5) + (y >> 5)) % 2) * 12;
  return luma;
}

/** One grey frame (Y plane) of `text` as a QR code on white, centred. */
function qrFrame(text: string | null): Buffer {
  if (text === null) return emptyFrame();
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * MODULE_PX;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / MODULE_PX), Math.floor(x / MODULE_PX))) luma[(top + y) * WIDTH + left + x] = 0;
    }
  }
  return luma;
}

/** Writes the video of `text` (none: no code in sight) and gives the Chromium switches that make it the camera. */
export function fakeCameraArgs(text: string | null, name = 'fake-camera'): string[] {
  const file = path.join(ROOT, '.tmp', `${name}.y4m`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), qrFrame(text), chroma]);
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
