/*
 * Collects a phone number and a sign-in method and asks the cubit to send a code. Phone keeps the
 * bare digits, shows them through the mask and passes the masked text to the cubit, whose state
 * then decides the error line, the method row and the button. When the request goes through, the
 * cubit calls back with phone and method, and the navigator opens the code step. The smaller
 * components hold no state of their own: they draw from the cubit's state and report taps through
 * callbacks.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { InputWrapper } from '@/controls/inputs/input_wrapper';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, ERROR_RED, useBrandSettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import { AuthType } from '@/models/auth_settings/auth_type.enum';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import { maskPhoneDigits, phoneFieldDigits } from '@/shared/phone_mask';
import { reportError } from '@/shared/sentry_wrapper';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { PhoneInputCubit, type PhoneInputState } from '../cubit/phone_input_cubit';
import { LoginPageFrame } from './login_page_frame';

/** Opens the brand's agreement when it is a web address some app can open. */
export async function onLinkPressed(policy: string): Promise<void> {
  let url: URL;
  try {
    // The URL constructor throws on text that is not an absolute address, such as "terms" or an
    // empty policy; the tap then does nothing.
    url = new URL(policy);
  } catch {
    return;
  }
  // A server-given address: only a web page is opened from here.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  // Asking first means an address that no app can handle is passed over quietly instead of failing
  // in open.
  if (await urlLauncher.canOpen(url.toString())) await urlLauncher.open(url.toString());
}

/** The phone step's page. */
export function Phone(props: { onCompleted: (() => void) | null }) {
  const cubit = useCubit(PhoneInputCubit);
  const state = useCubitState(cubit);
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // Only bare digits are stored and the mask is worked out from them on each render, so the two
  // cannot drift apart: "9001234567" shows as "(900) 123-45-67".
  const [digits, setDigits] = useState('');
  const masked = maskPhoneDigits(digits);

  // Runs from the cubit, not from the tap, so the page changes only once the request has got that
  // far. The completion callback travels on to the code step.
  const onAuthRequested = (phone: string, authType: AuthType) => {
    cubit.store.call(NavigatorRepo).cubit.code(phone, authType, props.onCompleted);
  };
  // The keyboard's action passes no method and is not held back by the button's disabled state, so
  // incomplete numbers also reach the cubit, which has to check them.
  const requestAuth = (authType: AuthType | null = null) => {
    cubit.requestAuth(authType, onAuthRequested).catch(reportError);
  };

  return (
    <LoginPageFrame testID="phone-page">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[theme.displayMedium, styles.centred]}>
          Добро пожаловать
        </Text>
        <View style={{ height: 10 }} />
        <Text style={[theme.bodyLarge, styles.centred]}>{'Введите номер телефона, чтобы\nвойти в приложение'}</Text>
        <View style={{ height: 30 }} />
        <InputWrapper height={50} contentPadding={{ paddingHorizontal: 15 }} testID="phone-box">
          <View style={styles.phoneRow}>
            <Text style={[theme.bodyLarge, { color: css(settings.inputColor.onColor) }]}>+7</Text>
            <View style={[styles.divider, { backgroundColor: css(settings.dividerColor.color) }]} />
            <TextInput
              testID="phone-field"
              value={masked}
              // the whole new text, uncut: a pasted number keeps its country code to be told apart
              onChangeText={(text) => {
                // The former digits go in along with the new text, so the helper can judge the
                // edit against what was there. A pasted "89001234567" comes out as "9001234567".
                const next = phoneFieldDigits(text, digits);
                setDigits(next);
                // Masks `next` afresh because `masked` still belongs to the current render and
                // would hand the cubit the number before this edit.
                cubit.setPhone(maskPhoneDigits(next));
              }}
              placeholder="(000) 000 00-00"
              placeholderTextColor={css(withOpacity(settings.inputColor.onColor, 0.6))}
              keyboardType="phone-pad"
              returnKeyType="go"
              autoFocus
              autoComplete="tel"
              onSubmitEditing={() => requestAuth()}
              style={[theme.bodyLarge, styles.field, { color: css(settings.inputColor.onColor) }]}
            />
          </View>
        </InputWrapper>
        <ErrorLine error={state.error} />
        <AuthTypeRow state={state} onPick={(t) => cubit.setAuthType(t)} />
        <Agreement policy={settings.policy} />
        <View style={{ height: 20 }} />
        <PhoneButton
          state={state}
          onRequest={requestAuth}
          onRetrySettings={() => void cubit.retryAuthSettings().catch(reportError)}
          onRetrySignIn={() => void cubit.retrySignIn().catch(reportError)}
        />
      </ScrollView>
    </LoginPageFrame>
  );
}

