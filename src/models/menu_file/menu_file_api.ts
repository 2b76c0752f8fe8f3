import { BaseModelApi } from '../../velmark/src/base_model';
import type { MenuFile } from './menu_file';

/** The published menu documents: the base `list` (one page, its results). */
export class MenuFileApi extends BaseModelApi<MenuFile> {
  get url(): string {
    return '/menu_files';
  }
}
