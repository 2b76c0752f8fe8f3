/*
 * Builds the browser's bottom bar from plain elements and a shared set of class rules, with the
 * same props and test IDs as the native bar. Sizes and the selection animation live in the rules,
 * while colours arrive as inline styles because they come from props. Elements pass through
 * barSlots and BAR_TARGETS to become buttons, and a tap reports the target's item to the caller.
 */
import type { ReactNode } from 'react';

import type { BottomBarElement } from '../../models/bottom_bar_element/bottom_bar_element';
import { addRules, SYSTEM_FONT, textRole } from '../flow_list/style_rules.web';
import type { IconGlyph } from '../icons/icon_glyph';
import { css } from '../ui_kit/kit_theme';
import { BarIcon } from './bar_icon.web';
import {
  BAR_HEIGHT,
  BAR_TARGETS,
  barSlots,
  type LoyalityBottomBarItem,
  type LoyalityBottomBarProps,
  NOTCH_RADIUS,
  QR_GAP,
  SELECTION_MS,
} from './loyality_bottom_bar_item';

export { BAR_HEIGHT, type LoyalityBottomBarProps, QR_GAP } from './loyality_bottom_bar_item';

// The browser's bar is a few plain elements sharing class rules: it is on the home page's first
// frame, where a stack of React Native views per button costs more than the bar itself.
const rules = () => [
  `.zbb{position:relative;display:flex;flex-direction:column;box-sizing:border-box;height:${String(BAR_HEIGHT)}px}`,
  '.zbb-row{display:flex;flex-direction:row;align-items:center;flex:1 1 0%;min-height:0}',
  '.zbb-half{display:flex;flex-direction:row;flex:1 1 0%;min-width:0}',
  '.zbb-slot{display:flex;flex-direction:column;align-items:center;flex:1 1 0%;min-width:0}',
  `.zbb-gap{width:${String(QR_GAP)}px;flex-shrink:0}`,
  `.zbb-btn{position:relative;display:flex;flex-direction:column;align-items:center;justify-content:center;flex-shrink:0;box-sizing:border-box;width:58px;height:58px;margin:0;padding:0;border:0 solid black;background:transparent;font:14px ${SYSTEM_FONT};cursor:pointer;touch-action:manipulation}`,
  '.zbb-icon{display:block;flex-shrink:0;font-size:24px;line-height:24px;width:24px;height:24px;text-align:center;font-weight:normal;font-style:normal}',
  '.zbb-sp{height:4px;flex-shrink:0}',
  `.zbb-title{display:block;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal;font-family:${SYSTEM_FONT};${textRole('bodySmall')}}`,
  `.zbb-mark{flex-shrink:0;background-color:currentColor;border-radius:5px;width:0;height:0;margin-top:0;transition-property:width,height,margin-top;transition-duration:${String(SELECTION_MS)}ms}`,
  '.zbb-on .zbb-mark{width:40px;height:2px;margin-top:5px}',
];

/**
 * Selection is a class on the button itself. The mark is in the page either way, and zbb-on
 * changes its size from 0 × 0 to 40 × 2, so the CSS transition runs both when selected and when
 * deselected. Adding the mark only on selection would lose the animation.
 */
function BarButton(props: { item: LoyalityBottomBarItem; icon: IconGlyph; title: string; titleWidget?: ReactNode; selected: boolean; color: string; onTap: () => void }) {
  // The colour is set once on the button; the icon inherits it and the mark picks it up through
  // currentColor.
  const { item, icon, title, titleWidget, selected, color, onTap } = props;
  return (
    <button
      type="button"
      className={selected ? 'zbb-btn zbb-on' : 'zbb-btn'}
      data-testid={`bottom-bar-${item}`}
      role="button"
      aria-label={title}
      aria-selected={selected}
      style={{ color }}
      onClick={onTap}
    >
      <BarIcon icon={icon} className="zbb-icon" />
      <div className="zbb-sp" />
      {titleWidget ?? (
        <div className="zbb-title" dir="auto">
          {title}
        </div>
      )}
      <div className="zbb-mark" data-testid={selected ? 'bottom-bar-mark' : undefined} />
    </button>
  );
}

/** The home shell's bottom bar: four server-chosen buttons, with a notch for the QR button. */
export function LoyalityBottomBar({ barColor, itemColor, currentItem = null, onTap, cartTitle, elements, hasQrGap }: LoyalityBottomBarProps) {
  // The rules are handed over as a function under a fixed name, and the class names used below
  // depend on them.
  addRules('bottom-bar', rules);
  const color = css(itemColor);
  // The index serves as the React key, so the right half passes i + 2 to keep places numbered 0 to
  // 3 across the bar.
  const slot = (element: BottomBarElement | null, index: number) => {
    // Keeps its quarter of the room, so a short list does not widen the remaining buttons.
    if (element === null) return <div key={index} className="zbb-slot" data-testid="bottom-bar-empty" />;
    // Selection and taps use the target's item, not the server's label: home is reported as main.
    const target = BAR_TARGETS[element.semanticLabel];
    return (
      <div key={index} className="zbb-slot">
        <BarButton
          item={target.item}
          icon={target.icon}
          title={element.title}
          titleWidget={target.item === 'cart' ? cartTitle : undefined}
          selected={currentItem !== null && target.item === currentItem}
          color={color}
          onTap={() => onTap(target.item)}
        />
      </div>
    );
  };
  // Four entries whatever the list's length, with null for a missing element, so both slices below
  // hold two.
  const slots = barSlots(elements);
  // the notch is cut out of the bar's fill, centred on its top edge, so nothing needs the bar's width
  const fill = hasQrGap
    ? `radial-gradient(circle at 50% 0, transparent ${String(NOTCH_RADIUS - 0.5)}px, ${css(barColor)} ${String(NOTCH_RADIUS + 0.5)}px)`
    : css(barColor);
  // With the gap, the fill is transparent up to 30 px from the middle of the top edge and solid
  // from 31 px. The 1 px blend around the radius of 30.5 smooths the curve. Without the gap it is
  // a flat colour.
  return (
    <div className="zbb" data-testid="loyality-bottom-bar" style={{ background: fill }}>
      <div className="zbb-row">
        <div className="zbb-half" data-testid="bottom-bar-left">
          {slots.slice(0, 2).map((e, i) => slot(e, i))}
        </div>
        {hasQrGap ? <div className="zbb-gap" data-testid="bottom-bar-qr-gap" /> : null}
        <div className="zbb-half" data-testid="bottom-bar-right">
          {slots.slice(2, 4).map((e, i) => slot(e, i + 2))}
        </div>
      </div>
    </div>
  );
}
