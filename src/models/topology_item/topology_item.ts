import { defineRecord, F } from '../../velmark/src/record';

/** A place a guest can pick; orders and carts refer to it by id. */
export class TopologyItem extends defineRecord('TopologyItem', {
  id: F.id(),
  name: F.text('name'),
  groupId: F.any('group'),
  /** The item, in the group one level up, this one belongs to. */
  parentId: F.any('parent'),
}) {}
