import { defineRecord, F } from '../../velmark/src/record';

/** The final amount to pay for a cart with the chosen payment, as the server computes it. */
export class PaymentFinallySum extends defineRecord('PaymentFinallySum', {
  finallySum: F.double('finally_sum').or(0),
  discountedTotalSum: F.double('discounted_total_sum').or(0),
  fee: F.double('fee').or(0),
}) {}
