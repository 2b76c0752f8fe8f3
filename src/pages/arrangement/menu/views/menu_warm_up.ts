// What the menu step draws with, touched while the guest is still on the wizard's first steps, so
// its modules do not run inside the tap that opens the menu.
import { Menu } from '@/models/menu/menu';

import { MenuCubit } from '../cubit/menu_cubit';
import { MenuState } from '../cubit/menu_state';
import { AnchoredMenuList } from './anchored_menu_list';
import { MenuBuilder } from './menu_builder';
import { MenuRowsList } from './menu_rows_list';
import { menuRows } from './product_group_view';
import { ProductTile } from './product_tile';
import { SkeletonMenu } from './skeleton_menu';

export const MENU_WARM_UPS: readonly (() => unknown)[] = [
  // each module's own imports run only when first used, so the ones the first cards need are named too
  () => [MenuBuilder, MenuCubit, MenuState, Menu],
  () => menuRows,
  () => SkeletonMenu,
  () => [AnchoredMenuList, MenuRowsList],
  () => ProductTile,
];
