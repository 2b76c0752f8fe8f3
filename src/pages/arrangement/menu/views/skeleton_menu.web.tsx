/*
 * Draws the menu's loading placeholder in the browser with plain elements and a CSS pulse.
 * SkeletonMenu adds the rules and sets colours, radius and pulse delay as custom properties on its
 * root; the bars and tiles below inherit them, so SkeletonProductTile reads no settings and has to
 * stand inside that root.
 */
import { type CSSProperties, useState } from 'react';

import { addRules } from '@/controls/flow_list/style_rules.web';
import { SKELETON_PULSE_EASING, SKELETON_PULSE_MS } from '@/controls/images/skeleton_props';
import { css, useCompanySettings } from '@/controls/ui_kit/kit_theme';

// The browser's placeholder is plain elements under shared class rules: one CSS pulse for all of
// them, in phase with every other placeholder on screen.
const rules = () => [
  '.zsk{flex:1 1 auto;display:flex;flex-direction:column;min-height:0;overflow:hidden}',
  '.zsk-tabs{display:flex;flex-direction:row;gap:10px;padding:15px}',
  '.zsk-body{padding:0 20px}',
  '.zsk-grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin-top:15px}',
  '.zsk-bar{position:relative;overflow:hidden;flex:none;background:var(--zsk-bg);border-radius:var(--zsk-r)}',
  '.zsk-tile .zsk-bar{background:var(--zsk-tile-bg)}',
  `.zsk-bar::after{content:"";position:absolute;inset:0;background:var(--zsk-pulse);animation:zsk-pulse ${SKELETON_PULSE_MS}ms ${SKELETON_PULSE_EASING} var(--zsk-delay) infinite alternate both}`,
  '.zsk-tile .zsk-bar::after{background:var(--zsk-tile-pulse)}',
  '@keyframes zsk-pulse{0%{opacity:0}100%{opacity:1}}',
  '.zsk-tile{display:flex;flex-direction:column;padding:10px;background:var(--zsk-card);border-radius:var(--zsk-r)}',
  '.zsk-pic{aspect-ratio:1;padding:10px;box-sizing:border-box;display:flex}',
  '.zsk-pic .zsk-bar{flex:1 1 auto;border-radius:9999px}',
];

/**
 * A negative delay starts an animation as if it had been running that long. The cycle is two
 * pulses, there and back, because the animation alternates. If a pulse took 1000 ms and the page
 * clock read 5300, 5300 % 2000 gives a delay of -1300 ms, which is 300 ms into the way back.
 */
const phase = () => -(performance.now() % (2 * SKELETON_PULSE_MS));

function Bar({ width, height, testID = 'skeleton' }: { width?: number; height: number; testID?: string }) {
  // React turns the plain numbers into pixels; without a width the bar fills its row.
  return <div className="zsk-bar" data-testid={testID} style={{ width: width ?? '100%', height }} />;
}

/** A product card's placeholder: round picture, a text bar and a short price bar. */
export function SkeletonProductTile() {
  return (
    <div className="zsk-tile" data-testid="skeleton-product-tile">
      <div className="zsk-pic">
        <div className="zsk-bar" data-testid="skeleton" />
      </div>
      <div style={{ height: 10 }} />
      <Bar height={15} />
      <div style={{ height: 24 }} />
      <Bar width={60} height={18} />
    </div>
  );
}

/** The menu step while the menu loads: tab placeholders, a group title and five cards. */
export function SkeletonMenu() {
  addRules('skeleton-menu', rules);
  const settings = useCompanySettings();
  // Passing the function itself makes React call it for the first render and keep the result. A
  // new delay on each render would make the running pulse jump.
  const [delay] = useState(phase);
  // The cast is needed because CSSProperties does not list custom properties.
  const vars = {
    '--zsk-bg': css(settings.backgroundSkeletonColor.color),
    '--zsk-pulse': css(settings.backgroundSkeletonColor.onColor),
    '--zsk-tile-bg': css(settings.backingSkeletonColor.color),
    '--zsk-tile-pulse': css(settings.backingSkeletonColor.onColor),
    '--zsk-card': css(settings.productTileColor.color),
    '--zsk-r': `${settings.borderRadius}px`,
    '--zsk-delay': `${delay}ms`,
  } as CSSProperties;
  return (
    <div className="zsk" data-testid="skeleton-menu" style={vars}>
      <div className="zsk-tabs">
        <Bar width={90} height={32} />
        <Bar width={110} height={32} />
        <Bar width={80} height={32} />
      </div>
      <div className="zsk-body">
        <Bar width={140} height={24} />
        <div className="zsk-grid">
          {[0, 1, 2, 3, 4].map((i) => (
            <SkeletonProductTile key={i} />
          ))}
        </div>
      </div>
    </div>
  );
}
