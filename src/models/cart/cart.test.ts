/*
 * Checks a cart as the server sends it and as the guest edits it locally. The decoding suite
 * covers defaults, strict failures, time zones and the written form. The edit suite shows that
 * each change returns a cart and leaves the old one untouched, with prices left as they were
 * except when the cart is cleared. The last suite covers lines attached to other lines. The
 * helpers below build carts and lines from shared JSON fixtures with a few keys changed.
 */
import { DateTime } from '../../shared/date_time';
import type { JsonMap } from '../../velmark/src/json';
import { CartItem } from '../cart_item/cart_item';
import { UserErrors } from '../user_errors/user_errors';
import { CalculationStatus } from './calculation_status';
import { Cart } from './cart';
import { CartParser } from './cart_parser';
import { cartJson, lineJson } from './cart_test_fixtures';

const cart = (changes: JsonMap = {}) => new CartParser().fromJson(cartJson(changes));
const line = (id: string | null, changes: JsonMap = {}) => CartItem.fromJson(lineJson(id, changes));
/**
 * Only the lines are replaced; sums and status still come from the fixture, so they need not match
 * the lines given. Called without arguments, it gives a cart with no lines whose status is
 * calculated.
 */
const withLines = (...lines: CartItem[]) => cart().copyWith({ cartItems: lines });

describe('Cart decoding', () => {
  it('reads a delivery cart with its lines, free item, wallet payment and times', () => {
    const c = cart();
    expect(c.salePoint.name).toBe('Zestoria на Ленинском');
    expect(c.cartItems.map((l) => [l.id, l.quantity, l.cartItemModifiers.length])).toEqual([
      ['l1', 2, 1],
      ['l2', 1, 0],
    ]);
    expect(c.freeItems[0]?.product.name).toBe('Чизкейк Нью-Йорк');
    expect(c.walletPayments[0]?.wallet.balance).toBe(450);
    expect(c.deliveryType).toBe('delivery');
    expect(c.deliveryAddress?.flat).toBe('17');
    // The two times are held differently: the delivery time is compared with a local moment, the
    // closest date below with one left in UTC.
    expect(c.deliveryTime?.equals(DateTime.utc(2025, 6, 2, 12, 30).toLocal())).toBe(true);
    expect(c.closestDate?.equals(DateTime.utc(2025, 6, 2, 12, 0))).toBe(true);
    expect(c.calculationStatus).toBe('calculated');
    expect(c.isEmpty).toBe(false);
  });

  it('fills the defaults and keeps "tables": null as none', () => {
    const json = cartJson({ tables: null });
    // These keys are deleted, not set to null, to reach the defaults for absent keys: eat inside
    // true, one guest, no bonuses and no errors. The tables key stays present as null and must
    // remain null rather than become an empty list.
    for (const k of ['eat_inside', 'guest_count', 'applied_bonuses', 'errors']) delete json[k];
    const c = new CartParser().fromJson(json);
    expect([c.eatInside, c.guestCount, c.appliedBonuses, c.errors, c.tables]).toEqual([true, 1, 0, [], null]);
  });

  it('truncates the guest count and holds an integral sum as a number', () => {
    // A guest count of 2.7 becomes 2, which tells truncation from rounding, since rounding would
    // give 3.
    const c = cart({ guest_count: 2.7, sum: 100 });
    expect([c.guestCount, c.sum]).toEqual([2, 100]);
  });

  it('reads a closest date without a zone as local time', () => {
    expect(cart({ closest_date: '2025-06-02T15:00:00' }).closestDate?.equals(DateTime.local(2025, 6, 2, 15))).toBe(true);
  });

  it.each([
    ['an unknown calculation status', { calculation_status: 'queued' }],
    ['a null calculation status', { calculation_status: null }],
    ['a missing calculation status', { calculation_status: undefined }],
    ['a delivery type outside the list', { type: 'courier' }],
    ['a closest date that is no ISO text', { closest_date: '02.06.2025' }],
    ['a sum given as text', { sum: '705.5' }],
    ['a line that is no object', { cart_items: ['l1'] }],
    ['a wallet payment without its most', { wallet_payments: [{ uuid: 'wp', wallet: {} }] }],
    ['user errors with a non-text problem', { user_errors: { additional: [1] } }],
  ])('fails on %s', (_what, changes) => {
    expect(() => cart(changes as JsonMap)).toThrow();
  });

  it('reads "type": null as no delivery type', () => {
    // Null is accepted for the delivery type, although the same value fails for the calculation
    // status in the cases above.
    expect(cart({ type: null }).deliveryType).toBeNull();
  });

  it('writes no "updated_at" and the delivery time as ISO text', () => {
    const json = cart().toJson();
    // The update time is read and held but left out on writing, so a cart written and read again
    // loses it.
    expect('updated_at' in json).toBe(false);
    expect(json.delivery_time).toBe(DateTime.utc(2025, 6, 2, 12, 30).toLocal().toIso8601String());
    // The trailing Z shows that a closest date received in UTC is written back in UTC, not
    // converted to local time.
    expect(json.closest_date).toBe('2025-06-02T12:00:00.000Z');
    expect([json.type, json.calculation_status]).toEqual(['delivery', 'calculated']);
  });

  it('compares carts with calculation errors by the errors’ identity', () => {
    const withError = cartJson({ errors: [{ title: 'Промокод не найден', description: null }] });
    // Each decoding creates its own error objects, and those are equal only to themselves, so even
    // the same JSON gives unequal carts. Code that detects changes by equals will see a change on
    // each decoding of a cart with errors.
    expect(Cart.fromJson(withError).equals(Cart.fromJson(withError))).toBe(false);
    expect(Cart.fromJson(cartJson()).equals(Cart.fromJson(cartJson()))).toBe(true);
    expect(Cart.fromJson(withError).errors[0]?.toJson()).toEqual({ title: 'Промокод не найден', description: null });
  });

  it('shows a calculation status as its enumeration name', () => {
    expect(CalculationStatus.nameOf('inProgress')).toBe('CalculationStatus.inProgress');
    expect(() => CalculationStatus.fromJson(null)).toThrow();
  });
});

