/*
 * Keeps a product's size, chosen modifiers and quantity as mutable fields and publishes them as a
 * fresh ProductModificationState through _emit. The constructor fills the fields either from the
 * product's smallest size or from an existing cart line. Changes to size or modifiers recompute
 * the nutrition totals before emitting. Submitting checks canSubmit on the last emitted state, so
 * a field changed without an emit would be judged by old values. The selection is one shared
 * object, edited in place and handed to every emitted state.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import type { CartFreeItem } from '@/models/cart_free_item/cart_free_item';
import { CartItem } from '@/models/cart_item/cart_item';
import type { Modifier } from '@/models/modifier/modifier';
import type { ModifierGroup } from '@/models/modifier_group/modifier_group';
import { Nutritions } from '@/models/nutritions/nutritions';
import type { Product } from '@/models/product/product';
import type { ProductSize } from '@/models/product_size/product_size';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError, UNEXPECTED_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { HasBeenAuthorized, HasBeenLoggedOut, UserDataUpdated } from '@/store/events/auth_events';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import { deepEquals } from '@/velmark/src/record';
import type { Subscription } from '@/velmark/src/subscriptable';

import { ModifierSelection } from './modifier_selection';
import { ProductModificationState } from './product_modification_state';

export const ADD_FAILED = 'Не удалось добавить в коризину';
export const SAVE_FAILED = 'Не удалось сохранить данные';

/**
 * Where the configuration starts. The 'line' case carries no free item, because the constructor
 * looks it up in the cart by the line's freeItemId.
 */
type Start = { kind: 'new'; freeItem: CartFreeItem | null } | { kind: 'line'; line: CartItem };

/** Holds the guest's configuration of one product and hands it to the cart as a new or changed line. */
export class ProductModificationCubit extends Cubit<ProductModificationState> {
  /**
   * Edited in place and never replaced. States hold this same object, so an older state shows
   * later choices too; a listener can't tell what changed by comparing its modifiers with the
   * previous ones.
   */
  private readonly selection = new ModifierSelection();
  private size: ProductSize | null = null;
  private nutritions: Nutritions[] = [Nutritions.empty];
  private quantity = 1;
  private readonly cartItem: CartItem | null;
  private readonly freeItem: CartFreeItem | null;
  private readonly authSubscription: Subscription;

  static fromCartFreeItem(store: BaseStore, salePoint: SalePoint, product: Product, isCartAllowed: boolean, freeItem: CartFreeItem): ProductModificationCubit {
    return new ProductModificationCubit(store, salePoint, product, isCartAllowed, { kind: 'new', freeItem });
  }

  static fromCartItem(store: BaseStore, salePoint: SalePoint, product: Product, isCartAllowed: boolean, line: CartItem): ProductModificationCubit {
    return new ProductModificationCubit(store, salePoint, product, isCartAllowed, { kind: 'line', line });
  }

  constructor(
    readonly store: BaseStore,
    readonly salePoint: SalePoint,
    readonly product: Product,
    isCartAllowed: boolean,
    start: Start = { kind: 'new', freeItem: null },
  ) {
    const auth = store.call(AuthRepo);
    const line = start.kind === 'line' ? start.line : null;
    // Worked out before super, since the first state already needs it; only the parameters can be
    // used here, not the fields. A line whose free item is not found gives null and is treated as
    // an ordinary line.
    const freeItem = start.kind === 'line' ? store.call(CartRepo).getFreeItemById(start.line.freeItemId) : start.freeItem;
    super(
      new ProductModificationState({
        isEditing: line !== null,
        isCartAllowed,
        isAuthRequired: auth.user === null,
        isFreeItem: freeItem !== null,
      }),
    );
    this.cartItem = line;
    this.freeItem = freeItem;
    // A sign-in that does not come back through this page (the messenger) must still reach the button.
    this.authSubscription = auth.subscribe((e) => {
      // Other events of the repo are ignored. Nothing is taken from the event itself, as _emit
      // reads the current user again.
      if (e instanceof HasBeenAuthorized || e instanceof HasBeenLoggedOut || e instanceof UserDataUpdated) this._emit();
    });
    if (line === null) this._init();
    else this._initFromLine(line);
  }

  /**
   * The emit is needed even without a smallest size: the constructor's state has no reserve, and
   * only _emit fills it in from the product.
   */
  private _init(): void {
    const min = this.product.minSize;
    if (min !== null) this.setSize(min);
    this._emit();
  }

