import { defineRecord, F } from '../../velmark/src/record';

/** One level of a venue's place tree; shown by `sorting`, lowest first. */
export class TopologyGroup extends defineRecord('TopologyGroup', {
  id: F.id(),
  name: F.text('name'),
  /** The group one level up; none at the top. */
  parentId: F.any('parent'),
  isRequired: F.bool('required').or(true),
  sorting: F.int('sorting').or(0),
}) {}
