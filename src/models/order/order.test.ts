/*
 * Tests how an order is decoded and written back, with the status texts and the verdict on
 * repeating an order. Most cases take the first demo order and change one or two keys, so a
 * failure points at the changed key. Unknown statuses and payment values fall back to a named
 * member, while a wrong structure, a missing venue or an unknown delivery type fails the order.
 */
import fixture from '../../../emulator/fixtures/orders.json';
import { DateTime } from '../../shared/date_time';
import type { JsonMap, JsonValue } from '../../velmark/src/json';
import { OrderCheckRepeatAvailability } from '../order_check_repeat_availability/order_check_repeat_availability';
import { OrderReview } from '../order_review/order_review';
import { Order } from './order';
import { OrderParser } from './order_parser';
import { OrderStatus } from './order_status';
import { PaymentStatus } from './payment_status';

const stored = fixture.orders as unknown as JsonMap[];
const base = stored[0] as JsonMap;
/**
 * Changes are spread over the demo order; undefined hides the stored value and so plays the part
 * of a missing key.
 */
const order = (changes: Record<string, JsonValue | undefined> = {}) => Order.fromJson({ ...base, ...changes } as JsonMap);

describe('Order decoding', () => {
  it('reads the demo orders with their lines, modifiers, review and pick-up code', () => {
    // Taken by position, so these three names rely on the order of the fixture.
    const [cooking, closed, declined] = new OrderParser().fromList(stored);
    expect(cooking?.status).toBe('cooking');
    expect(cooking?.items[0]?.modifiers[0]?.modifier.name).toBe('Ванильный сироп');
    expect(cooking?.qrCodeData?.value).toBe('Z-1043');
    expect(cooking?.paymentService).toBe('webForm');
    expect(closed?.review?.rating).toBe(5);
    expect(closed?.deliveryAddress?.intercom).toBe('17К');
    expect(closed?.terminalGroup?.name).toBe('Касса 1');
    expect([declined?.status, declined?.paymentStatus, declined?.paymentType]).toEqual(['declined', 'refund', 'sbp']);
  });

  // Statuses are matched by wire value, not by member name, so `onWay` is as unknown as a number.
  // An unknown status does not fail, and the order can still be shown.
  it.each<[string, JsonValue | undefined, OrderStatus]>([
    ['the wire value on_way', 'on_way', 'onWay'],
    ['the member name onWay', 'onWay', 'unknown'],
    ['a number', 3, 'unknown'],
    ['no key', undefined, 'unknown'],
    ['null', null, 'unknown'],
  ])('reads a status given as %s', (_what, status, member) => {
    expect(order({ status }).status).toBe(member);
  });

  // `paid` is not among the known wire values, so it reads as `none`, just like null or no key.
  it.each<[JsonValue | undefined, PaymentStatus]>([
    ['not_paid', 'notPaid'],
    ['paid', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('reads a payment status %j as %s', (value, member) => {
    expect(order({ payment_status: value }).paymentStatus).toBe(member);
  });

  it('falls back to none for payment type and service outside their lists', () => {
    const o = order({ payment_type: 'crypto', payment_service: 'Apple_Pay' });
    expect([o.paymentType, o.paymentService]).toEqual(['none', 'none']);
  });

  it('gives empty lists for "tables": null and missing "items"', () => {
    const o = order({ tables: null, items: undefined });
    expect([o.tables, o.items]).toEqual([[], []]);
  });

  it('reads the delivery time as a UTC moment held in local time, and "" as none', () => {
    // The text carries no zone and is taken as 09:15 UTC, then turned into local time; the
    // expected value is built the same way, so the test holds in any time zone.
    const o = order({ delivery_time: '2024-03-01 09:15:00' });
    expect(o.deliveryTime?.equals(DateTime.utc(2024, 3, 1, 9, 15).toLocal())).toBe(true);
    expect(order({ delivery_time: '' }).deliveryTime).toBeNull();
  });

  // These keys have no fallback. A line without `modifiers` fails even though an empty list is
  // accepted, so absent and empty are kept apart there.
  it.each([
    ['tables given as an object', { tables: {} }],
    ['a delivery type outside its list', { type: 'drone' }],
    ['a line without modifiers', { items: [{ ...((base.items as JsonMap[])[0] as JsonMap), modifiers: undefined }] }],
    ['a missing venue', { sales_point: undefined }],
    ['no received bonuses', { received_bonuses: null }],
  ])('fails on %s', (_what, changes) => {
    expect(() => order(changes as Record<string, JsonValue | undefined>)).toThrow();
  });

  it('accepts a line with an empty modifier list', () => {
    expect(order({ items: [{ ...((base.items as JsonMap[])[1] as JsonMap), modifiers: [] }] }).items[0]?.modifiers).toEqual([]);
  });

  it('writes the statuses by their wire values and the delivery time as ISO text', () => {
    const json = order({ status: 'on_way', payment_status: 'not_paid' }).toJson();
    // The first two values come from the changes; online, web_form and pickup come from the demo
    // order, written back in wire form.
    expect([json.status, json.payment_status, json.payment_type, json.payment_service, json.type]).toEqual(['on_way', 'not_paid', 'online', 'web_form', 'pickup']);
    // The delivery time is also the demo order's own, written as local time and not in the form it
    // was read.
    expect(json.delivery_time).toBe(DateTime.utc(2025, 6, 2, 9, 15).toLocal().toIso8601String());
  });

  it('reads a review rating as an integer and its comment as optional', () => {
    const r = OrderReview.fromJson({ uuid: 'r', rating: 4.7 });
    // The fraction is cut off, not rounded: 4.7 gives 4, not 5.
    expect([r.rating, r.comment]).toEqual([4, null]);
  });
});

describe('OrderStatus', () => {
  it('shows "Приготовлен" for a ready order when the test says so, and asks the test only then', () => {
    // A mock is used so that the calls can be counted as well as answered.
    const yes = jest.fn(() => true);
    expect(OrderStatus.getAltTextIf('ready', yes)).toBe('Приготовлен');
    expect(OrderStatus.getAltTextIf('ready', () => false)).toBe('Готов к выдаче');
    // The first expectation has already called the mock, so its count is cleared before checking
    // that `cooking` leaves it alone.
    yes.mockClear();
    expect(OrderStatus.getAltTextIf('cooking', yes)).toBe('Готовится');
    expect(yes).not.toHaveBeenCalled();
  });

  it('fills the five-cell progress bar from the "on the way" step on', () => {
    // The list comes in the order of `values`. Declined and unknown orders are at step 4 or beyond
    // as well, not just those that went well.
    expect(OrderStatus.values.filter((s) => OrderStatus.step(s) >= 4)).toEqual(['onWay', 'ready', 'closed', 'declined', 'unknown']);
    expect(OrderStatus.nameOf('onWay')).toBe('OrderStatus.onWay');
  });
});

describe('OrderCheckRepeatAvailability', () => {
  // The defaults lean to caution: an order with no flags sent counts as outdated and cannot be
  // repeated.
  it('reads a verdict with only the order id: outdated, every other flag off, no ids, no message', () => {
    const v = OrderCheckRepeatAvailability.fromJson({ order_id: 'o1' });
    expect([v.orderIsOutdated, v.orderIsValid, v.salesPointAvailable, v.activeCartExists, v.repeatAvailable]).toEqual([true, false, false, false, false]);
    expect([v.availableItemIds, v.errorMessage]).toEqual([null, null]);
    expect(v.toJson().available_item_ids).toBeNull();
  });

  it('keeps an empty id list apart from none and reads a warning', () => {
    // An empty list says that no item is available, whereas null says that no list was sent, so
    // the two must not be merged.
    const v = OrderCheckRepeatAvailability.fromJson({ order_id: 'o1', available_item_ids: [], error_message: { text: 'Часть блюд недоступна', level: 'warning' } });
    expect(v.availableItemIds).toEqual([]);
    expect(v.errorMessage?.level).toBe('warning');
  });

  // Item ids must be texts here, and a message is accepted with a known level alone; `info` fails
  // just as a missing level does.
  it.each([
    ['no order id', { available_item_ids: ['a'] }],
    ['a numeric item id', { order_id: 'o1', available_item_ids: [1] }],
    ['a message of another level', { order_id: 'o1', error_message: { text: 'x', level: 'info' } }],
    ['a message without level', { order_id: 'o1', error_message: { text: 'x' } }],
  ])('fails on %s', (_what, json) => {
    expect(() => OrderCheckRepeatAvailability.fromJson(json as JsonMap)).toThrow();
  });
});