  private _initFromLine(line: CartItem): void {
    const sizes = this.product.sizes;
    // The size is taken from the product by id rather than from the line, so its modifier groups
    // and price are the product's own. If that size is gone the first one is used, and null
    // remains only for a product with no sizes.
    this.size = sizes.find((s) => deepEquals(s.id, line.size.id)) ?? sizes[0] ?? null;
    this.quantity = line.quantity;
    const size = this.size;
    if (size !== null) {
      for (const entry of line.cartItemModifiers) {
        const group = size.findModifierGroupOf(entry.modifier);
        // Modifiers that the chosen size no longer offers are dropped, here for a missing group
        // and below for a missing item.
        if (group === null) continue;
        const own = group.items.find((m) => deepEquals(m.id, entry.modifier.id));
        if (own === undefined) continue;
        const list = this.selection.get(group) ?? [];
        // The selection stores a repeat as another entry, not as a number. A quantity of 2 pushes
        // the modifier twice, 1.5 is rounded up to two entries, and 0 pushes none. Starting from
        // the group's present list keeps what earlier entries of the same group added.
        for (let i = 0; i < Math.ceil(entry.quantity); i++) list.push(own);
        this.selection.set(group, list);
      }
    }
    this._computeNutritions();
    this._emit();
  }

  /** Signed out now: adding has to pass sign-in first. Read at the moment of the tap. */
  get isAuthRequired(): boolean {
    return this.store.call(AuthRepo).user === null;
  }

  setSize(size: ProductSize): void {
    this.size = size;
    // Modifier groups belong to a size, so choices made for the previous size are discarded before
    // the new defaults go in.
    this.selection.clear();
    this._setDefaultModifiers();
    this._computeNutritions();
    this._emit();
  }

  private _setDefaultModifiers(): void {
    const size = this.size;
    if (size === null) return;
    for (const group of size.modifierGroups) {
      const defaults = group.defaultModifiers;
      // A copy, because taps edit the list in place and would otherwise alter the product's own
      // defaults. A group without defaults gets no entry.
      if (defaults.length > 0) this.selection.set(group, [...defaults]);
    }
  }

  /** A tap on a modifier: choose it, or take it back where the group allows; gives the group's list. */
  setModifier(group: ModifierGroup, modifier: Modifier): Modifier[] {
    // The list is changed in place with no set afterwards, so ensure has to return the very list
    // the selection holds.
    const list = this.selection.ensure(group);
    const chosen = list.some((m) => m.equals(modifier));
    // Only a group with a minimum of 0 lets a tap take a choice back, one copy at a time. In other
    // groups a tap on a chosen modifier falls through to the limits below.
    if (chosen && group.restrictions.minQuantity === 0) {
      if (modifier.restrictions.minQuantity > 0) return list;
      list.splice(
        list.findIndex((m) => m.equals(modifier)),
        1,
      );
      this._changed();
      return list;
    }
    const max = group.restrictions.maxQuantity;
    if (max === 0) return list;
    // The modifier's own maximum holds too: a tap never takes it past that.
    const ownMax = modifier.restrictions.maxQuantity;
    if (ownMax > 0 && countOf(list, modifier) >= ownMax) return list;
    // A full group gives up its oldest choice. With a maximum of 1 and [A] chosen, a tap on B
    // shifts A out and leaves [B]; with a maximum of 2, [A, B] becomes [B, C].
    if (max > 0 && list.length >= max) list.shift();
    list.push(modifier);
    this._changed();
    return list;
  }

  /** Plus or minus of a modifier taken several times; gives the group's list. */
  setModifierQuantity(group: ModifierGroup, modifier: Modifier, opts: { decrease?: boolean } = {}): Modifier[] {
    const list = this.selection.ensure(group);
    const count = countOf(list, modifier);
    if (opts.decrease) {
      if (count === 0) return list;
      const at = list.findIndex((m) => m.equals(modifier));
      // The count above matches by id, so a copy that differs in other fields may be counted yet
      // not found by equals. The search by id then finds it; a plain -1 would make splice remove
      // the last entry instead.
      list.splice(at === -1 ? list.findIndex((m) => deepEquals(m.id, modifier.id)) : at, 1);
      this._changed();
      return list;
    }
    // Unlike a tap, plus never pushes out an earlier choice: with a maximum of 3 and three entries
    // in the group, the list stays as it is.
    if (group.restrictions.maxQuantity <= list.length) return list;
    if (modifier.restrictions.maxQuantity <= count) return list;
    list.push(modifier);
    this._changed();
    return list;
  }

  clearGroup(group: ModifierGroup): void {
    // Sets an empty list instead of removing the entry, since areModifiersCorrect refuses a group
    // with a default quantity when its list is missing. A group with a minimum of 1 still blocks
    // submitting until something is chosen.
    this.selection.set(group, []);
    this._changed();
  }

  setQuantity(quantity: number): void {
    // Kept as given, without clamping. Zero, or more than the product's reserve, turns canSubmit
    // false.
    this.quantity = quantity;
    this._emit();
  }

