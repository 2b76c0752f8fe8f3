/*
 * Pins the rule for confirming a far-off order time and the wording of the sentence that goes with
 * it. Each case passes a fixed now, so the results do not depend on the clock, and expected texts
 * are in local time.
 */
import { DeliveryDatePicker } from '@/models/delivery_date_picker/delivery_date_picker';
import { DateTime } from '@/shared/date_time';

import { DEFAULT_DELIVERY_DATE_PICKER, makeOrderDateString, shouldOpenAlertModal } from './make_order_dates';

const NOW = DateTime.local(2025, 3, 3, 10, 0);
/**
 * Converted to UTC, so the description cases also prove the conversion back to local time: at(300)
 * is 15:00 local, five hours after NOW.
 */
const at = (minutesAhead: number) => NOW.addMinutes(minutesAhead).toUtc();
/**
 * Builds just the four fields the functions read; whatever a case leaves out becomes null, or
 * false for asap.
 */
const cart = (c: { asap?: boolean; closest?: DateTime | null; delivery?: DateTime | null; closestText?: string | null }) => ({
  asSoonAsPossible: c.asap ?? false,
  closestDate: c.closest ?? null,
  deliveryTime: c.delivery ?? null,
  closestTimeText: c.closestText ?? null,
});

describe('the far-off time confirmation', () => {
  // The limit is 3 × 60 = 180 minutes and must be exceeded: 181 asks, 180 does not, and 180 min 59
  // s still counts as 180.
  it.each([
    ['a delivery time 3 h 1 min ahead', cart({ delivery: at(181) }), true],
    ['a delivery time exactly 3 h ahead', cart({ delivery: at(180) }), false],
    ['a delivery time 3 h 0 min 59 s ahead (whole minutes)', cart({ delivery: NOW.add(180 * 60_000 + 59_000) }), false],
    ['as soon as possible, closest 2 h ahead', cart({ asap: true, closest: at(120) }), false],
    ['as soon as possible, closest 4 h ahead', cart({ asap: true, closest: at(240) }), true],
    ['no time at all', cart({}), false],
    ['a closest date without as soon as possible', cart({ closest: at(600) }), false],
  ])('%s', (_name, c, expected) => {
    expect(shouldOpenAlertModal(c, DEFAULT_DELIVERY_DATE_PICKER, NOW)).toBe(expected);
  });

  // A limit of one hour makes 61 minutes enough to ask, though the default of three hours would
  // not.
  it("follows the venue's own limit", () => {
    const picker = new DeliveryDatePicker({ startOffset: 0, endOffset: 2, mustBeConfirmedIfMoreThenHours: 1 });
    expect(shouldOpenAlertModal(cart({ delivery: at(61) }), picker, NOW)).toBe(true);
  });

  // "Tomorrow" follows the calendar: 09:05 on 4 March is only 23 h 5 min after NOW. The near and
  // far rows for as soon as possible differ by the same 180-minute limit as the confirmation.
  it.each([
    ['today', cart({ delivery: at(300) }), 'Заказ будет готов сегодня 3 Марта в 15:00'],
    ['tomorrow', cart({ delivery: DateTime.local(2025, 3, 4, 9, 5).toUtc() }), 'Заказ будет готов завтра 4 Марта в 09:05'],
    ['47 hours ahead', cart({ delivery: DateTime.local(2025, 3, 5, 9, 5).toUtc() }), 'Заказ будет готов послезавтра 5 Марта в 09:05'],
    ['49 hours ahead: no day word', cart({ delivery: DateTime.local(2025, 3, 5, 11, 0).toUtc() }), 'Заказ будет готов  5 Марта в 11:00'],
    ['as soon as possible, near', cart({ asap: true, closest: at(40), closestText: '~ через 40 мин' }), 'Заказ будет готов сегодня ~ через 40 мин'],
    ['as soon as possible, no text', cart({ asap: true }), 'Заказ будет готов сегодня ~ через 20 минут'],
    ['as soon as possible, far', cart({ asap: true, closest: at(24 * 60) }), 'Заказ будет готов завтра 4 Марта в 10:00'],
    ['no time', cart({}), ''],
  ])('the description: %s', (_name, c, text) => {
    expect(makeOrderDateString(c, DEFAULT_DELIVERY_DATE_PICKER, NOW)).toBe(text);
  });
});
