import type { DimensionValue } from 'react-native';

import type { Color } from '../../shared/parse_color';

/** One way of the pulse. */
export const SKELETON_PULSE_MS = 500;
/** Its easing, as CSS writes it. */
export const SKELETON_PULSE_EASING = 'cubic-bezier(0.65, 0, 0.35, 1)';

export type SkeletonShape = 'rectangle' | 'circle';

export interface SkeletonProps {
  /** ARGB the pulse starts from. */
  color: Color;
  /** ARGB the pulse reaches. */
  pulseColor: Color;
  borderRadius?: number;
  /** Without a size the skeleton fills the space it is given. */
  width?: DimensionValue;
  height?: DimensionValue;
  shape?: SkeletonShape;
  testID?: string;
}

export function skeletonRadius(shape: SkeletonShape, borderRadius: number | undefined): number {
  return shape === 'circle' ? 9999 : (borderRadius ?? 0);
}
