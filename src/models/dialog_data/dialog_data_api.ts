import type { HttpResponse } from '../../bootstrap/http_client';
import { BaseModelApi, type RecordId } from '../../velmark/src/base_model';
import type { DialogData } from './dialog_data';

export class DialogDataApi extends BaseModelApi<DialogData> {
  get url(): string {
    return '/welcome_dialog';
  }

  /** Tells the server the dialog was shown; the answer is not read. */
  setWelcomeDialogUsed(id: RecordId): Promise<HttpResponse> {
    return this.post('/set_welcome_dialog_used', { body: { dialog_settings: id } });
  }
}
