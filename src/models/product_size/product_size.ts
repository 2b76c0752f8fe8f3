import { deepEquals, defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import type { Modifier } from '../modifier/modifier';
import { ModifierGroup } from '../modifier_group/modifier_group';
import { Nutritions } from '../nutritions/nutritions';
import { ProductCharacteristics } from '../product_characteristics/product_characteristics';
import { ProductSizePrice } from '../product_size_price/product_size_price';

/** One orderable variant of a product: its price, modifier groups, nutrition and weight. */
export class ProductSize extends defineRecord('ProductSize', {
  id: F.id(),
  productId: F.any('menu_item'),
  name: F.text('name').nullable,
  price: F.double('price').nullable,
  image: F.record('image', ExternalImage).nullable,
  images: F.records('images', ExternalImage).or([]),
  modifierGroups: F.records('modifier_groups', ModifierGroup).or([]),
  nutritions: F.records('nutritions', Nutritions).or([]),
  prices: F.records('prices', ProductSizePrice).or([]),
  characteristics: F.record('characteristics', ProductCharacteristics).nullable,
  extraName: F.text('extra_name').nullable,
}) {
  get activePrices(): ProductSizePrice[] {
    return this.prices.filter((p) => p.price !== null);
  }

  /** The own price, else the first further price that has one. */
  get defaultPrice(): number | null {
    if (this.price !== null) return this.price;
    for (const p of this.prices) if (p.price !== null) return p.price;
    return null;
  }

  /** A size without any price is not offered. */
  get isActive(): boolean {
    return this.defaultPrice !== null;
  }

  get shownModifierGroups(): ModifierGroup[] {
    return this.modifierGroups.filter((g) => !g.isHidden && g.items.length > 0);
  }

  /** The group (hidden ones included) that holds a modifier with the given modifier's id. */
  findModifierGroupOf(modifier: Modifier): ModifierGroup | null {
    for (const g of this.modifierGroups) {
      for (const m of g.items) if (deepEquals(m.id, modifier.id)) return g;
    }
    return null;
  }
}
