import { RequiredFieldsSettingsRepo } from '@/api/required_fields_settings_repo';
import { isHttpClientError } from '@/bootstrap/http_client';
import type { RequiredFieldsSettings } from '@/models/required_fields_settings/required_fields_settings';
import { Cubit } from '@/platform/state/cubit';
import { PersonalData } from '@/shared/helpers/personal_data_helpers';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { notifyError, notifyRequestFailure } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { SnackEvent, TostellaManager } from '@/shared/tostella/tostella_manager';
import { AuthRepo } from '@/store/repos/auth_repo';
import type { BaseStore } from '@/velmark/src/base_store';

export const RULES_FAILED = 'Не удалось загрузить данные для регистрации';
export const SAVE_FAILED = 'Не удалось сохранить данные';
export const DELETE_FAILED = 'Не удалось удалить аккаунт';
export const SAVED = 'Данные успешно обновлены';
/** The sheet's own wording of the connection notice for saving and deleting. */
export const CONNECTION_NOTICE_SHEET = 'Проверьте подключение к интеренету';

export interface UserDataState {
  readonly isLoading: boolean;
  readonly changed: boolean;
  readonly personalData: PersonalData;
  /** None until loaded; none after a failed load too (`rulesFailed`). */
  readonly requiredFieldsSettings: RequiredFieldsSettings | null;
  /** The form's rules could not be loaded. */
  readonly rulesFailed: boolean;
}

function failedWith(error: unknown, connection: string, status: string): void {
  if (!isHttpClientError(error)) {
    reportError(error);
    return;
  }
  new HttpErrorHandler({ error, onConnectionError: () => notifyError(connection), onError: () => notifyError(status) }).handle();
}

/** The guest's personal data in the profile: editing the names and e-mail, saving, deleting the account. */
export class UserDataCubit extends Cubit<UserDataState> {
  private _changed = false;
  private _personalData: PersonalData;
  private _requiredFieldsSettings: RequiredFieldsSettings | null = null;
  private _rulesFailed = false;
  private _deleting = false;

  constructor(readonly store: BaseStore) {
    const user = store.call(AuthRepo).user;
    const personalData = user?.personalData ?? PersonalData.empty();
    super(Object.freeze({ isLoading: false, changed: false, personalData, requiredFieldsSettings: null, rulesFailed: false }));
    this._personalData = personalData;
    this.fetchRequiredFields().catch(reportError);
  }

  async fetchRequiredFields(): Promise<void> {
    this._rulesFailed = false;
    this._emit({ isLoading: true });
    try {
      this._requiredFieldsSettings = await this.store.call(RequiredFieldsSettingsRepo).getRequiredFieldsSettings();
      this._rulesFailed = this._requiredFieldsSettings === null;
    } catch (error) {
      notifyRequestFailure(error, RULES_FAILED);
      // the sheet says so instead of loading for ever
      this._rulesFailed = true;
    }
    this._emit();
  }

  update(personalData: PersonalData): void {
    this._personalData = personalData;
    this._changed = true;
    this._emit();
  }

  /** Sends the e-mail and the names; `onSaved` runs after the server took them. */
  async save(onSaved: () => void): Promise<void> {
    this._emit({ isLoading: true });
    try {
      const { email, firstName, lastName } = this._personalData;
      await this.store.call(AuthRepo).updateUserData(email, firstName, lastName);
      this._changed = false;
      TostellaManager.instance.add(SnackEvent.success(SAVED));
      onSaved();
    } catch (error) {
      failedWith(error, CONNECTION_NOTICE_SHEET, SAVE_FAILED);
    }
    this._emit();
  }

  /**
   * Deletes the account on the server, then ends the session on the device (user, tokens, the
   * stored refresh token) before `onDeleted` restarts the app. A second call meanwhile does nothing.
   */
  async delete(onDeleted: () => void): Promise<void> {
    // a second confirmation while the first is on its way would delete, and fail, again
    if (this._deleting) return;
    this._deleting = true;
    this._emit({ isLoading: true });
    const auth = this.store.call(AuthRepo);
    try {
      await auth.delete();
    } catch (error) {
      this._deleting = false;
      failedWith(error, CONNECTION_NOTICE_SHEET, DELETE_FAILED);
      // still signed in, nothing lost: the sheet shows the form again
      this._emit();
      return;
    }
    await auth.logout().catch(reportError);
    onDeleted();
  }

  private _emit(opts: { isLoading?: boolean } = {}): void {
    if (this.isClosed) return;
    this.emit(
      Object.freeze({
        isLoading: opts.isLoading ?? false,
        changed: this._changed,
        personalData: this._personalData,
        requiredFieldsSettings: this._requiredFieldsSettings,
        rulesFailed: this._rulesFailed,
      }),
    );
  }
}
