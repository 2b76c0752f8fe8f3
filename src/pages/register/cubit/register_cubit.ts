/*
 * Holds the registration data and the brand's field rules, decides whether the form may be sent,
 * and sends it. The cubit keeps the working values in its own fields, and _emit packs them into a
 * new RegisterState for the view. The constructor starts loading the rules; until they are there
 * the state is invalid and register does nothing. After a successful send, completeSignIn takes
 * over with the step home and the pending action.
 */
import { RequiredFieldsSettingsRepo } from '@/api/required_fields_settings_repo';
import { isValidEmail } from '@/controls/personal_data_form/email_validator';
import type { RegistrationField, RequiredFieldsSettings } from '@/models/required_fields_settings/required_fields_settings';
import { Cubit } from '@/platform/state/cubit';
import { PersonalData } from '@/shared/helpers/personal_data_helpers';
import { CONNECTION_NOTICE, notifyError, UNEXPECTED_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { SnackEvent, TostellaManager } from '@/shared/tostella/tostella_manager';
import { AuthRepo } from '@/store/repos/auth_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { completeSignIn, pendingSignInAction } from '../../login/cubit/sign_in_completion';
import { failureText } from '../../login/cubit/sign_in_errors';

export const RULES_FAILED = 'Не удалось загрузить данные для регистрации';
export const REGISTER_CONNECTION_ERROR = 'Проверьте соединение с интернетом';
export const REGISTER_FAILED = 'Не удалось сохранить данные';
export const REFERRAL_APPLIED = 'Реферальный код успешно применен';

/** A field the guest must fill: required and shown (a hidden field can never be filled). */
function mustFill(rule: RegistrationField): boolean {
  return rule.isRequired && !rule.isHidden;
}

const isBlank = (text: string | null): boolean => text === null || text === '';

export class RegisterState {
  constructor(
    readonly isLoading: boolean,
    readonly requiredFieldsSettings: RequiredFieldsSettings | null,
    readonly personalData: PersonalData,
    /** The rules could not be loaded: the page says so and offers to load them again. */
    readonly hasLoadFailed: boolean = false,
  ) {}

  get isInvalid(): boolean {
    const rules = this.requiredFieldsSettings;
    // Without rules nobody knows which fields are required, so the form counts as invalid.
    if (rules === null) return true;
    const data = this.personalData;
    if (mustFill(rules.firstName) && isBlank(data.firstName)) return true;
    if (mustFill(rules.lastName) && isBlank(data.lastName)) return true;
    if (mustFill(rules.email) && isBlank(data.email)) return true;
    if (mustFill(rules.birthday) && data.birthday === null) return true;
    // The format is checked whether or not the e-mail is required. An optional 'anna@' blocks the
    // form, while an emptied field passes.
    const email = data.email;
    return email !== null && email !== '' && !isValidEmail(email);
  }
}

/** Registration: the brand's field rules, the guest's data, and sending it. */
export class RegisterCubit extends Cubit<RegisterState> {
  personalData: PersonalData = PersonalData.empty();
  requiredFieldsSettings: RequiredFieldsSettings | null = null;
  private hasLoadFailed = false;
  /**
   * One flag for loading the rules and for sending the form, so neither can start while the other
   * runs. It is written in _emit, together with the state.
   */
  private isLoading = false;

  constructor(readonly store: BaseStore) {
    super(new RegisterState(false, null, PersonalData.empty()));
    this.fetchRequiredFields().catch(reportError);
  }

  async fetchRequiredFields(): Promise<void> {
    if (this.isLoading) return;
    this.hasLoadFailed = false;
    // Sets the flag before the first await, so a second call made meanwhile stops at the guard
    // above.
    this._emit(true);
    try {
      this.requiredFieldsSettings = await this.store.call(RequiredFieldsSettingsRepo).getRequiredFieldsSettings();
    } catch (e) {
      this.hasLoadFailed = true;
      // A null text means a failure without a notice; the flag set above still marks it. Rules
      // from an earlier load are not cleared.
      const text = failureText(e, { connection: CONNECTION_NOTICE, other: RULES_FAILED, unexpected: null });
      if (text !== null) this._notifyError(text);
    }
    // A server that sends no rules leaves nothing to fill in either: the page offers to ask again.
    if (this.requiredFieldsSettings === null) this.hasLoadFailed = true;
    this._emit(false);
  }

  update(personalData: PersonalData): void {
    this.personalData = personalData;
    // Passes the current flag on, because the default of _emit is false and would switch off the
    // loader of a request still running.
    this._emit(this.isLoading);
  }

  async register(): Promise<void> {
    // Validity comes from the last emitted state. It matches the field sent below because update
    // emits as soon as it stores new data.
    if (this.isLoading || this.state.isInvalid) return;
    this._emit(true);
    // Taken before the first await, so the data sent and the referral code looked at in
    // onUserLoaded stay the same even if update is called in between.
    const data = this.personalData;
    try {
      const auth = this.store.call(AuthRepo);
      await auth.registerCustomer(data);
      await completeSignIn(this.store, {
        reloadCompanyGroup: false,
        // Passed as a function because completeSignIn decides when to leave: the guest may have to
        // stop at the city pick or the disabled page first.
        finish: () => this.store.call(NavigatorRepo).cubit.home(),
        pendingAction: pendingSignInAction(this.store),
        // The success notice waits until the user has been loaded, so a rejected form or an
        // unreadable user does not announce the code as applied.
        onUserLoaded: () => {
          if (data.referralCode !== null && data.referralCode !== '') TostellaManager.instance.add(SnackEvent.success(REFERRAL_APPLIED));
        },
      });
    } catch (e) {
      const text = failureText(e, {
        connection: REGISTER_CONNECTION_ERROR,
        // The server's own message is shown as it comes, such as an e-mail that is already taken.
        badRequest: (message) => message,
        other: REGISTER_FAILED,
        unexpected: UNEXPECTED_NOTICE,
      });
      // A null text still ends in a notice here, unlike in fetchRequiredFields, so a failed send
      // is not silent.
      this._notifyError(text ?? UNEXPECTED_NOTICE);
    }
    this._emit(false);
  }

  _emit(isLoading = false): void {
    // A load or a send may finish after the cubit has been closed. Nothing is emitted then, and
    // isLoading keeps its last value.
    if (this.isClosed) return;
    this.isLoading = isLoading;
    this.emit(new RegisterState(isLoading, this.requiredFieldsSettings, this.personalData, this.hasLoadFailed));
  }

  _notifyError(message: string): void {
    notifyError(message);
  }
}
