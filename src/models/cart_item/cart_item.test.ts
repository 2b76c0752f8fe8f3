/*
 * Checks a cart line in both directions: decoding from the server's JSON and the shorter request
 * form that goes back. It also covers lines built from a guest's choice, which have no id yet, and
 * how `Cart.updateCartItem` tells such a line from a stored one. The last group checks free items,
 * wallet payments and the final sum. Input comes from the shared fixture builders, and the failure
 * cases spoil or omit one field of otherwise valid JSON.
 */
import type { JsonMap } from '../../velmark/src/json';
import { AppliedWalletPayment } from '../applied_wallet_payment/applied_wallet_payment';
import { Cart } from '../cart/cart';
import { cartJson, lineJson, modifierJson, productJson, salePointJson, sizeJson, walletJson } from '../cart/cart_test_fixtures';
import { CartFreeItem } from '../cart_free_item/cart_free_item';
import { Modifier } from '../modifier/modifier';
import { PaymentFinallySum } from '../payment_finally_sum/payment_finally_sum';
import { ProductSize } from '../product_size/product_size';
import { SalePoint } from '../sale_point/sale_point';
import { WalletPayment } from '../wallet_payment/wallet_payment';
import { CartItem } from './cart_item';
import { CartItemParser } from './cart_item_parser';

const size = ProductSize.fromJson(sizeJson('s-cappuccino-300'));
const venue = SalePoint.fromJson(salePointJson);
const vanilla = Modifier.fromJson(modifierJson('s-cappuccino-300', 'm-vanilla'));
const caramel = Modifier.fromJson(modifierJson('s-cappuccino-300', 'm-caramel'));
const freeItem = CartFreeItem.fromJson({ uuid: 'fi-1', active: true, applied: false, menu_item: productJson('p-cheesecake') });

describe('CartItem decoding', () => {
  it('reads a line without venue, free item, attachment and limit as none', () => {
    const json = lineJson('l1');
    // `lineJson` writes these keys as null, so they are deleted to cover absent keys. It returns a
    // new object per call, so other tests keep theirs.
    for (const k of ['sales_point', 'free_item', 'attached_to', 'available_quantity']) delete json[k];
    const l = new CartItemParser().fromJson(json);
    expect([l.salePoint, l.freeItemId, l.attachedToId, l.availableQuantity]).toEqual([null, null, null, null]);
    expect(l.cartItemModifiers[0]?.modifier.name).toBe('Ванильный сироп');
    expect(l.totalDiscountedSum).toBe(468);
  });

  it('holds the venue limit as a number', () => {
    expect(CartItem.fromJson(lineJson('l1', { available_quantity: 3 })).availableQuantity).toBe(3);
  });

  // Each row replaces one field of a valid line, so the throw can be put down to that field. The
  // text '2' shows that a quantity is not parsed from a string.
  it.each([
    ['a missing size', { size: null }],
    ['a quantity as text', { quantity: '2' }],
    ['a modifier entry that is no object', { cart_item_modifiers: [5] }],
  ])('fails on %s', (_what, changes) => {
    expect(() => CartItem.fromJson(lineJson('l1', changes as JsonMap))).toThrow();
  });
});

describe('CartItem request form', () => {
  // The line has a venue and zero amounts, yet comparing the full object shows that they stay out
  // of the request. Without a free item its key is absent, not null.
  it('sends the size id, the modifier entries and the quantity, and nothing else', () => {
    const l = CartItem.raw(size, 2, venue, [vanilla, caramel]);
    expect(l.toApiJson()).toEqual({
      size: 's-cappuccino-300',
      cart_item_modifiers: [
        { modifier: 'm-vanilla', quantity: 1 },
        { modifier: 'm-caramel', quantity: 1 },
      ],
      quantity: 2,
    });
  });

  // `toEqual` ignores key order, so the order is compared through `Object.keys`.
  it('puts the free item after the quantity', () => {
    expect(Object.keys(CartItem.raw(size, 1, venue, [], freeItem).toApiJson())).toEqual(['size', 'cart_item_modifiers', 'quantity', 'free_item']);
    expect(CartItem.raw(size, 1, venue, [], freeItem).toApiJson().free_item).toBe('fi-1');
  });
});

