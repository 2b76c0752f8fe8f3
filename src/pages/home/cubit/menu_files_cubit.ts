/*
 * Loads the menu files through MenuRepo and publishes them as state objects. Creating the cubit
 * starts the first fetch, which emits a loading state over the list already held, waits for the
 * repository, then emits the outcome.
 */
import type { MenuFile } from '@/models/menu_file/menu_file';
import { Cubit } from '@/platform/state/cubit';
import { notifyRequestFailure } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { MenuRepo } from '@/store/repos/menu_repo';
import type { BaseStore } from '@/velmark/src/base_store';

export const MENU_FILES_FAILED = 'Не удалось загрузить меню';

export class MenuFilesState {
  constructor(
    readonly isLoading: boolean = false,
    readonly menuFiles: readonly MenuFile[] = [],
  ) {}
}

/** The brand's menu documents, loaded once when the list is first drawn. */
export class MenuFilesCubit extends Cubit<MenuFilesState> {
  private menuFiles: readonly MenuFile[] = [];

  constructor(readonly store: BaseStore) {
    super(new MenuFilesState());
    this.fetch().catch(reportError);
  }

  async fetch(): Promise<void> {
    this.emit(new MenuFilesState(true, this.menuFiles));
    try {
      this.menuFiles = Object.freeze(await this.store.call(MenuRepo).menuFiles());
    } catch (e) {
      notifyRequestFailure(e, MENU_FILES_FAILED);
    }
    // Reached after a failure too: the list held before, empty if nothing has loaded yet, comes
    // back with loading off.
    this.emit(new MenuFilesState(false, this.menuFiles));
  }
}
