import type { ReactNode } from 'react';
import { Easing } from 'react-native';

export const EXPAND_MS = 500;
export const COLLAPSE_MS = 300;

const CURVE = Easing.bezier(0.35, 0.91, 0.33, 0.97);

/** Quick at first, settling gently: the card's movement curve. */
export function linearToEaseOut(x: number): number {
  return x <= 0 ? 0 : x >= 1 ? 1 : CURVE(x);
}

/** Where the pieces stand at a point of the animation, for a content width `width`. */
export function switcherLayout(opts: {
  controller: number;
  width: number;
  measuredHeight: number;
  size: number;
  scale: number;
  logoWidth: number;
  initialized: boolean;
}) {
  const { controller, width, measuredHeight, size, scale, logoWidth, initialized } = opts;
  const t = linearToEaseOut(controller);
  const s = 1 + (scale - 1) * controller;
  return {
    t,
    s,
    logoShift: t * Math.max(0, (width - logoWidth) / 2),
    expansionHeight: t * measuredHeight,
    qrTop: initialized ? measuredHeight * t : 0,
    qrRight: initialized ? (width / 2 - size / 2) * t : 0,
  };
}

export interface LayoutSwitcherProps {
  size: number;
  scale: number;
  child: ReactNode;
  /** The logo, drawn for the width it may take. */
  logo: (width: number) => ReactNode;
  /** The logo's width, to centre it when expanded. */
  logoWidth: (width: number) => number;
  background: ReactNode;
  testID?: string;
}
