/*
 * Lays out a scrolling row of pressable chips and marks the one equal to `selectedItem`. It keeps
 * no selection of its own: a press only calls onSelected, and the highlight moves when the owner
 * passes a new selectedItem. Colours and corner radius come from the company settings.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { useViewContext, type ViewContext } from '../sheets/view_context';
import { css, useCompanySettings } from '../ui_kit/kit_theme';
import { itemEquals } from './item_equality';

export interface HorizontalRowPickerProps<T> {
  items: readonly T[];
  selectedItem?: T | null;
  onSelected: (item: T) => void;
  /**
   * Builds only the chip's content; padding and fill are the picker's, and isSelected lets the
   * content suit the fill.
   */
  itemBuilder: (context: ViewContext, item: T, isSelected: boolean) => ReactNode;
}

/** A horizontally scrolling row of chips; the chosen one is filled with the accent colour. */
export function HorizontalRowPicker<T>({ items, selectedItem, onSelected, itemBuilder }: HorizontalRowPickerProps<T>) {
  const settings = useCompanySettings();
  const context = useViewContext();
  return (
    <ScrollView testID="horizontal-row-picker" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 20 }}>
      {items.map((item, i) => {
        // Compared through itemEquals, so what counts as the same item is decided there. Several
        // equal items would all be marked.
        const chosen = itemEquals(item, selectedItem);
        return (
          <Pressable
            key={i}
            testID={`horizontal-row-picker-chip-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelected(item)}
            style={{
              paddingHorizontal: 10,
              paddingVertical: 6,
              borderRadius: settings.borderRadius,
              backgroundColor: css(chosen ? settings.accentColor.color : settings.backgroundColor.color),
            }}
          >
            {itemBuilder(context, item, chosen)}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
