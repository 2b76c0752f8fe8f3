import type { PaymentCard } from '@/models/payment_card/payment_card';
import { keyValueStore } from '@/platform/storage/key_value_store';
import { PaymentType } from '@/shared/enums/payment_type';
import { reportError } from '@/shared/sentry_wrapper';
import type { RecordId } from '@/velmark/src/base_model';
import { deepEquals } from '@/velmark/src/record';

export const PAYMENT_TYPE_KEY = 'payment_type';
export const PAYMENT_CARD_KEY = 'payment_card';

/** The keys of the choice `setPaymentTypeAndCard` hands back. */
export enum PaymentKey {
  paymentType = 'paymentType',
  paymentCard = 'paymentCard',
}

export interface PaymentChoice {
  [PaymentKey.paymentType]: PaymentType;
  [PaymentKey.paymentCard]: PaymentCard | null;
}

/** Remembers the guest's choice on the device (box "system") and hands it back; a type without a card forgets the card. */
export function setPaymentTypeAndCard(type: PaymentType, card: PaymentCard | null = null): PaymentChoice {
  const box = keyValueStore.box('system');
  // the box holds the values at once; the writes to the device finish on their own
  box.put(PAYMENT_TYPE_KEY, PaymentType.toJson(type)).catch(reportError);
  box.put(PAYMENT_CARD_KEY, card === null ? null : card.id).catch(reportError);
  return { [PaymentKey.paymentType]: type, [PaymentKey.paymentCard]: card };
}

/** The id of the card chosen last, if any. */
export function savedPaymentCardId(): RecordId | null {
  return keyValueStore.box('system').get(PAYMENT_CARD_KEY) ?? null;
}

/**
 * The saved card chosen last, when the last choice was to pay online with it and the card is
 * still among those offered (a sheet opened without a card, as for a payment tried again).
 */
export function rememberedCardAmong(cards: readonly PaymentCard[]): PaymentCard | null {
  const box = keyValueStore.box('system');
  if (box.get(PAYMENT_TYPE_KEY) !== PaymentType.toJson('online')) return null;
  const id = savedPaymentCardId();
  if (id === null) return null;
  return cards.find((c) => deepEquals(c.id, id)) ?? null;
}
