/*
 * Asks the server for a dialog at start and at each ReadyToGetDialogData event, and passes it on
 * as a state that lasts for a moment. A request waits, fetches, emits the dialog if there is one
 * and then returns to idle, so listeners must act on the state change and not read the state
 * later.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import type { DialogData } from '@/models/dialog_data/dialog_data';
import { Cubit } from '@/platform/state/cubit';
import { reportError } from '@/shared/sentry_wrapper';
import { ReadyToGetDialogData } from '@/store/events/auth_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

export const DIALOG_DATA_DELAY_MS = 500;

export class DialogDataIdle {}

export class DialogDataNewEvent {
  constructor(readonly dialogData: DialogData) {}
}

export type DialogDataState = DialogDataIdle | DialogDataNewEvent;

const IDLE = new DialogDataIdle();

/** Fetches the server's one-time dialog for the signed-in guest and marks it shown. */
export class DialogDataCubit extends Cubit<DialogDataState> {
  private readonly subscription: Subscription;

  constructor(readonly store: BaseStore) {
    super(IDLE);
    this.subscription = store.call(AuthRepo).subscribe((event) => {
      if (event instanceof ReadyToGetDialogData) this.requestDialogData().catch(reportError);
    });
    this.requestDialogData().catch(reportError);
  }

  async requestDialogData(): Promise<void> {
    const auth = this.store.call(AuthRepo);
    // Checked before the wait, so without a user neither a timer nor a request starts.
    if (auth.user === null) return;
    await new Promise((resolve) => setTimeout(resolve, DIALOG_DATA_DELAY_MS));
    try {
      const dialog = await auth.getDialogData();
      if (dialog !== null) this.emit(new DialogDataNewEvent(dialog));
    } catch (e) {
      // 404: the server has no dialog for this guest.
      const noDialog = isHttpClientError(e) && e.kind === 'badResponse' && e.response?.statusCode === 404;
      if (!noDialog) reportError(e);
    }
    // Reached after a dialog, a null answer and a failure alike. Going back to idle makes the next
    // dialog a fresh change.
    this.emit(IDLE);
  }

  /**
   * Fetching does not call this, so whoever shows the dialog must call it with the dialog's id.
   */
  markAsShown(id: RecordId): Promise<void> {
    return this.store.call(AuthRepo).markDialogDataAsShown(id);
  }

  protected override async onClose(): Promise<void> {
    this.subscription.cancel();
  }
}
