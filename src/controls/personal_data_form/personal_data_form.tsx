/*
 * Shows the fields the brand's settings do not hide and turns each edit into a full new record for
 * the owner. The form keeps no values of its own: it reads the record from its props, copies it
 * with the change, and shows the result once the owner passes it back. Registration and edit mode
 * share the layout, but edit mode locks sex and birthday and leaves out the referral code.
 */
import { Pressable, Text, View } from 'react-native';

import type { AccrualSettings } from '../../models/accural_settings/accrual_settings';
import type { RequiredFieldsSettings } from '../../models/required_fields_settings/required_fields_settings';
import { Sex } from '../../models/user/sex';
import { formatDateTime } from '../../shared/date_manager';
import { DateTime } from '../../shared/date_time';
import type { PersonalData } from '../../shared/helpers/personal_data_helpers';
import { useAccrualSettings } from '../../shared/providers/accrual_settings_provider';
import { reportError } from '../../shared/sentry_wrapper';
import { InputWrapper } from '../inputs/input_wrapper';
import { KTextFieldNative } from '../inputs/k_text_field_native';
import { KSelect } from '../selectors/k_select';
import { useViewContext } from '../sheets/view_context';
import { showAdaptiveDatePicker } from '../time_picker/date_picker_dialog';
import { KText } from '../ui_kit/default_text_style';
import { css, useBrandSettings, useKitTextTheme } from '../ui_kit/kit_theme';
import { isValidEmail } from './email_validator';
import { ReferralCodeField } from './referral_code_field';

export const EMAIL_ERROR = 'Неверная почта';
/**
 * Stands in for the date while the record has no birthday; it is never stored.
 */
export const NO_BIRTHDAY = '00.00.0000';
const SEXES: readonly Sex[] = ['male', 'female'];

export interface PersonalDataFormProps {
  fieldsSettings: RequiredFieldsSettings;
  onChanged: (data: PersonalData) => void;
  personalData: PersonalData;
  /**
   * Names and e-mail stay editable in this mode.
   */
  isEditMode: boolean;
}

type TextKey = 'firstName' | 'lastName' | 'email';
type FieldSettings = RequiredFieldsSettings['firstName'];

/**
 * Has no null on purpose: removing a value goes through a separate path.
 */
type Changes = { firstName?: string; lastName?: string; email?: string; sex?: Sex; birthday?: DateTime; referralCode?: string };

/** The accrual settings of the view tree; a form drawn without their provider has none. */
function useOptionalAccrualSettings(): AccrualSettings | null {
  // A throw from the hook is treated like absent settings, so the form still renders and merely
  // lacks the referral part.
  try {
    return useAccrualSettings();
  } catch {
    return null;
  }
}

/** The guest's personal data; every change hands a whole new `PersonalData` to the owner. */
export function PersonalDataForm({ fieldsSettings, onChanged, personalData, isEditMode }: PersonalDataFormProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const accrual = useOptionalAccrualSettings();

  // only the values given replace fields; nothing is cleared this way
  const updateValue = (changes: Changes) => {
    // An empty text passes the filter, so { firstName: '' } does blank the name, while { sex:
    // undefined } leaves the sex as it was.
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined && v !== null));
    // The copy starts from the record of this render, so the owner has to pass each new record
    // back or the next edit starts from the old one.
    onChanged(personalData.copyWith(given));
  };
  // Calls copyWith directly because updateValue would drop the null and leave the code in place.
  const clearReferralCode = () => onChanged(personalData.copyWith({ referralCode: null }));
  const pickDate = () => {
    // Opens on the stored birthday, or on 1 January 2000 without one. The end limit is taken at
    // each press, so it stays current while the form is open.
    showAdaptiveDatePicker(context, DateTime.local(1900, 1, 1), personalData.birthday ?? DateTime.local(2000, 1, 1), (birthday) => updateValue({ birthday }), {
      dateEndLimit: DateTime.now(),
    }).catch(reportError);
  };

  // These are the settings of the fields, not their values; the values are read from personalData.
  const { firstName, lastName, email, sex, birthday } = fieldsSettings;
  // A missing or empty e-mail gives no error, even when the field is required. The check runs on
  // each render, so 'anna@' shows the error while it is still being typed.
  const emailError = personalData.email && !isValidEmail(personalData.email) ? EMAIL_ERROR : null;
  const showSex = !sex.isHidden;
  const showBirthday = !birthday.isHidden;
  const referral = !isEditMode && accrual !== null && accrual.isReferralAvailable;

  // The key serves as React key, test id, property read from the record and property written back,
  // so it has to match a PersonalData name. This is called as a plain function: a component
  // defined here would be a new type on each render, and its input would remount and lose focus
  // while typing.
  const textField = (key: TextKey, label: string, field: FieldSettings, autocorrect: boolean, errorText: string | null = null) =>
    field.isHidden ? null : (
      <View key={key} style={{ marginBottom: 20 }}>
        <KTextFieldNative
          testID={key}
          label={label}
          isRequired={field.isRequired}
          text={personalData[key]}
          errorText={errorText}
          textInputAction="done"
          autocorrect={autocorrect}
          autofocus={false}
          onChanged={(text) => updateValue({ [key]: text })}
        />
      </View>
    );

  return (
    <View testID="personal-data-form">
      <View style={{ height: 5 }} />
      {textField('firstName', 'Ваше имя', firstName, true)}
      {textField('lastName', 'Ваша фамилия', lastName, true)}
      {textField('email', 'E-mail', email, false, emailError)}
      <View testID="personal-data-row" style={{ flexDirection: 'row' }}>
        {showSex ? (
          <View testID="personal-data-sex" style={{ flex: 1 }}>
            <InputWrapper label="Пол" isRequired={sex.isRequired} borderColor={settings.backgroundColor.color}>
              <KSelect<Sex>
                items={SEXES}
                itemBuilder={(_, s) => <KText>{Sex.shortTitle(s)}</KText>}
                selectedItem={personalData.sex}
                disabledItems={[]}
                height={50}
                hasError={false}
                onChanged={(s) => {
                  // The select has no disabled state set here, so in edit mode the choice is
                  // dropped and the selected item stays as the record has it.
                  if (!isEditMode) updateValue({ sex: s });
                }}
              />
            </InputWrapper>
          </View>
        ) : null}
        {showSex && showBirthday ? <View testID="personal-data-gap" style={{ width: 25 }} /> : null}
        {showBirthday ? (
          <View testID="personal-data-birthday" style={{ flex: 1 }}>
            <Pressable testID="birthday" accessibilityRole="button" disabled={isEditMode} onPress={isEditMode ? undefined : pickDate}>
              <InputWrapper label="Дата рождения" isRequired={birthday.isRequired} height={50} contentPadding={{ paddingHorizontal: 15 }}>
                <Text style={[theme.bodyLarge, { textAlign: 'left', color: css(settings.inputColor.onColor) }]}>
                  {personalData.birthday ? formatDateTime(personalData.birthday, { humanReadable: true, withTime: false }) : NO_BIRTHDAY}
                </Text>
              </InputWrapper>
            </Pressable>
          </View>
        ) : null}
      </View>
      {referral ? (
        <>
          <View style={{ height: 10 }} />
          <ReferralCodeField referralCode={personalData.referralCode} onChanged={(code) => updateValue({ referralCode: code })} onClear={clearReferralCode} />
        </>
      ) : null}
    </View>
  );
}
