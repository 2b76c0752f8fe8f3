import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The bar's backing: the path `d` filled in `color`, over the whole bar. */
export function BarShape({ width, height, d, color }: { width: number; height: number; d: string; color: string }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
      <Path d={d} fill={color} />
    </Svg>
  );
}
