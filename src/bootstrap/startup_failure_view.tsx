import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CONNECTION_NOTICE, UNEXPECTED_NOTICE } from '@/shared/notices';

import { isHttpClientError } from './http_client';

/** What the guest is told when start-up could not go on: no answer at all, or anything else. */
export function startupFailureMessage(error: unknown): string {
  return isHttpClientError(error) && error.kind !== 'badResponse' ? CONNECTION_NOTICE : UNEXPECTED_NOTICE;
}

/**
 * The plain page of a start-up that could not go on: the reason and a retry. It draws without the
 * visual settings, which may be what failed to load.
 */
export function StartupFailureView(props: { message: string; onRetry: () => void; busy?: boolean }) {
  const busy = props.busy ?? false;
  return (
    <View style={styles.page} testID="startup-failure">
      <View style={styles.body}>
        <Text style={styles.message} accessibilityRole="alert">
          {props.message}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={props.onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {busy ? <ActivityIndicator size={20} color="#FFFFFF" /> : <Text style={styles.label}>Повторить</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 20, paddingBottom: 40 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 18, fontWeight: '500', color: '#252525', textAlign: 'center' },
  button: { height: 44, borderRadius: 12, backgroundColor: '#252525', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  label: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
});
