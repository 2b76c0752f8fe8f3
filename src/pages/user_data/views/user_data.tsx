/*
 * Draws the profile sheet from the cubit's state: a text when the field rules failed to load, a
 * loader while there are none, and otherwise the form with its delete link and save button. Edits
 * go to the cubit through update and come back as personalData and the changed flag. Saving hands
 * onSaved to the cubit, while deletion hands it a callback that leads to the splash page.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PersonalDataForm } from '@/controls/personal_data_form/personal_data_form';
import { showConfirmationDialog } from '@/controls/sheets/confirmation_dialog';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { useViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { css, ERROR_RED, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { UserDataCubit } from '../cubit/user_data_cubit';

export const USER_DATA_TITLE = 'Мои данные';
/**
 * The tests import this text and the next one to find them on screen, so both must stay exported.
 */
export const DELETE_QUESTION = 'Вы точно хотите удалить аккаунт?';
export const RULES_NOT_LOADED = 'Не удалось загрузить правила';

/** The "Мои данные" sheet: the profile form, account deletion and saving. */
export function UserData({ onSaved }: { onSaved: () => void }) {
  const settings = useBrandSettings();
  return (
    <ModalLayout title={USER_DATA_TITLE} isExpanded>
      <View testID="user-data" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
        <UserDataBody onSaved={onSaved} />
      </View>
    </ModalLayout>
  );
}

function UserDataBody({ onSaved }: { onSaved: () => void }) {
  // Needs the CubitProvider around the sheet's content; the store below is taken from the same
  // cubit.
  const cubit = useCubit(UserDataCubit);
  const state = useCubitState(cubit);
  const theme = useKitTextTheme();
  const context = useViewContext();
  const store = cubit.store;
  // Handed to the cubit instead of being run here, so the app restarts only once the cubit counts
  // the account as deleted.
  const onDeleteSuccess = () => store.call(NavigatorRepo).cubit.splash();
  const deleteAccount = () => cubit.delete(onDeleteSuccess);

  // Must come before the null check below, or a failed load without rules would show the loader
  // for good. While a load is running the text is skipped.
  if (state.rulesFailed && !state.isLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <Text testID="user-data-rules-failed" style={[theme.bodyLarge, { textAlign: 'center' }]}>
          {RULES_NOT_LOADED}
        </Text>
      </View>
    );
  }
  const rules = state.requiredFieldsSettings;
  if (rules === null) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <KCircularLoader size={24} />
      </View>
    );
  }
  // The save button stands outside the ScrollView and so stays in view while the form scrolls.
  // Taps are set to "handled" so that the delete link reacts to the first tap even with the
  // keyboard open.
  return (
    <View style={{ flex: 1, paddingHorizontal: 20 }}>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingTop: 10, paddingBottom: 20 }} keyboardShouldPersistTaps="handled">
        <PersonalDataForm fieldsSettings={rules} personalData={state.personalData} onChanged={(data) => cubit.update(data)} isEditMode />
        <Pressable
          testID="user-data-delete"
          accessibilityRole="button"
          style={{ alignSelf: 'center', paddingVertical: 12 }}
          onPress={() => showConfirmationDialog(context, deleteAccount, DELETE_QUESTION)}
        >
          <Text style={[theme.bodyLarge, { color: css(ERROR_RED), textDecorationLine: 'underline' }]}>Удалить аккаунт</Text>
        </Pressable>
      </ScrollView>
      <View style={{ paddingVertical: 20 }}>
        <KButton testID="user-data-save" isDisabled={!state.changed} isLoading={state.isLoading} onPressed={() => void cubit.save(onSaved).catch(reportError)}>
          Сохранить
        </KButton>
      </View>
    </View>
  );
}
