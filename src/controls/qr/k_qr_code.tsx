import QRCode from 'react-native-qrcode-svg';

import { css } from '../ui_kit/kit_theme';
import type { KQrCodeProps } from './k_qr_code_props';

export type { KQrCodeProps, QrErrorCorrection } from './k_qr_code_props';

/** The device's bundle holds the encoder: nothing to fetch ahead. */
export function preloadQrCode(): Promise<void> {
  return Promise.resolve();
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
