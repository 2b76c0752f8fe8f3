import type { ReactNode } from 'react';

export const EXPAND_MS = 500;
export const COLLAPSE_MS = 300;

/** Quick at first, settling gently: the card's movement curve. */
export function linearToEaseOut(x: number): number {
  // cubic Bézier (0.35, 0.91) (0.33, 0.97), solved for x by bisection
  const x1 = 0.35,
    y1 = 0.91,
    x2 = 0.33,
    y2 = 0.97;
  const at = (p: number, a: number, b: number) => 3 * a * p * (1 - p) * (1 - p) + 3 * b * p * p * (1 - p) + p * p * p;
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0,
    hi = 1,
    p = x;
  for (let i = 0; i < 24; i++) {
    p = (lo + hi) / 2;
    if (at(p, x1, x2) < x) lo = p;
    else hi = p;
  }
  return at(p, y1, y2);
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
