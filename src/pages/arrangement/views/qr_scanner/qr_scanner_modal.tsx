import { useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/bootstrap/app_navigator';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { SheetHost } from '@/controls/sheets/sheet_host';
import { SHEET_BARRIER } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { navigatorOf, type ViewContext } from '@/controls/sheets/view_context';
import { KIconButton } from '@/controls/ui_kit/k_icon_button';
import { css, useCompanySettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import { type QrCameraStatus, QrCameraView } from '@/platform/qr_scanner/qr_scanner';
import { UISettingsProvider } from '@/shared/providers/ui_settings_provider';

import { QRScannerLaser } from './qr_scanner_laser';

export const QR_SCANNER_ROUTE = 'qr_scanner';
const TORCH_ICON = glyph(0xf0e7, 'regular');

export interface QrScannerModalProps {
  /** The text of the first code read. */
  onScanned: (text: string) => void;
  /** Closes the sheet; called once a code has been handed over. */
  onClose: () => void;
  /**
   * Whether this opening already handed a code over. The sheet is drawn anew while it slides away,
   * and that drawing must neither start the camera again nor hand over a second code.
   */
  scanned?: { current: boolean };
}

/** The camera picture with the scan frame, the torch and the hint; hands over the first code and closes. */
export function QrScannerModal({ onScanned, onClose, scanned }: QrScannerModalProps) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const [width, setWidth] = useState(0);
  const [torch, setTorch] = useState(false);
  const [status, setStatus] = useState<QrCameraStatus>('waiting');
  // the camera keeps reporting codes for a moment after it is told to stop: only the first one counts
  const own = useRef(false);
  const handled = scanned ?? own;
  const [active, setActive] = useState(() => !handled.current);
  const backing = settings.backingColor;

  const onCode = (text: string) => {
    if (handled.current || text === '') return;
    handled.current = true;
    setActive(false);
    onScanned(text);
    onClose();
  };

  return (
    <View testID="qr-scanner" style={{ flex: 1, backgroundColor: '#000000' }} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <QrCameraView onCode={onCode} active={active} torch={torch} onStatus={setStatus} />
      {status === 'waiting' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator testID="qr-camera-waiting" color={css(settings.primaryColor.color)} />
        </View>
      ) : null}
      {/* a camera that cannot film shows its own error view */}
      {width > 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <QRScannerLaser size={width * 0.7} />
        </View>
      ) : null}
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' }} pointerEvents="box-none">
        <KIconButton
          testID="qr-torch"
          size={50}
          backgroundColor={withOpacity(backing.color, 0.7)}
          onTap={() => setTorch((on) => !on)}
          icon={<KIcon icon={TORCH_ICON} size={20} color={backing.onColor} />}
        />
        <View style={{ height: 10 }} />
        <View style={{ backgroundColor: css(withOpacity(backing.color, 0.7)), borderRadius: settings.borderRadius, padding: 10 }}>
          <Text style={[theme.bodyLarge, { color: css(backing.onColor) }]}>Найдите и отсканируйте QR-код</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });

/**
 * Opens the camera sheet; `onScanned` gets the first code's text, once. Closing the sheet without a
 * code calls nothing. Completes when the sheet closes.
 */
export function showQrScannedModal(context: ViewContext, onScanned: (text: string) => void): Promise<void> {
  const height = Math.max(0, Dimensions.get('window').height - 120);
  const scanned = { current: false };
  const route = new AppRoute<void>({
    name: QR_SCANNER_ROUTE,
    kind: 'sheet',
    builder: () => (
      <UISettingsProvider uiSettings={context.companyUISettings}>
        <SheetHost expand={false} barrierColor={SHEET_BARRIER}>
          <View style={{ height, backgroundColor: 'transparent' }}>
            <ModalLayout title="QR-сканнер" isExpanded onBack={() => route.close()}>
              <QrScannerModal onScanned={onScanned} onClose={() => route.close()} scanned={scanned} />
            </ModalLayout>
          </View>
        </SheetHost>
      </UISettingsProvider>
    ),
  });
  return navigatorOf(context)
    .push(route)
    .then(() => undefined);
}
