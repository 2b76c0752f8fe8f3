import { useBrandSettings } from '@/controls/ui_kit/kit_theme';

import { TabPlaceholder } from '../tab_placeholder';

/** The QR tab. */
export function QRStackPage() {
  const settings = useBrandSettings();
  return <TabPlaceholder testID="qr-stack-page" title={settings.qrCodeDescription} />;
}
