import { Nutritions } from '@/models/nutritions/nutritions';
import type { ProductSize } from '@/models/product_size/product_size';

import { ModifierSelection } from './modifier_selection';

/** One configuration of the product page: size, chosen modifiers, quantity and what follows from them. */
export class ProductModificationState {
  readonly isLoading: boolean;
  readonly size: ProductSize | null;
  /** The cubit's own selection (the same object in every state). */
  readonly modifiers: ModifierSelection;
  readonly nutritions: readonly Nutritions[];
  readonly quantity: number;
  readonly isCartAllowed: boolean;
  /** The product's stock; at most 0 is out of stock, none is unlimited. */
  readonly reserve: number | null;
  readonly isEditing: boolean;
  readonly isFreeItem: boolean;
  readonly isAuthRequired: boolean;

  constructor(init: {
    isEditing: boolean;
    isCartAllowed: boolean;
    isAuthRequired: boolean;
    isLoading?: boolean;
    size?: ProductSize | null;
    modifiers?: ModifierSelection;
    nutritions?: readonly Nutritions[];
    quantity?: number;
    reserve?: number | null;
    isFreeItem?: boolean;
  }) {
    this.isLoading = init.isLoading ?? false;
    this.size = init.size ?? null;
    this.modifiers = init.modifiers ?? new ModifierSelection();
    this.nutritions = Object.freeze([...(init.nutritions ?? [Nutritions.empty])]);
    this.quantity = init.quantity ?? 1;
    this.isCartAllowed = init.isCartAllowed;
    this.reserve = init.reserve ?? null;
    this.isEditing = init.isEditing;
    this.isFreeItem = init.isFreeItem ?? false;
    this.isAuthRequired = init.isAuthRequired;
    Object.freeze(this);
  }

  /** The button's sum: size and every chosen modifier (repeats counted, no price as 0), times the quantity. */
  get sum(): number {
    let one = this.size?.price ?? 0;
    for (const m of this.modifiers.all()) one += m.price ?? 0;
    return one * this.quantity;
  }

  /** Every required group of the size holds its minimum and no chosen modifier is out of stock. */
  get areModifiersCorrect(): boolean {
    const size = this.size;
    if (size === null) return true;
    if (this.modifiers.all().some((m) => m.isReserved)) return false;
    for (const group of size.modifierGroups) {
      const { minQuantity, defaultQuantity } = group.restrictions;
      if (!(minQuantity > 0 || defaultQuantity > 0)) continue;
      const chosen = this.modifiers.get(group);
      if (chosen === undefined || chosen.length < minQuantity) return false;
    }
    return true;
  }

  /** Whether the line may go to the cart now (the add and save buttons). */
  get canSubmit(): boolean {
    if (this.size === null || !(this.quantity > 0)) return false;
    if (this.reserve !== null && (this.reserve <= 0 || this.reserve < this.quantity)) return false;
    return this.areModifiersCorrect;
  }
}
