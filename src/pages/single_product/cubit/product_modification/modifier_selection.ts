import type { Modifier } from '@/models/modifier/modifier';
import type { ModifierGroup } from '@/models/modifier_group/modifier_group';

/**
 * The guest's choice per modifier group, in the order the groups were first touched. Groups are
 * keys by value (a group decoded twice is the same key). A group may hold an empty list, which
 * counts as touched; a group without an entry does not.
 */
export class ModifierSelection {
  private readonly entries: { group: ModifierGroup; items: Modifier[] }[] = [];

  private find(group: ModifierGroup) {
    return this.entries.find((e) => e.group === group || e.group.equals(group));
  }

  has(group: ModifierGroup): boolean {
    return this.find(group) !== undefined;
  }

  /** The group's own list (changed in place by the rules), or none. */
  get(group: ModifierGroup): Modifier[] | undefined {
    return this.find(group)?.items;
  }

  set(group: ModifierGroup, items: Modifier[]): void {
    const found = this.find(group);
    if (found) found.items = items;
    else this.entries.push({ group, items });
  }

  /** The group's list, made empty first when the group has none. */
  ensure(group: ModifierGroup): Modifier[] {
    const found = this.find(group);
    if (found) return found.items;
    const items: Modifier[] = [];
    this.entries.push({ group, items });
    return items;
  }

  clear(): void {
    this.entries.length = 0;
  }

  get size(): number {
    return this.entries.length;
  }

  groups(): ModifierGroup[] {
    return this.entries.map((e) => e.group);
  }

  /** Every chosen modifier of every group, in selection order, repeats included. */
  all(): Modifier[] {
    return this.entries.flatMap((e) => e.items);
  }

  forEach(fn: (items: readonly Modifier[], group: ModifierGroup) => void): void {
    for (const e of this.entries) fn(e.items, e.group);
  }
}
