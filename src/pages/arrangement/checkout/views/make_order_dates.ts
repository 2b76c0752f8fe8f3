/*
 * Decides whether an order's time is far enough ahead to need the guest's confirmation, and words
 * the sentence saying when the order will be ready. Both exported functions measure in whole
 * minutes against the same limit from the picker. The current time is a parameter, so a caller can
 * fix it.
 */
import type { Cart } from '@/models/cart/cart';
import { DeliveryDatePicker } from '@/models/delivery_date_picker/delivery_date_picker';
import { DateTime } from '@/shared/date_time';
import { isToday, isTomorrow } from '@/shared/extensions/is_today';
import { monthName } from '@/shared/extensions/month_name_by_number';

/** The picker limits of a venue without its own. */
export const DEFAULT_DELIVERY_DATE_PICKER = new DeliveryDatePicker({ startOffset: 0, endOffset: 1, mustBeConfirmedIfMoreThenHours: 3 });

type CartTimes = Pick<Cart, 'asSoonAsPossible' | 'closestDate' | 'deliveryTime' | 'closestTimeText'>;

/**
 * Truncation drops the seconds, so 180 min 59 s counts as 180 and does not pass a 180-minute
 * limit. A date in the past gives zero or a negative number.
 */
const wholeMinutesFrom = (now: DateTime, date: DateTime): number => Math.trunc(date.difference(now) / 60_000);

const thresholdMinutes = (picker: DeliveryDatePicker): number => picker.mustBeConfirmedIfMoreThenHours * 60;

/** An order for a time further ahead than the venue's limit asks the guest to confirm. */
export function shouldOpenAlertModal(cart: CartTimes, picker: DeliveryDatePicker, now: DateTime = DateTime.now()): boolean {
  const { closestDate, deliveryTime } = cart;
  // The closest date counts only with "as soon as possible" and no delivery time; with neither
  // time there is nothing to confirm.
  if (deliveryTime === null) {
    if (closestDate !== null && cart.asSoonAsPossible) return wholeMinutesFrom(now, closestDate) > thresholdMinutes(picker);
    return false;
  }
  return wholeMinutesFrom(now, deliveryTime) > thresholdMinutes(picker);
}

function fullText(date: DateTime, now: DateTime): string {
  // The day, hour and minute shown must be the guest's local ones, while the times in the cart may
  // be in UTC.
  const local = date.toLocal();
  const hoursAhead = local.difference(now) / 3_600_000;
  // The calendar checks come first, so a time exactly 24 hours ahead reads "завтра" although it
  // also falls in the 24 to 48 hour range.
  let dayWord = '';
  if (isToday(local, now)) dayWord = 'сегодня';
  else if (isTomorrow(local, now)) dayWord = 'завтра';
  else if (hoursAhead >= 24 && hoursAhead < 48) dayWord = 'послезавтра';
  // Keeps two digits in the clock time: 9 and 5 become 09:05.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `Заказ будет готов ${dayWord} ${local.day} ${monthName(local)} в ${pad(local.hour)}:${pad(local.minute)}`;
}

/** The confirmation's description: when the order will be ready. */
export function makeOrderDateString(cart: CartTimes, picker: DeliveryDatePicker, now: DateTime = DateTime.now()): string {
  if (cart.asSoonAsPossible) {
    const closest = cart.closestDate;
    // A near closest time uses the cart's own relative text; one beyond the limit gets a full
    // date, as "today" could be untrue for it.
    if (closest !== null && wholeMinutesFrom(now, closest) > thresholdMinutes(picker)) return fullText(closest, now);
    return `Заказ будет готов сегодня ${cart.closestTimeText ?? '~ через 20 минут'}`;
  }
  return cart.deliveryTime === null ? '' : fullText(cart.deliveryTime, now);
}
