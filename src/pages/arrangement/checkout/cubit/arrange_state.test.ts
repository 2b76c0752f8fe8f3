/*
 * Checks the verdicts that an ArrangeState derives from its fields, first whether the order button
 * is blocked, then which problems and time answers the screen shows. The state helper builds a
 * checkout that may be ordered, and each table row bends one or two things in it, either a
 * constructor field or the cart JSON before parsing. Because the baseline is unblocked, a blocked
 * row points to the condition it changed.
 */
import { Cart } from '@/models/cart/cart';
import { CompanyGroup } from '@/models/company_group/company_group';
import { PaymentSettings } from '@/models/payment_settings/payment_settings';
import { cartJson, companyGroupJson } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { ArrangeState, ORDERING_UNAVAILABLE } from './arrange_state';

const company = CompanyGroup.fromJson(companyGroupJson()).companies[0]!;

type CartChange = (json: JsonMap) => void;
/**
 * The omitted three are supplied by the state helper, so a row can't pair a cart with a different
 * venue.
 */
type StateInit = Omit<ConstructorParameters<typeof ArrangeState>[0], 'company' | 'salePoint' | 'cart'>;

/**
 * The four ways of paying switch together: with false none is accepted, which makes paymentProblem
 * true without any server error.
 */
const payments = (enabled: boolean) =>
  PaymentSettings.fromJson({ sbp_enabled: enabled, cash_enabled: enabled, card_enabled: enabled, online_payment_enabled: enabled, bonus_using_enabled: false });

/** A checkout that may be ordered: a checked cart with a time, cash chosen. */
function state(init: StateInit = {}, change?: CartChange): ArrangeState {
  // The time is set before the change runs, so a change can still clear it.
  const json = { ...cartJson(), delivery_time: '2026-12-27 14:00:00' };
  change?.(json);
  const cart = Cart.fromJson(json);
  // Order matters: init overrides the defaults, even with null, while company, salePoint and cart
  // come last. The venue is taken from the parsed cart, so settings edited in the JSON reach
  // noTimeNeeded.
  return new ArrangeState({ canArrange: true, paymentType: 'cash', paymentSettings: payments(true), ...init, company, salePoint: cart.salePoint, cart });
}

const userErrors =
  (errors: JsonMap): CartChange =>
  (json) => {
    // Replaces the whole error map. Null entries don't count as errors, so userErrors({
    // additional: [] }) leaves the button enabled, while one listed text blocks it.
    json.user_errors = { address: null, time: null, payment: null, additional: null, ...errors };
  };
const withoutTimeAt =
  (allowed: boolean): CartChange =>
  (json) => {
    // Clearing the time leaves the venue's setting to decide timeSettled, unless the order is to
    // the table.
    json.delivery_time = null;
    (json.sales_point as { settings: JsonMap }).settings.allow_order_arrangement_without_delivery_time = allowed;
  };

describe('the order button', () => {
  it.each<[string, ArrangeState, boolean]>([
    ['a checked cart, a time and a way of paying', state(), false],
    ['while loading', state({ isLoading: true }), true],
    ['while an order is being placed', state({ isArranging: true }), true],
    ['the last check did not pass it', state({ canArrange: false }), true],
    ['the venue explains why it takes no orders', state({ errorText: 'Заведение закрыто на обслуживание' }), true],
    ['the venue is inactive without a word', state({ isSalePointInactive: true }), true],
    ['an empty explanation of an active venue blocks nothing', state({ errorText: '' }), false],
    ['the chosen type is not accepted', state({ isPaymentTypeUnavailable: true }), true],
    ['no type chosen yet', state({ paymentType: null }), true],
    ['no type available', state({ paymentType: 'none' }), true],
    ['the server names an address problem', state({}, userErrors({ address: 'Адрес вне зоны доставки' })), true],
    ['the server lists further problems', state({}, userErrors({ additional: ['Блюдо закончилось'] })), true],
    ['an empty list of further problems', state({}, userErrors({ additional: [] })), false],
  ])('%s: blocked %s', (_, s, blocked) => {
    expect(s.orderBlocked).toBe(blocked);
  });
});

describe('what the checkout shows', () => {
  it.each<[string, ArrangeState, Partial<Record<'venueProblem' | 'addressProblem' | 'timeProblem' | 'paymentProblem' | 'timeSettled' | 'noTimeNeeded', unknown>>]>([
    ['nothing wrong', state(), { venueProblem: null, addressProblem: false, timeProblem: false, paymentProblem: false, timeSettled: true, noTimeNeeded: false }],
    ["the venue's own words", state({ errorText: 'Закрыто', isSalePointInactive: true }), { venueProblem: 'Закрыто' }],
    ['an inactive venue without words', state({ isSalePointInactive: true }), { venueProblem: ORDERING_UNAVAILABLE }],
    ['a time problem', state({}, userErrors({ time: 'Время недоступно' })), { timeProblem: true, addressProblem: false }],
    ['a payment problem named by the server', state({}, userErrors({ payment: 'Оплата недоступна' })), { paymentProblem: true }],
    ['a venue that accepts no way of paying', state({ paymentSettings: payments(false) }), { paymentProblem: true }],
    ['payment settings not loaded yet', state({ paymentSettings: null }), { paymentProblem: false }],
    ['no time yet at a venue that needs one', state({}, withoutTimeAt(false)), { timeSettled: false, noTimeNeeded: false }],
    ['no time at a venue that orders without one', state({}, withoutTimeAt(true)), { timeSettled: true, noTimeNeeded: true }],
    [
      'an order to the table needs no time',
      state({}, (json) => {
        // The venue is made to require a time, so only the table type can explain the expected
        // true values.
        withoutTimeAt(false)(json);
        json.type = 'table';
      }),
      { timeSettled: true, noTimeNeeded: true },
    ],
  ])('%s', (_, s, expected) => {
    // Compares just the getters a row names; the others are left unchecked.
    expect(s).toMatchObject(expected);
  });
});
