import { Text, View } from 'react-native';

/** A small green label; its colours are fixed. */
export function MyChip({ label }: { label: string }) {
  return (
    // as wide as its label, in a column and in a row alike
    <View style={{ flexDirection: 'row' }}>
      <View style={{ backgroundColor: 'rgb(0, 230, 118)', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 5, flexShrink: 1 }}>
        <Text numberOfLines={2} style={{ color: 'rgb(255, 255, 255)', fontSize: 14, fontWeight: '500', letterSpacing: 0.4 }}>
          {label}
        </Text>
      </View>
    </View>
  );
}
