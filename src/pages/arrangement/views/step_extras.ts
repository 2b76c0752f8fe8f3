import type { ComponentType } from 'react';

import type { ViewContext } from '@/controls/sheets/view_context';
import type { Company } from '@/models/company/company';
import type { DeliveryAggregator } from '@/models/delivery_aggregator/delivery_aggregator';
import type { RecordId } from '@/velmark/src/base_model';

/**
 * Pieces of the wizard that come with screens of their own: the QR scanner sheet, the outside
 * delivery services and the order details. Each is wired here; while an entry is `null` (its
 * screen is not built yet) the wizard does not offer it.
 */
export interface ArrangeStepExtras {
  /** Opens the QR scanner sheet; `onScanned` gets the text of the first code read. */
  readonly showQrScanner: ((context: ViewContext, onScanned: (text: string) => void) => Promise<void>) | null;
  /** The delivery-type list's row of outside delivery services. */
  readonly onAggregatorsTap: ((context: ViewContext, aggregators: readonly DeliveryAggregator[], companies: readonly Company[], company: Company | null) => void) | null;
  /** The delivery-type grid's tile of outside delivery services. */
  readonly aggregatorsButton: ComponentType<{ aggregators: readonly DeliveryAggregator[]; company: Company | null }> | null;
  /** The order details sheet. */
  readonly showSingleOrder: ((context: ViewContext, orderId: RecordId, opts: { showInitialBanner: boolean }) => Promise<unknown>) | null;
}

export const arrangeStepExtras: ArrangeStepExtras = {
  showQrScanner: null,
  onAggregatorsTap: null,
  aggregatorsButton: null,
  showSingleOrder: null,
};
