/*
 * Holds back a new code request until a countdown has run out. The interval starts on mount, is
 * cleared on unmount and is restarted by an accepted tap, which also asks the cubit for a code and
 * tells the parent. Since the seconds live in this component, mounting it again begins a full
 * countdown.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { AuthType } from '@/models/auth_settings/auth_type.enum';
import { useCubit } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { CodeInputCubit } from '../cubit/code_input_cubit';

export const RESEND_COUNTDOWN_S = 30;
const COUNTING_GREY = 0xff898989;

/** The resend line's words for a method and the seconds left. */
export function resendText(type: AuthType, secondsLeft: number): string {
  // The wording names SMS because a resend after a flash call arrives that way.
  if (type === 'flashCall') return secondsLeft > 0 ? `Отправить СМС через ${secondsLeft} сек` : 'Отправить СМС';
  return secondsLeft > 0 ? `Повторить через ${secondsLeft} сек` : 'Отправить еще раз';
}

/** The resend line: counts 30 seconds down, then asks for a new code by SMS on a tap. */
export function ResendCode(props: { type: AuthType; onResent: () => void }) {
  const cubit = useCubit(CodeInputCubit);
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COUNTDOWN_S);
  // Kept in a ref so that a later render's handler can clear an interval started by an earlier
  // one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const startTimer = () => {
    // Clears a running interval first; two at once would both write the seconds.
    stopTimer();
    setSecondsLeft(RESEND_COUNTDOWN_S);
    // The interval's closure would keep seeing the `secondsLeft` of its own render, so it counts
    // in a local variable.
    let left = RESEND_COUNTDOWN_S;
    timer.current = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      // Stops after showing 0, the value that enables the tap.
      if (left < 1) stopTimer();
    }, 1000);
  };

  useEffect(() => {
    startTimer();
    return stopTimer;
    // the countdown starts once per mount; a resend restarts it itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resend = () => {
    // The Pressable is disabled for accessibility only and still receives presses, so early ones
    // are turned away here.
    if (secondsLeft >= 1) return;
    // The countdown restarts before the request is answered, which blocks further taps meanwhile.
    startTimer();
    cubit.resendCode().catch(reportError);
    props.onResent();
  };

  const canTap = secondsLeft < 1;
  return (
    <Pressable testID="resend-code" accessibilityRole="button" accessibilityState={{ disabled: !canTap }} onPress={resend} style={styles.line}>
      <Text style={[theme.bodyLarge, styles.text, { color: css(canTap ? settings.primaryColor.color : COUNTING_GREY) }]}>{resendText(props.type, secondsLeft)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'center', paddingVertical: 10 },
  text: { textAlign: 'center' },
});
