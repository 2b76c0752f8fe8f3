import { dateTimeOrNullConv, isoDateTimeConv } from '../../shared/date_manager';
import { copyWithChanges } from '../../shared/helpers/copy_changes';
import type { JsonMap } from '../../velmark/src/json';
import { deepEquals, defineRecord, F, type Values } from '../../velmark/src/record';
import { CalculationErrorData } from '../calculation_error_data/calculation_error_data';
import { CartFreeItem } from '../cart_free_item/cart_free_item';
import { CartItem } from '../cart_item/cart_item';
import { DeliveryAddress } from '../delivery_address/delivery_address';
import { DeliveryType } from '../delivery_type/delivery_type';
import { SalePoint } from '../sale_point/sale_point';
import { SectionTable } from '../section_table/section_table';
import { UserErrors } from '../user_errors/user_errors';
import { WalletPayment } from '../wallet_payment/wallet_payment';
import { CalculationStatus } from './calculation_status';

const schema = {
  id: F.id(),
  salePoint: F.record('sales_point', SalePoint),
  cartItems: F.records('cart_items', CartItem),
  freeItems: F.records('free_items', CartFreeItem),
  deliveryType: F.field('type', DeliveryType.field).nullable,
  deliveryAddress: F.record('delivery_address', DeliveryAddress).nullable,
  tables: F.records('tables', SectionTable).nullable,
  deliveryTime: F.field('delivery_time', dateTimeOrNullConv).nullable,
  promocode: F.text('promo_code').nullable,
  sum: F.double('sum'),
  totalSum: F.double('total_sum'),
  totalDiscount: F.double('total_discount'),
  totalDiscountWithoutBonuses: F.double('total_discount_without_bonuses'),
  discountedSum: F.double('discounted_sum'),
  discountedTotalSum: F.double('discounted_total_sum'),
  deliveryPrice: F.double('delivery_price'),
  walletPayments: F.records('wallet_payments', WalletPayment),
  appliedBonuses: F.double('applied_bonuses').or(0),
  calculationStatus: F.field('calculation_status', CalculationStatus.field),
  eatInside: F.bool('eat_inside').or(true),
  errors: F.records('errors', CalculationErrorData).or([]),
  guestCount: F.int('guest_count').or(1),
  asSoonAsPossible: F.bool('as_soon_as_possible'),
  /** ISO 8601 as sent: a zone gives that instant, none gives local time. */
  closestDate: F.field('closest_date', isoDateTimeConv).nullable,
  closestTimeText: F.text('closest_time_text').nullable,
  updatedAt: F.field('updated_at', dateTimeOrNullConv).nullable,
  comment: F.text('comment').nullable,
  userErrors: F.record('user_errors', UserErrors).nullable,
};

type CartValues = Values<typeof schema>;

type CopyableField =
  | 'cartItems'
  | 'deliveryType'
  | 'deliveryAddress'
  | 'tables'
  | 'deliveryTime'
  | 'promocode'
  | 'sum'
  | 'totalSum'
  | 'totalDiscount'
  | 'discountedSum'
  | 'discountedTotalSum'
  | 'calculationStatus'
  | 'eatInside'
  | 'guestCount'
  | 'asSoonAsPossible'
  | 'userErrors';

const COPYABLE: readonly CopyableField[] = [
  'cartItems',
  'deliveryType',
  'deliveryAddress',
  'tables',
  'deliveryTime',
  'promocode',
  'sum',
  'totalSum',
  'totalDiscount',
  'discountedSum',
  'discountedTotalSum',
  'calculationStatus',
  'eatInside',
  'guestCount',
  'asSoonAsPossible',
  'userErrors',
];

const NULLABLE = new Set<string>(['deliveryType', 'deliveryAddress', 'tables', 'deliveryTime', 'promocode', 'userErrors']);

/**
 * The guest's basket as the server holds it. Local edits return new carts for the screen to
 * show at once; no amount is ever computed here, the server's next cart replaces them.
 */
export class Cart extends defineRecord('Cart', schema) {
  copyWith(changes: { [K in CopyableField]?: CartValues[K] | null }): Cart {
    const picked: { [K in CopyableField]?: CartValues[K] | null } = {};
    for (const k of COPYABLE) if (k in changes) (picked as Record<string, unknown>)[k] = changes[k];
    return copyWithChanges<Cart>(this, picked, NULLABLE);
  }

  /** "updated_at" is never written back. */
  toJson(): JsonMap {
    const { updated_at: _updatedAt, ...rest } = super.toJson();
    return rest;
  }

  get isEmpty(): boolean {
    return this.cartItems.length === 0;
  }

  /** The line put in: appended when new (or unknown by id), else replacing its stored version in place. */
  updateCartItem(item: CartItem): Cart {
    const items = [...this.cartItems];
    const at = item.id === null ? -1 : items.findIndex((line) => deepEquals(line.id, item.id));
    if (at < 0) items.push(item);
    else items[at] = item;
    return this.copyWith({ cartItems: items, calculationStatus: 'inProgress' });
  }

  /** The first line with the given line's id removed; this very cart when there is none. */
  deleteCartItem(item: CartItem): Cart {
    const at = this.cartItems.findIndex((line) => deepEquals(line.id, item.id));
    if (at < 0) return this;
    return this.copyWith({ cartItems: this.cartItems.filter((_, i) => i !== at) });
  }

  /** No lines and the five sums 0; everything else, the delivery price and bonuses among it, stays. */
  clear(): Cart {
    return this.copyWith({ cartItems: [], sum: 0, totalSum: 0, totalDiscount: 0, discountedSum: 0, discountedTotalSum: 0 });
  }

  /** Lines attached to another line. */
  get dependentCartItems(): CartItem[] {
    return this.cartItems.filter((line) => line.attachedToId !== null);
  }

  get independentCartItems(): CartItem[] {
    return this.cartItems.filter((line) => line.attachedToId === null);
  }

  /** The lines attached to the given one; a line without id has none. */
  getDependentCartItems(item: CartItem): CartItem[] {
    if (item.id === null) return [];
    return this.dependentCartItems.filter((line) => deepEquals(line.attachedToId, item.id));
  }
}
