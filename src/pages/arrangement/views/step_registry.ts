import type { ComponentType } from 'react';

import type { ViewContext } from '@/controls/sheets/view_context';
import type { Company } from '@/models/company/company';
import type { DeliveryAggregator } from '@/models/delivery_aggregator/delivery_aggregator';
import type { ArrangeStep } from '@/shared/arrange_helpers/arrange_step';
import type { RecordId } from '@/velmark/src/base_model';

/** The body of one wizard step; it finds what it needs (the wizard's view-state objects, the store) above itself. */
export type ArrangeStepView = ComponentType;

const stepViews = new Map<ArrangeStep, ArrangeStepView>();

/**
 * Plugs a step's view into the wizard sheet. The sheet draws the step's header (back button, title,
 * subtitle, company picture) itself; a step without a registered view shows its header only.
 */
export function registerArrangeStepView(step: Exclude<ArrangeStep, 'idle'>, view: ArrangeStepView): void {
  stepViews.set(step, view);
}

export function arrangeStepView(step: ArrangeStep): ArrangeStepView | null {
  return stepViews.get(step) ?? null;
}

/**
 * Pieces of the wizard's first steps that come with other screens: the QR scanner sheet and the
 * outside delivery services. While one is not there, its entry is simply not offered.
 */
export interface ArrangeStepExtras {
  /** Opens the QR scanner sheet; `onScanned` gets the text of the first code read. */
  showQrScanner: ((context: ViewContext, onScanned: (text: string) => void) => Promise<void>) | null;
  /** The delivery-type list's row of outside delivery services. */
  onAggregatorsTap: ((context: ViewContext, aggregators: readonly DeliveryAggregator[], companies: readonly Company[], company: Company | null) => void) | null;
  /** The delivery-type grid's tile of outside delivery services. */
  aggregatorsButton: ComponentType<{ aggregators: readonly DeliveryAggregator[]; company: Company | null }> | null;
  /** The cart step's empty-cart message, shown by the empty-cart sheet; `onOrder` closes the sheet and goes on. */
  emptyCart: ComponentType<{ onOrder: () => void }> | null;
  /** The order details sheet. */
  showSingleOrder:
    ((context: ViewContext, orderId: RecordId, opts: { showInitialBanner?: boolean; shouldStartTimerForPaymentRetryButton?: boolean }) => Promise<unknown>) | null;
}

export const arrangeStepExtras: ArrangeStepExtras = {
  showQrScanner: null,
  onAggregatorsTap: null,
  aggregatorsButton: null,
  emptyCart: null,
  showSingleOrder: null,
};
