import QRCode from 'react-native-qrcode-svg';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface KQrCodeProps {
  value: string;
  /** The side of the square, quiet zone included. */
  size: number;
  /** ARGB of the modules and the position squares. */
  color: Color;
  /** ARGB behind the modules; transparent when not given. */
  backgroundColor?: Color;
  errorCorrection: QrErrorCorrection;
  /** Blank margin inside `size`. */
  quietZone?: number;
  testID?: string;
}

/** A QR code of square modules and square position marks. */
export function KQrCode({ value, size, color, backgroundColor, errorCorrection, quietZone = 0, testID = 'k-qr-code' }: KQrCodeProps) {
  return (
    <QRCode
      testID={testID}
      value={value}
      size={size}
      color={css(color)}
      backgroundColor={backgroundColor === undefined ? 'transparent' : css(backgroundColor)}
      ecl={errorCorrection}
      quietZone={quietZone}
    />
  );
}
