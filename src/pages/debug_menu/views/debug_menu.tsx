/*
 * Shows the keypad until the gate answers "open", then the form in its place. A complete code goes
 * from `CodeInput` to the gate of `debugMenuAccess`, and the verdict comes back as component state
 * or a notice. The gate outlives the page while `unlocked` does not, so each new mount asks for
 * the code again but keeps the count of wrong ones.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { debugMenuCodeHash } from '@/zestoria/configs';

import { AccessCodeGate } from '../cubit/access_code_gate';
import { matchesCodeHash } from '../cubit/code_hash';
import { DebugMenuCubit } from '../cubit/debug_menu_cubit';
import { CodeInput } from './code_input';
import { DebugMenuForm } from './debug_menu_form';

export const WRONG_CODE_NOTICE = 'Неверный код доступа';
export const LOCKED_NOTICE = 'Слишком много неверных кодов. Перезапустите приложение';

// one count of wrong codes for the whole run of the app
export const debugMenuAccess: { readonly gate: AccessCodeGate } = { gate: new AccessCodeGate((entered) => matchesCodeHash(entered, debugMenuCodeHash)) };

/** The stored overrides in the form; saving goes to the page's view-state object. */
function DebugMenuBuilder() {
  const cubit = useCubit(DebugMenuCubit);
  const state = useCubitState(cubit);
  // The state is what was stored when the cubit was made; the form takes it as its starting text
  // and hands all three texts back together.
  return <DebugMenuForm companyGroup={state.companyGroup} apiUrl={state.apiUrl} wsUrl={state.wsUrl} save={(g, a, w) => cubit.save(g, a, w)} />;
}

/** The developer settings page: locked by the access code, then the form of overrides. */
export function DebugMenu() {
  const gate = debugMenuAccess.gate;
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const insets = useSafeAreaInsets();
  const [unlocked, setUnlocked] = useState(false);
  // Starts from the gate, so a page opened after the lock shows it at once.
  const [locked, setLocked] = useState(gate.isLocked);

  // The check is asynchronous, so the verdict arrives after the keypad has already shown the sixth
  // digit. If the hashing fails, the error is reported and neither state changes; the gate does
  // not count that code, because it raises its count only after a result.
  const onCodeEntered = (code: string) => {
    gate.check(code).then((verdict) => {
      if (verdict === 'open') setUnlocked(true);
      else if (verdict === 'wrong') notifyError(WRONG_CODE_NOTICE);
      else {
        setLocked(true);
        notifyError(LOCKED_NOTICE);
      }
    }, reportError);
  };

  // With "handled", a tap on a button in the form works while the keyboard is open instead of only
  // closing it.
  return (
    <View testID="debug-menu" style={[styles.page, { backgroundColor: css(settings.backgroundColor.color), paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <FloatingBackButton />
        <Text accessibilityRole="header" style={[theme.displaySmall, styles.title]}>
          DEBUG MENU
        </Text>
        <View style={styles.side} />
      </View>
      {unlocked ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <DebugMenuBuilder />
        </ScrollView>
      ) : (
        <CodeInput onCodeEntered={onCodeEntered} locked={locked} />
      )}
    </View>
  );
}

/**
 * `side` holds 37 points opposite the back button, so the title is not centred over the whole
 * remaining width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  side: { width: 37 },
});
