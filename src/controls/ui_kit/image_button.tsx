/*
 * Lays a transparent pressable over a server picture, so the whole area takes the tap and the
 * highlight shows above the image.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiImage } from '../images/api_image';
import { useCompanySettings } from './kit_theme';

export interface ImageButtonProps {
  /** The picture's address. */
  image: string;
  onTap?: (() => void) | null;
  /** Width to height. */
  aspectRatio?: number;
}

/**
 * White at a quarter strength, used for both the Android ripple and the pressed fill.
 */
const SPLASH = 'rgba(255, 255, 255, 0.25)';

/** A server picture that can be tapped. */
export function ImageButton({ image, onTap, aspectRatio }: ImageButtonProps) {
  const settings = useCompanySettings();
  // Without a ratio the parent must supply the height; with one, a width of 300 and a ratio of 2
  // give 150.
  return (
    <View style={aspectRatio === undefined ? styles.fill : { width: '100%', aspectRatio }}>
      <ApiImage imageUrl={image} fit="cover" />
      <Pressable
        testID="image-button"
        accessibilityRole="imagebutton"
        onPress={() => onTap?.()}
        android_ripple={{ color: SPLASH }}
        style={({ pressed }) => [StyleSheet.absoluteFill, { borderRadius: settings.borderRadius, overflow: 'hidden' }, pressed ? { backgroundColor: SPLASH } : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