describe('Cart local edits', () => {
  it('appends a line without id, twice for two equal ones, and marks the cart in progress', () => {
    const empty = withLines();
    // A line without id has nothing to be matched by, so an equal one already in the cart is
    // neither replaced nor merged, and the second call makes two lines.
    const raw = line(null);
    const once = empty.updateCartItem(raw);
    const twice = once.updateCartItem(line(null));
    expect([once.cartItems.length, twice.cartItems.length]).toEqual([1, 2]);
    expect(once.calculationStatus).toBe('inProgress');
    expect(empty.cartItems).toHaveLength(0);
    // The fixture status was calculated, so this shows that the edit marked only the new cart as
    // in progress.
    expect(empty.calculationStatus).toBe('calculated');
  });

  it('appends a line whose id is not in the cart and replaces a known one in place, the sums untouched', () => {
    const c = withLines(line('a'), line('b'), line('c'));
    // The quantity of b goes from 2 to 5 while the sum checked below stays the same: the edit does
    // no price calculation of its own.
    const changed = line('b', { quantity: 5 });
    const replaced = c.updateCartItem(changed);
    expect(replaced.cartItems.map((l) => [l.id, l.quantity])).toEqual([
      ['a', 2],
      ['b', 5],
      ['c', 2],
    ]);
    expect(replaced.sum).toBe(c.sum);
    expect(c.updateCartItem(line('z')).cartItems.map((l) => l.id)).toEqual(['a', 'b', 'c', 'z']);
    // The quantity is still 2 in the original cart, so the replacement did not write into the
    // shared list of lines.
    expect(c.cartItems[1]?.quantity).toBe(2);
  });

  it('removes the first line with the id and keeps the calculation status', () => {
    const c = withLines(line('a'), line('b'));
    // The argument is a freshly decoded line, not the one held in the cart, so the match goes by
    // id and not by object.
    const removed = c.deleteCartItem(line('a'));
    expect(removed.cartItems.map((l) => l.id)).toEqual(['b']);
    // Deletion differs from updateCartItem here, which moves the status to in progress.
    expect(removed.calculationStatus).toBe('calculated');
    expect(c.cartItems).toHaveLength(2);
  });

  it('returns the very cart when no line has the id; a line without id matches the first such line', () => {
    const c = withLines(line('a'), line(null, { quantity: 1 }), line(null, { quantity: 3 }));
    // toBe compares identity: with nothing to remove, no copy is made, so a caller can recognise
    // an unchanged cart by reference.
    expect(c.deleteCartItem(line('zz'))).toBe(c);
    // The quantities start as 2, 1 and 3. A null id matches the first line without id, the one
    // with quantity 1, which leaves 2 and 3.
    expect(c.deleteCartItem(line(null)).cartItems.map((l) => l.quantity)).toEqual([2, 3]);
  });

  it('clears the lines and the five sums but keeps delivery price, bonuses and the rest', () => {
    const c = cart();
    const cleared = c.clear();
    expect(cleared.isEmpty).toBe(true);
    expect([cleared.sum, cleared.totalSum, cleared.totalDiscount, cleared.discountedSum, cleared.discountedTotalSum]).toEqual([0, 0, 0, 0, 0]);
    // These amounts survive clearing, so an empty cart can still show a delivery price of 290 and
    // 100 applied bonuses beside a total of zero.
    expect([cleared.deliveryPrice, cleared.appliedBonuses, cleared.totalDiscountWithoutBonuses]).toEqual([290, 100, 70.55]);
    expect([cleared.freeItems.length, cleared.walletPayments.length, cleared.promocode]).toEqual([1, 1, 'ZEST10']);
    expect(c.cartItems).toHaveLength(2);
    expect(c.sum).toBe(705.5);
  });

  it('copies with an explicit none clearing only the fields that may be none', () => {
    const c = cart();
    // Null means two things here: it clears the promocode and the delivery type, which may be
    // none, but for the sum it counts as not given, so 705.5 stays.
    const copy = c.copyWith({
      promocode: null,
      deliveryType: null,
      userErrors: new UserErrors({ address: 'Укажите адрес', time: null, payment: null, additional: null }),
      sum: null,
      guestCount: 3,
    });
    expect([copy.promocode, copy.deliveryType, copy.userErrors?.address, copy.sum, copy.guestCount]).toEqual([null, null, 'Укажите адрес', 705.5, 3]);
    // The update time must be carried over by the copy itself, since toJson leaves it out. The
    // optional call also makes the check fail if the copy holds null.
    expect(copy.updatedAt?.equals(c.updatedAt)).toBe(true);
  });
});