describe('CartItem from the guest’s choice', () => {
  // Vanilla opens entry 0, caramel entry 1, and the second vanilla replaces entry 0 with quantity
  // 2, so first appearance sets the order.
  it('folds [A, B, A] into A twice and B once, without ids or amounts', () => {
    const entries = CartItem.parseModifiers([vanilla, caramel, vanilla]);
    expect(entries.map((e) => [e.modifier.id, e.quantity, e.id, e.price, e.sum])).toEqual([
      ['m-vanilla', 2, null, 0, 0],
      ['m-caramel', 1, null, 0, 0],
    ]);
    expect(CartItem.parseModifiers([])).toEqual([]);
  });

  // Entries are matched by modifier id alone. The second record only raises the quantity from 1 to
  // 2, so its name is dropped.
  it('counts two modifier records with one id as one, keeping the first record', () => {
    const renamed = Modifier.fromJson({ ...modifierJson('s-cappuccino-300', 'm-vanilla'), name: 'Ваниль' });
    const entries = CartItem.parseModifiers([vanilla, renamed]);
    expect(entries).toHaveLength(1);
    expect([entries[0]?.quantity, entries[0]?.modifier.name]).toEqual([2, 'Ванильный сироп']);
  });

  it('builds an unsaved line with zero amounts, which the cart appends', () => {
    const l = CartItem.raw(size, 1, venue, []);
    expect([l.id, l.freeItemId, l.attachedToId, l.availableQuantity, l.price, l.sum, l.totalSum, l.totalDiscountedSum]).toEqual([null, null, null, null, 0, 0, 0, 0]);
    // The fixture cart holds `l1` and `l2`; a line with a null id matches neither and becomes the
    // third.
    const c = Cart.fromJson(cartJson());
    expect(c.updateCartItem(l).cartItems).toHaveLength(3);
  });

  it('copies a saved line with a new quantity under its id, so the cart replaces it in place', () => {
    const c = Cart.fromJson(cartJson());
    const first = c.cartItems[0] as CartItem;
    // `copyWith` changes only the fields passed: the id stays `l1` and the price is not
    // recalculated for quantity 4.
    const more = first.copyWith({ quantity: 4 });
    expect([more.id, more.price, more.quantity]).toEqual(['l1', first.price, 4]);
    expect(c.updateCartItem(more).cartItems.map((l) => [l.id, l.quantity])).toEqual([
      ['l1', 4],
      ['l2', 1],
    ]);
  });
});

describe('free items, wallet payments and the final sum', () => {
  it('reads a final sum of only "finally_sum" with zeros for the rest', () => {
    const s = PaymentFinallySum.fromJson({ finally_sum: 1500 });
    expect([s.finallySum, s.discountedTotalSum, s.fee]).toEqual([1500, 0, 0]);
  });

  // The readers are wrapped in functions so that they run inside `expect`; called in the table,
  // they would throw before a test starts.
  it.each([
    ['a wallet payment without "max_sum"', () => WalletPayment.fromJson({ uuid: 'wp', wallet: walletJson })],
    ['a free item without "active"', () => CartFreeItem.fromJson({ uuid: 'fi', applied: false, menu_item: productJson('p-cheesecake') })],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow();
  });

  it('writes an applied wallet payment whole, but sends only its id', () => {
    const wp = WalletPayment.fromJson({ uuid: 'wp-1', max_sum: 190, wallet: walletJson });
    const applied = AppliedWalletPayment.of(wp, 150);
    // `toJson` nests the full payment record, while `toApiJson` puts the id `wp-1` in its place;
    // the applied 150 is the same in both.
    expect(applied.toJson()).toEqual({ wallet_payment: wp.toJson(), applied_sum: 150 });
    expect(applied.toApiJson()).toEqual({ wallet_payment: 'wp-1', applied_sum: 150 });
  });
});
