/*
 * Lays out the native bottom bar as two halves of two places each, with an optional fixed gap
 * between them. The brand's elements are first fitted to four places, then each is looked up in
 * BAR_TARGETS for its icon and the item reported on a tap. With the gap, the background is a drawn
 * path that needs the bar's measured width; without it, a plain background colour is enough.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { BottomBarElement } from '../../models/bottom_bar_element/bottom_bar_element';
import { css } from '../ui_kit/kit_theme';
import { BarShape } from './bar_shape';
import { BottomBarButton } from './bottom_bar_button';
import { BAR_HEIGHT, BAR_TARGETS, barSlots, type LoyalityBottomBarProps, NOTCH_RADIUS, QR_GAP } from './loyality_bottom_bar_item';

export { BAR_HEIGHT, type LoyalityBottomBarProps, QR_GAP } from './loyality_bottom_bar_item';

/** The bar's outline with a round notch in the middle of its top edge for the docked button. */
function notchedPath(width: number, height: number): string {
  // With a radius of 30.5 and a bar 390 wide, the centre is 195 and the notch runs from 164.5 to
  // 225.5.
  const r = NOTCH_RADIUS;
  const c = width / 2;
  // the button's centre lies on the bar's top edge: the notch is a half circle below it
  return `M0 0 H${c - r} A${r} ${r} 0 0 0 ${c + r} 0 H${width} V${height} H0 Z`;
}

/** The home shell's bottom bar: four server-chosen buttons, with a notch for the QR button. */
export function LoyalityBottomBar({ barColor, itemColor, currentItem = null, onTap, cartTitle, elements, hasQrGap }: LoyalityBottomBarProps) {
  // Stays 0 until the first layout, and the notched shape is held back until then, since a path
  // for width 0 would be meaningless.
  const [width, setWidth] = useState(0);
  const slots = barSlots(elements);
  const slot = (element: BottomBarElement | null, index: number) => {
    // An empty place takes the same share of the row as a button, so the others keep their
    // positions.
    if (element === null) return <View key={index} testID="bottom-bar-empty" style={{ flex: 1 }} />;
    const target = BAR_TARGETS[element.semanticLabel];
    return (
      <View key={index} style={{ flex: 1, alignItems: 'center' }}>
        <BottomBarButton
          testID={`bottom-bar-${target.item}`}
          icon={target.icon}
          title={element.title}
          titleWidget={target.item === 'cart' ? cartTitle : undefined}
          isSelected={currentItem !== null && target.item === currentItem}
          color={itemColor}
          onTap={() => onTap(target.item)}
        />
      </View>
    );
  };
  // With the gap the view itself must be transparent, or its rectangular background would show
  // through the notch.
  return (
    <View
      testID="loyality-bottom-bar"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: BAR_HEIGHT, backgroundColor: hasQrGap ? 'transparent' : css(barColor) }}
    >
      {hasQrGap && width > 0 ? <BarShape width={width} height={BAR_HEIGHT} d={notchedPath(width, BAR_HEIGHT)} color={css(barColor)} /> : null}
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
        <View testID="bottom-bar-left" style={{ flex: 1, flexDirection: 'row' }}>
          {slots.slice(0, 2).map((e, i) => slot(e, i))}
        </View>
        {hasQrGap ? <View testID="bottom-bar-qr-gap" style={{ width: QR_GAP }} /> : null}
        <View testID="bottom-bar-right" style={{ flex: 1, flexDirection: 'row' }}>
          {slots.slice(2, 4).map((e, i) => slot(e, i + 2))}
        </View>
      </View>
    </View>
  );
}
