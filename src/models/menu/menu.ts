import { defineRecord, F } from '../../velmark/src/record';
import { ProductGroup } from '../product_group/product_group';

/** A venue's catalogue: the top-level groups in server order. */
export class Menu extends defineRecord('Menu', {
  id: F.id(),
  groups: F.records('groups', ProductGroup),
}) {}
