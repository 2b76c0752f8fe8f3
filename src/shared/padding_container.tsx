import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Its child with 10 logical pixels of space above and below, none at the sides. */
export function PaddingContainer({ children }: { children?: ReactNode }) {
  return <View style={styles.padding}>{children}</View>;
}

const styles = StyleSheet.create({
  padding: { paddingVertical: 10, paddingHorizontal: 0 },
});
