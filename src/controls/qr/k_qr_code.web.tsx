import { lazyView } from '../../platform/bundle/lazy_view';
import { css } from '../ui_kit/kit_theme';
import type { KQrCodeProps } from './k_qr_code_props';

export type { KQrCodeProps, QrErrorCorrection } from './k_qr_code_props';

// The browser fetches the QR encoder when a code is first drawn, or ahead (preloadQrCode): the home
// page's first frame for a signed-out guest has none, and the encoder would otherwise come with the
// start-up scripts.
const QrSvgPicture = lazyView(
  () => import('./qr_svg_picture'),
  (m) => m.QrSvgPicture,
);

/** Fetches the QR encoder ahead, so the first code draws with the page around it. */
export function preloadQrCode(): Promise<void> {
  return QrSvgPicture.preload();
}

/** A QR code of square modules and square position marks. */
export function KQrCode(props: KQrCodeProps) {
  const { color, backgroundColor } = props;
  return <QrSvgPicture {...props} color={css(color)} backgroundColor={backgroundColor === undefined ? 'transparent' : css(backgroundColor)} />;
}
