import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

const INK = 'rgba(255, 255, 255, 0.8)';

/** What the camera shows when it cannot film (access refused, no camera): a crossed-out camera, no words. */
export function CameraErrorView() {
  return (
    <View testID="qr-camera-error" style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <Svg width={64} height={64} viewBox="0 0 64 64">
        <Path d="M8 22 h10 l5 -7 h18 l5 7 h10 v28 h-48 z" stroke={INK} strokeWidth={3} strokeLinejoin="round" fill="none" />
        <Circle cx={32} cy={35} r={9} stroke={INK} strokeWidth={3} fill="none" />
        <Line x1={8} y1={56} x2={56} y2={10} stroke={INK} strokeWidth={3} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' } });
