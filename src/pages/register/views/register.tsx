/*
 * Shows a loader, a failure with a retry, or the registration form, depending on the cubit's
 * state. Input travels in a circle: the form calls update, the cubit emits a new state, and that
 * state supplies both the form's data and the disabled flag of the button. The outer Register adds
 * just the brand's background and the safe-area padding.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PersonalDataForm } from '@/controls/personal_data_form/personal_data_form';
import { KButton } from '@/controls/ui_kit/k_button';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { RegisterCubit } from '../cubit/register_cubit';

export const RULES_ERROR = 'При загрузке данных произошла ошибка';

/** What the registration page shows for its state: a loader, the failure with a retry, or the form. */
function RegisterBuilder() {
  const cubit = useCubit(RegisterCubit);
  const state = useCubitState(cubit);
  const theme = useKitTextTheme();
  // The promise is not awaited by the button, so an error that escapes register is caught here and
  // reported.
  const confirm = () => void cubit.register().catch(reportError);

  // The form is taken off the screen while the rules load and also while it is being sent. What
  // the guest entered survives, because it lives in the cubit and comes back through personalData.
  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <KCircularLoader size={24} />
      </View>
    );
  }
  const rules = state.requiredFieldsSettings;
  // Tested after isLoading, since the rules are also null during the first load. It covers a
  // failed request and an answer without rules alike; if a send fails, the rules are still there
  // and the form returns.
  if (rules === null) {
    return (
      <View style={styles.centre}>
        <Text testID="register-error" style={[theme.bodyLarge, styles.centred]}>
          {RULES_ERROR}
        </Text>
        <View style={styles.retry}>
          <KButton testID="register-retry" onPressed={() => void cubit.fetchRequiredFields().catch(reportError)}>
            Повторить
          </KButton>
        </View>
      </View>
    );
  }
  // The button sits outside the scroll view, so it stays in place below a long form. "handled"
  // lets a tap on a control in the form work while the keyboard is open.
  return (
    <View style={styles.body}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={theme.displayLarge}>
          Регистрация
        </Text>
        <View style={{ height: 10 }} />
        <Text style={theme.bodyLarge}>Ваши данные нужны для предоставления индивидуальных акций и предложений</Text>
        <View style={{ height: 20 }} />
        <PersonalDataForm fieldsSettings={rules} personalData={state.personalData} onChanged={(data) => cubit.update(data)} isEditMode={false} />
      </ScrollView>
      <View style={styles.button}>
        <KButton testID="register-confirm" height={44} isDisabled={state.isInvalid} isLoading={state.isLoading} onPressed={confirm}>
          Далее
        </KButton>
      </View>
    </View>
  );
}

/** The registration page: no way back, the form on the brand's background. */
export function Register() {
  const settings = useBrandSettings();
  // The page has no header of its own, so the insets are applied here as padding at the top and
  // bottom.
  const insets = useSafeAreaInsets();
  return (
    <View testID="register-page" style={[styles.page, { backgroundColor: css(settings.backgroundColor.color), paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <RegisterBuilder />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  body: { flex: 1 },
  scroll: { paddingTop: 20, paddingBottom: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 20 },
  button: { paddingVertical: 20 },
});
