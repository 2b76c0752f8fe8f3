import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';

import type { KQrCodeProps, QrErrorCorrection } from './k_qr_code_props';
import { qrRunsPath } from './qr_runs_path';

type Modules = ReturnType<typeof create>['modules'];

// The last few codes encoded: a render that React throws away and draws again, or a second picture
// of the same card, does not run the encoder again.
const ENCODED_KEPT = 4;
const encoded = new Map<string, Modules>();

function encode(value: string, errorCorrection: QrErrorCorrection): Modules {
  const key = `${errorCorrection}:${value}`;
  let modules = encoded.get(key);
  if (modules === undefined) {
    modules = create(value, { errorCorrectionLevel: errorCorrection }).modules;
    if (encoded.size >= ENCODED_KEPT) encoded.delete(encoded.keys().next().value!);
    encoded.set(key, modules);
  }
  return modules;
}

/** The browser's QR picture: a plain SVG element, each row's dark modules drawn as runs of one stroke. */
export function QrSvgPicture(props: Omit<KQrCodeProps, 'color' | 'backgroundColor'> & { color: string; backgroundColor: string }) {
  const { value, size, color, backgroundColor, errorCorrection, quietZone = 0, testID = 'k-qr-code' } = props;
  const drawn = useMemo(() => {
    const modules = encode(value, errorCorrection);
    return qrRunsPath(modules.size, (row, column) => modules.get(row, column) !== 0, size);
  }, [value, errorCorrection, size]);
  const side = size + quietZone * 2;
  return (
    <svg data-testid={testID} viewBox={`${-quietZone} ${-quietZone} ${side} ${side}`} width={size} height={size} style={{ display: 'block' }}>
      <rect x={-quietZone} y={-quietZone} width={side} height={side} fill={backgroundColor} />
      <path d={drawn.path} strokeLinecap="butt" stroke={color} strokeWidth={drawn.cellSize} fill="none" />
    </svg>
  );
}