/**
 * Shows request and format errors; a failure to load the settings has its own text beside the
 * button.
 */
function ErrorLine({ error }: { error: string | null }) {
  const theme = useKitTextTheme();
  if (error === null) return null;
  return (
    <Text testID="phone-error" style={[theme.bodyMedium, styles.error, { color: css(ERROR_RED) }]}>
      {error}
    </Text>
  );
}

function AuthTypeRow({ state, onPick }: { state: PhoneInputState; onPick: (t: AuthType) => void }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const auth = state.authSettings;
  // Without loaded settings or the messenger there is nothing to choose, and a plain gap keeps the
  // agreement apart from the field.
  if (auth === null || !auth.telegramAuth) return <View style={{ height: 20 }} />;
  // A flash call takes the place of SMS, so the row holds two methods: with both settings on they
  // are 'flashCall' and 'telegram'.
  const methods: AuthType[] = [auth.flashcallAuth ? 'flashCall' : 'sms', 'telegram'];
  return (
    <View style={styles.methods}>
      <Text style={[theme.bodyMedium, styles.centred]}>Выберите удобный способ авторизации</Text>
      <View style={{ height: 10 }} />
      <View style={styles.methodRow}>
        {methods.map((method, i) => {
          // Until a method is picked, authType matches neither entry and both buttons wear the
          // secondary colours.
          const pair = state.authType === method ? settings.primaryColor : settings.secondaryButtonColor;
          return (
            <View key={method} style={[styles.method, i > 0 ? { marginLeft: 10 } : null]}>
              <KButton testID={`auth-type-${method}`} icon={AuthType.icon(method)} color={pair.color} onColor={pair.onColor} onPressed={() => onPick(method)}>
                {AuthType.title(method)}
              </KButton>
            </View>
          );
        })}
      </View>
    </View>
  );
}

function Agreement({ policy }: { policy: string }) {
  const theme = useKitTextTheme();
  return (
    <Text style={[theme.bodyMedium, styles.centred]}>
      Продолжая, Вы соглашаетесь с{' '}
      <Text testID="policy-link" accessibilityRole="link" style={styles.link} onPress={() => void onLinkPressed(policy).catch(reportError)}>
        пользовательским соглашением и политикой конфиденциальности
      </Text>
    </Text>
  );
}

/**
 * Picks one button for the present state, and the order of the checks matters: an unfinished
 * sign-in comes before a settings error, and that before the ordinary request. Moving them would
 * offer a new code where only the remaining steps need repeating.
 */
function PhoneButton(props: { state: PhoneInputState; onRequest: (authType?: AuthType | null) => void; onRetrySettings: () => void; onRetrySignIn: () => void }) {
  const { state } = props;
  const theme = useKitTextTheme();
  // The retry carries on the sign-in already begun, so neither the number nor the method is
  // checked here.
  if (state.isSignInPending) {
    return (
      <KButton testID="phone-button" isLoading={state.isRequestingAuth} onPressed={props.onRetrySignIn}>
        Повторить
      </KButton>
    );
  }
  // During a request this block steps aside, so that the button below can show its progress.
  if (state.settingsError !== null && !state.isRequestingAuth) {
    return (
      <View>
        <Text testID="settings-error" style={[theme.bodyMedium, styles.centred, { color: css(ERROR_RED), marginBottom: 10 }]}>
          {state.settingsError}
        </Text>
        <KButton testID="phone-button" onPressed={props.onRetrySettings}>
          Повторить
        </KButton>
      </View>
    );
  }
  // Ten digits are the number without its country code; a method must be set too. Nine digits, or
  // ten with no method, keep the button disabled.
  const enabled = state.digits.length === 10 && state.authType !== null;
  // With settings loaded the tap passes null, leaving the method to the one held in the cubit's
  // state.
  if (state.authSettings !== null) {
    return (
      <KButton testID="phone-button" isDisabled={!enabled} isLoading={state.isRequestingAuth} onPressed={() => props.onRequest(null)}>
        Войти
      </KButton>
    );
  }
  // Without settings the method is named outright: both the label and the request are for SMS.
  return (
    <KButton testID="phone-button" icon={AuthType.icon('sms')} isDisabled={!enabled} isLoading={state.isRequestingAuth} onPressed={() => props.onRequest('sms')}>
      {AuthType.title('sms')}
    </KButton>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  centred: { textAlign: 'center' },
  phoneRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 20, marginHorizontal: 10 },
  field: { flex: 1, height: '100%', padding: 0, outlineStyle: 'none' } as object,
  error: { textAlign: 'left', marginTop: 6 },
  methods: { marginVertical: 20 },
  methodRow: { flexDirection: 'row' },
  method: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