describe('Cart line groupings', () => {
  // Lines b and d hang on a, while e names a line that is not in the cart. Lines a and c are
  // attached to nothing.
  const c = withLines(line('a'), line('b', { attached_to: 'a' }), line('c'), line('d', { attached_to: 'a' }), line('e', { attached_to: 'gone' }));

  it('splits the lines into attached and free-standing ones, in cart order', () => {
    // The orphan e counts as dependent although its parent is absent, so it is not among the
    // independent lines either.
    expect(c.dependentCartItems.map((l) => l.id)).toEqual(['b', 'd', 'e']);
    expect(c.independentCartItems.map((l) => l.id)).toEqual(['a', 'c']);
  });

  it('lists the lines attached to one line; a line without id has none, an orphan belongs to no line', () => {
    expect(c.getDependentCartItems(line('a')).map((l) => l.id)).toEqual(['b', 'd']);
    // Comparing a null id with the absent attachment of a and c could match them by mistake; a
    // line without id must give an empty list.
    expect(c.getDependentCartItems(line(null))).toEqual([]);
    // Walking over each line's dependents never reaches e. Code that shows attached lines only
    // under their parent would therefore leave an orphan out, though it is still in cartItems.
    expect(c.cartItems.flatMap((l) => c.getDependentCartItems(l)).map((l) => l.id)).not.toContain('e');
  });
});
