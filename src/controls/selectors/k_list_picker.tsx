/*
 * Draws a scrollable column of rows, with content built by the caller and a radio mark at the end
 * of each row. The picker keeps no choice of its own: a tap hands the row's item to the owner, and
 * the mark moves only when the owner renders again with another `selectedItem`. Items are matched
 * through `itemEquals`, so a freshly built but equal record still counts as chosen.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { useViewContext, type ViewContext } from '../sheets/view_context';
import { useBrandSettings } from '../ui_kit/kit_theme';
import { Divider } from './divider';
import { itemEquals } from './item_equality';

const CHOSEN = glyph(0xf192);
const NOT_CHOSEN = glyph(0xf111);

export interface KListPickerProps<T> {
  items: readonly T[];
  selectedItem?: T | null;
  onSelected: (item: T) => void;
  itemBuilder: (context: ViewContext, item: T) => ReactNode;
}

/** A vertical list with a radio mark; a tap anywhere on a row reports its item. */
export function KListPicker<T>({ items, selectedItem, onSelected, itemBuilder }: KListPickerProps<T>) {
  const settings = useBrandSettings();
  const context = useViewContext();
  return (
    <ScrollView testID="k-list-picker" contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 30 }}>
      {items.map((item, i) => {
        // A null or undefined `selectedItem` matches nothing, so every row then shows the off
        // mark. If the list holds equal items twice, both rows are marked.
        const chosen = itemEquals(item, selectedItem);
        return (
          <Fragment key={i}>
            {i > 0 ? <Divider height={0} color={settings.dividerColor.color} /> : null}
            <Pressable
              testID={`k-list-picker-row-${i}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => onSelected(item)}
              style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10 }}
            >
              <View style={{ flex: 1 }}>{itemBuilder(context, item)}</View>
              <View style={{ width: 10 }} />
              <KIcon
                testID={chosen ? 'radio-on' : 'radio-off'}
                icon={chosen ? CHOSEN : NOT_CHOSEN}
                color={chosen ? settings.primaryColor.color : settings.backgroundColor.onColor}
              />
            </Pressable>
          </Fragment>
        );
      })}
    </ScrollView>
  );
}
