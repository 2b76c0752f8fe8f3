import type { TopologyGroup } from '@/models/topology_group/topology_group';
import type { TopologyItem } from '@/models/topology_item/topology_item';
import { deepEquals } from '@/velmark/src/record';

/** The first chosen place of `group`; none when the group has none. */
export function getSelectedOf(items: readonly TopologyItem[], group: TopologyGroup): TopologyItem | null {
  return items.find((i) => deepEquals(i.groupId, group.id)) ?? null;
}

export function hasParentGroup(group: TopologyGroup): boolean {
  return group.parentId !== null && group.parentId !== undefined;
}

/** The chosen place of `group`'s parent group; none for a top group or while the parent has none. */
export function getParentOf(items: readonly TopologyItem[], group: TopologyGroup): TopologyItem | null {
  if (!hasParentGroup(group)) return null;
  return items.find((i) => deepEquals(i.groupId, group.parentId)) ?? null;
}
