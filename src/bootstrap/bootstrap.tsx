import { Image, StyleSheet, Text, View } from 'react-native';
import type { BaseStore } from '../velmark/src/base_store';

/** The root view. */
export function Bootstrap(_props: { store: BaseStore }) {
  return (
    <View style={styles.root}>
      <Image source={require('../../assets/images/logo.png')} style={styles.logo} accessibilityLabel="Zestoria" />
      <Text style={styles.title}>Zestoria</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { width: 120, height: 120 },
  title: { marginTop: 16, fontSize: 24, fontWeight: '600', color: '#1D1D1F' },
});
