import { type CSSProperties, useState } from 'react';

import { addRules, FILL, VIEW_BOX } from '../flow_list/style_rules.web';
import { css } from '../ui_kit/kit_theme';
import { SKELETON_PULSE_EASING, SKELETON_PULSE_MS, type SkeletonProps, skeletonRadius } from './skeleton_props';

export { SKELETON_PULSE_MS, type SkeletonProps, type SkeletonShape } from './skeleton_props';

// The browser runs the pulse as a CSS animation: no script work per frame, however many
// placeholders a screen shows. The second colour fades in over the first and out again; each
// placeholder starts in phase with the others. Two plain elements: placeholders come many at a time.
const rules = () => [
  `.zsk{${VIEW_BOX};overflow:hidden}`,
  `.zsk-pulse{${FILL};animation:zsk-pulse ${String(SKELETON_PULSE_MS)}ms ${SKELETON_PULSE_EASING} infinite alternate}`,
  '@keyframes zsk-pulse{0%{opacity:0}100%{opacity:1}}',
];

const phase = () => -(performance.now() % (2 * SKELETON_PULSE_MS));

type Size = CSSProperties['width'];

/** A loading placeholder pulsing between two colours for as long as it is shown. */
export function Skeleton({ color, pulseColor, borderRadius, width, height, shape = 'rectangle', testID = 'skeleton' }: SkeletonProps) {
  addRules('skeleton', rules);
  const [delay] = useState(phase);
  const style: CSSProperties = {
    width: (width ?? '100%') as Size,
    height: (height ?? '100%') as Size,
    borderRadius: skeletonRadius(shape, borderRadius),
    backgroundColor: css(color),
  };
  return (
    <div className="zsk" data-testid={testID} style={style}>
      <div className="zsk-pulse" style={{ backgroundColor: css(pulseColor), animationDelay: `${String(delay)}ms` }} />
    </div>
  );
}
