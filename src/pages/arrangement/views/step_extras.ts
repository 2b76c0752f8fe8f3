import type { ViewContext } from '@/controls/sheets/view_context';

import { showQrScannedModal } from './qr_scanner/qr_scanner_modal';

/**
 * Pieces of the wizard that come with screens of their own: the QR scanner sheet. Each is wired
 * here; while an entry is `null` (its
 * screen is not built yet) the wizard does not offer it.
 */
export interface ArrangeStepExtras {
  /** Opens the QR scanner sheet; `onScanned` gets the text of the first code read. */
  readonly showQrScanner: ((context: ViewContext, onScanned: (text: string) => void) => Promise<void>) | null;
}

export const arrangeStepExtras: ArrangeStepExtras = {
  showQrScanner: showQrScannedModal,
};
