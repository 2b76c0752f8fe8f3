// What the menu step draws with, touched while the guest is still on the wizard's first steps, so
// its modules do not run inside the tap that opens the menu.
import { Menu } from '@/models/menu/menu';

import { MenuCubit } from '../cubit/menu_cubit';
import { AnchoredMenuList } from './anchored_menu_list';
import { MenuBuilder } from './menu_builder';
import { MenuRowsList } from './menu_rows_list';
import { ProductTile } from './product_tile';
import { SkeletonMenu } from './skeleton_menu';

export const MENU_WARM_UPS: readonly (() => unknown)[] = [
  () => [MenuBuilder, MenuCubit, Menu],
  () => SkeletonMenu,
  () => [AnchoredMenuList, MenuRowsList],
  () => ProductTile,
];
