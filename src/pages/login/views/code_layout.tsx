/*
 * Takes a sign-in code from typing, a paste or an incoming SMS and hands it to the cubit once four
 * digits are there. These sources meet in onChange, which reduces the text to digits, stores them
 * and calls authorize. The outcome comes back through the cubit's state: an error line, a retry
 * with the code in the cells, and a spinner that replaces the retry and resend lines while
 * loading. A resend empties the cells, turns the explanation to SMS and starts a new round of
 * listening.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { KButton } from '@/controls/ui_kit/k_button';
import { css, ERROR_RED, useBrandSettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { AuthType } from '@/models/auth_settings/auth_type.enum';
import { codeFromSms, smsCodeRetriever } from '@/platform/sms/sms_code_retriever';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { formatPhone } from '@/shared/phone_mask';
import { reportError } from '@/shared/sentry_wrapper';

import { CodeInputCubit } from '../cubit/code_input_cubit';
import { ResendCode } from './resend_code';

/**
 * Sets the number of cells, the cut of longer input and the length at which sign-in starts, so
 * these three stay in step.
 */
export const CODE_LENGTH = 4;

/** The code in what the field holds: a code standing alone in a pasted text, else its first digits. */
export function codeDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  // Typing in progress ends here: "12" stays "12", and " 1 2 3 4 " becomes "1234" without a search
  // for a standalone code.
  if (digits.length <= CODE_LENGTH) return digits;
  // With more than four digits the original text is searched, since word boundaries are gone from
  // `digits`. If nothing is found there, "123456" gives "1234".
  return (codeFromSms(text) ?? digits).slice(0, CODE_LENGTH);
}

/** The phone of the code step as the guest reads it. */
export const formattedPhone = formatPhone;

/** The code step's body: what to expect, the code cells, the error line and the resend line. */
export function CodeLayout(props: { phone: string; authType: AuthType }) {
  const cubit = useCubit(CodeInputCubit);
  const state = useCubitState(cubit);
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // The prop only seeds this state; a resend moves it to SMS while the prop keeps the first
  // method.
  const [type, setType] = useState<AuthType>(props.authType);
  const [code, setCode] = useState('');
  // Its value is not shown; a change only makes the SMS effect run again.
  const [smsRound, setSmsRound] = useState(0);
  // The SMS listener keeps the onChange of the render that started it, whose `code` grows old. The
  // ref lets that older closure see the present cells.
  const latest = useRef(code);
  // Refreshing on each render also carries the clearing done by onResent, which sets state alone,
  // into the ref.
  latest.current = code;

  const onCodeCompleted = (digits: string) => {
    cubit.authorize(digits).catch(reportError);
  };
  const onChange = (text: string) => {
    const digits = codeDigits(text);
    setCode(digits);
    // Sends only on the step from fewer than four digits to four. A fifth keystroke or the same
    // SMS delivered again finds four already there and starts no second request.
    if (digits.length === CODE_LENGTH && latest.current.length < CODE_LENGTH) onCodeCompleted(digits);
    // Written at once rather than left to the next render, so a second change event arriving
    // before it is compared with these digits.
    latest.current = digits;
  };
  const onResent = () => {
    // Empty cells also make the next full code count as newly completed, so it is sent even if it
    // equals the old one.
    setCode('');
    setType('sms');
    setSmsRound((n) => n + 1);
  };

  // The guest may share the incoming SMS; its code fills the cells (again after each resend).
  useEffect(() => {
    // The value returned by listen serves as the effect's cleanup: it runs before the next round's
    // listener starts and on unmount.
    return smsCodeRetriever.listen((text) => {
      const found = codeFromSms(text);
      // A text without a code leaves whatever the guest has typed in place.
      if (found !== null) onChange(found);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [smsRound]);

  const onColor = settings.backgroundColor.onColor;
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={[theme.displayMedium, styles.centred]}>
        Введите код
      </Text>
      <View style={{ height: 10 }} />
      {type === 'flashCall' ? (
        <View style={styles.centredColumn}>
          <Text testID="code-explanation" style={[theme.bodyLarge, styles.centred]}>{`На номер ${formattedPhone(props.phone)}\nпоступит звонок`}</Text>
          <View style={{ height: 10 }} />
          <Text style={[theme.bodyLarge, styles.centred]}>Введите последние 4 цифры номера, с которого Вам позвонят</Text>
          <View style={{ height: 10 }} />
          <View style={styles.sampleRow}>
            <Text style={[theme.displayLarge, { color: css(withOpacity(onColor, 0.5)) }]}>+7 000 000 </Text>
            <View style={[styles.sampleBox, { backgroundColor: css(settings.backingColor.color) }]}>
              <Text style={[theme.displayLarge, { color: css(settings.backingColor.onColor) }]}>XX-XX</Text>
            </View>
          </View>
        </View>
      ) : (
        <Text testID="code-explanation" style={[theme.bodyLarge, styles.centred]}>{`На номер ${formattedPhone(props.phone)}\nотправлено СМС с кодом`}</Text>
      )}
      <View style={{ height: 30 }} />
      <CodeField
        testID="code-field"
        value={code}
        onChangeText={onChange}
        cellCount={CODE_LENGTH}
        // the digits are taken from the whole of a paste (" 1 2 3 4 ", an SMS text), so the field itself is not capped
        maxLength={undefined}
        autoFocus
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        rootStyle={styles.cells}
        textInputStyle={styles.hiddenInput}
        selectionColor="transparent"
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            testID={`code-cell-${index}`}
            style={[
              styles.cell,
              {
                borderColor: css(settings.inputColor.color),
                borderRadius: settings.borderRadius,
                backgroundColor: css(settings.backgroundColor.color),
              },
            ]}
          >
            <Text style={[theme.displayMedium, { color: css(settings.inputColor.onColor) }]}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
          </View>
        )}
      />
      {state.error === null ? null : (
        <Text testID="code-error" style={[theme.bodyMedium, styles.error, { color: css(ERROR_RED) }]}>
          {state.error}
        </Text>
      )}
      <View style={{ height: 20 }} />
      {state.isLoading ? (
        <ActivityIndicator testID="code-progress" color={css(settings.primaryColor.color)} />
      ) : (
        <>
          {state.canRetry ? (
            <View style={{ marginBottom: 10 }}>
              <KButton testID="code-retry" onPressed={() => void cubit.authorize(code).catch(reportError)}>
                Повторить
              </KButton>
            </View>
          ) : null}
          <ResendCode type={type} onResent={onResent} />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  centredColumn: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  sampleRow: { flexDirection: 'row', alignItems: 'center' },
  sampleBox: { borderRadius: 4, paddingHorizontal: 4 },
  cells: { alignSelf: 'center', gap: 10 },
  cell: { width: 50, height: 50, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  // the field that takes the typing lies over the cells: its text, caret and selection never show through them
  hiddenInput: { borderWidth: 0, outlineStyle: 'none', color: 'transparent', caretColor: 'transparent', backgroundColor: 'transparent' } as object,
  error: { textAlign: 'center', marginTop: 10 },
});
