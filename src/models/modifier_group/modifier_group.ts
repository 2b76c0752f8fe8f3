import type { JsonValue } from '../../velmark/src/json';
import { defineRecord, F } from '../../velmark/src/record';
import { Modifier } from '../modifier/modifier';
import { Restrictions } from '../restrictions/restrictions';

/** A set of modifiers offered with a size, with limits on how many may be chosen in it. */
export class ModifierGroup extends defineRecord('ModifierGroup', {
  id: F.id(),
  name: F.text('name').nullable,
  isHidden: F.bool('is_hidden'),
  items: F.records('items', Modifier).or([]),
  restrictions: F.record('restrictions', Restrictions).or(Restrictions.zero),
}) {
  get shownItems(): Modifier[] {
    return this.items.filter((m) => !m.isHidden);
  }

  /** Ids of every item, hidden ones too: saved cart lines are matched against them. */
  get flatModifierIds(): JsonValue[] {
    return this.items.map((m) => m.id);
  }

  get hasRequiredItems(): boolean {
    return this.items.some((m) => m.restrictions.minQuantity > 0 || m.restrictions.defaultQuantity > 0);
  }

  /**
   * Modifiers preselected when a product is opened; one chosen twice stands twice.
   * Items with a default amount are added in order until the group's minimum is reached.
   */
  get defaultModifiers(): Modifier[] {
    const min = this.restrictions.minQuantity;
    if (min === 0 && !this.hasRequiredItems) return [];
    const out: Modifier[] = [];
    for (const m of this.items) {
      const amount = m.restrictions.defaultQuantity;
      if (!(amount > 0)) continue;
      const times = Math.ceil(amount);
      for (let i = 0; i < times; i++) out.push(m);
      if (out.length >= min) return out;
    }
    return out;
  }
}