  /** Puts the configured product into the cart as a new line. */
  async addToCart(onSuccess: () => void): Promise<void> {
    if (!this.state.canSubmit) return;
    this._emit({ isLoading: true });
    try {
      const size = this.size;
      if (size === null) throw new Error('No size chosen');
      const cartRepo = this.store.call(CartRepo);
      // Signed in elsewhere (the messenger) without a cart for this venue yet: set it up first.
      if (cartRepo.cart === null && !this.isAuthRequired) await this.setupCart();
      await cartRepo.updateCartItem(CartItem.raw(size, this.quantity, this.salePoint, this._modifiers, this.freeItem));
    } catch (error) {
      this._fail(error, ADD_FAILED);
      return;
    }
    // Called outside the try, so an error thrown by the callback is not shown as a failed add. No
    // state is emitted on success, which leaves isLoading true.
    onSuccess();
  }

  /** Replaces the edited line's size, quantity and modifiers. */
  async updateCartItem(onSuccess: () => void): Promise<void> {
    if (!this.state.canSubmit) return;
    this._emit({ isLoading: true });
    try {
      const line = this.cartItem;
      const size = this.size;
      if (line === null || size === null) throw new Error('Nothing to save');
      await this.store.call(CartRepo).updateCartItem(line.copyWith({ size, quantity: this.quantity, cartItemModifiers: CartItem.parseModifiers(this._modifiers) }));
    } catch (error) {
      this._fail(error, SAVE_FAILED);
      return;
    }
    onSuccess();
  }

  /** A cart for the wizard's venue for a guest who has just signed in; failures reach the caller. */
  setupCart(): Promise<void> {
    return this.store.call(ArrangementRepo).setupCart();
  }

  /**
   * HTTP errors become a notice, with the refused text for those that are neither connection
   * trouble nor handled otherwise by the handler. Anything else, such as the errors thrown in the
   * submit methods, is reported as well.
   */
  private _fail(error: unknown, refused: string): void {
    if (isHttpClientError(error)) {
      new HttpErrorHandler({
        error,
        onConnectionError: () => this._notifyError(CONNECTION_NOTICE),
        onError: () => this._notifyError(refused),
      }).handle();
    } else {
      reportError(error);
      this._notifyError(UNEXPECTED_NOTICE);
    }
    // The page stays open: let the guest try again.
    this._emit();
  }

  private _notifyError(message: string): void {
    notifyError(message);
  }

  private _changed(): void {
    this._computeNutritions();
    this._emit();
  }

  private get _modifiers(): Modifier[] {
    return this.selection.all();
  }

  /**
   * Repeats stay in, so a modifier taken twice contributes its nutritions twice.
   */
  private get _nutritionsInSelected(): Nutritions[] {
    const out: Nutritions[] = [];
    this.selection.forEach((items) => {
      for (const m of items) out.push(...m.nutritions);
    });
    if (this.size !== null) out.push(...this.size.nutritions);
    return out;
  }

  private _computeNutritions(): void {
    // Adds up per type, in new objects so the product's own values stay untouched. For a type not
    // yet in the summary, a modifier of 50 calories taken twice gives 50, then 100, and a size of
    // 200 brings the total to 300.
    const summary: Nutritions[] = [Nutritions.empty];
    for (const n of this._nutritionsInSelected) {
      const at = summary.findIndex((s) => s.type === n.type);
      // When no entry matches, the index is -1 and the read gives undefined, which leads to the
      // push below.
      const held = summary[at];
      if (held === undefined) {
        summary.push(new Nutritions({ ...n }));
        continue;
      }
      summary[at] = new Nutritions({
        id: held.id,
        type: held.type,
        fats: held.fats + n.fats,
        carbohydrates: held.carbohydrates + n.carbohydrates,
        calories: held.calories + n.calories,
        proteins: held.proteins + n.proteins,
      });
    }
    this.nutritions = summary;
  }

  private _emit(opts: { isLoading?: boolean } = {}): void {
    // A submit may finish after the page has closed its cubit; the late emit is then skipped.
    if (this.isClosed) return;
    this.emit(
      new ProductModificationState({
        isLoading: opts.isLoading ?? false,
        size: this.size,
        modifiers: this.selection,
        nutritions: this.nutritions,
        quantity: this.quantity,
        isCartAllowed: !this.store.call(ArrangementRepo).menuOnly,
        reserve: this.product.reserve,
        isEditing: this.cartItem !== null,
        isFreeItem: this.freeItem !== null,
        isAuthRequired: this.isAuthRequired,
      }),
    );
  }

  protected override async onClose(): Promise<void> {
    // The auth repo belongs to the store, so without this it would keep calling the closed cubit.
    this.authSubscription.cancel();
  }
}

/**
 * Counts by id: [a, b, a] gives 2 for a, even when the copies are different objects.
 */
function countOf(list: readonly Modifier[], modifier: Modifier): number {
  let n = 0;
  for (const m of list) if (deepEquals(m.id, modifier.id)) n++;
  return n;
}
