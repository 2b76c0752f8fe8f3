/*
 * Lays out items as cells in one row, or in rows of three, and marks the chosen and the
 * unavailable ones. `KSelect` settles the colours and works out each cell's state with
 * `itemEquals` and `itemIn`; `SelectItem` then draws the highlight, the built label and the tap
 * target. The choice lives with the owner: a press only calls `onChanged`, and the highlight moves
 * once new `selectedItem` or `selectedItems` props arrive.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UISettings } from '../../models/ui_settings/ui_settings';
import { useViewContext, type ViewContext } from '../sheets/view_context';
import { DefaultTextStyle, labelOf } from '../ui_kit/default_text_style';
import { css, ERROR_RED, textThemeOf, useBrandSettings, withOpacity } from '../ui_kit/kit_theme';
import { itemEquals, itemIn } from './item_equality';
import { SelectHighlight } from './select_highlight';

export { SELECT_HIGHLIGHT_MS } from './select_highlight_props';
export const UNAVAILABLE = 'Недоступно';

export interface KSelectProps<T> {
  items: readonly T[];
  itemBuilder: (context: ViewContext, item: T) => ReactNode;
  onChanged: (item: T) => void;
  /** The chosen item of a single choice. */
  selectedItem?: T | null;
  /** The chosen items of a multiple choice. */
  selectedItems?: readonly T[];
  /** Shown as unavailable; cannot be tapped. */
  disabledItems?: readonly T[];
  hasError?: boolean;
  /** Rows of three instead of a single row. */
  isWrapped?: boolean;
  /** Height of the single-row layout. */
  height?: number;
  /** Settings for every colour and the corner rounding; the brand's when not given. */
  settings?: UISettings;
}

/**
 * The highlight comes before the content so that the label is painted over it, and it stays
 * mounted in every state so that it can animate between chosen and not chosen. An unavailable cell
 * can still be chosen: it keeps its highlight, at 0.7 opacity, but has no press handler.
 */
function SelectItem<T>(props: {
  item: T;
  selected: boolean;
  unavailable: boolean;
  settings: UISettings;
  context: ViewContext;
  itemBuilder: (context: ViewContext, item: T) => ReactNode;
  onChanged: (item: T) => void;
  index: number;
}) {
  const { item, selected, unavailable, settings, context } = props;
  const theme = textThemeOf(settings);
  const radius = settings.borderRadius;
  // Follows `selected` alone, so the label changes colour at once while the highlight is still
  // growing or shrinking.
  const textColor = selected ? settings.selectorActiveColor.onColor : settings.selectorColor.onColor;
  const view = labelOf(props.itemBuilder(context, item));
  return (
    <Pressable
      testID={`k-select-item-${props.index}`}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: unavailable }}
      disabled={unavailable}
      onPress={unavailable ? undefined : () => props.onChanged(item)}
      style={styles.cell}
    >
      <SelectHighlight
        testID={`k-select-highlight-${props.index}`}
        selected={selected}
        radius={radius}
        color={css(unavailable ? withOpacity(settings.selectorActiveColor.color, 0.7) : settings.selectorActiveColor.color)}
      />
      <View style={styles.content}>
        <DefaultTextStyle style={{ ...theme.bodyLarge, color: css(textColor), textAlign: 'center' }}>
          {unavailable ? (
            <View style={styles.compact}>
              <View style={{ height: 4 }} />
              <View style={styles.centre}>{view}</View>
              <Text style={[theme.bodySmall, { color: css(ERROR_RED), fontWeight: '500', textAlign: 'center' }]}>{UNAVAILABLE}</Text>
              <View style={{ height: 4 }} />
            </View>
          ) : (
            <View style={styles.centre}>{view}</View>
          )}
        </DefaultTextStyle>
      </View>
    </Pressable>
  );
}

/** A segmented single or multiple choice; it reports taps, the owner stores the choice. */
export function KSelect<T>(props: KSelectProps<T>) {
  const { items, selectedItems = [], disabledItems = [], hasError = false, isWrapped = false, height = 46 } = props;
  const brand = useBrandSettings();
  const settings = props.settings ?? brand;
  const context = useViewContext();
  // 7 items give ceil(7 / 3) = 3 rows, 3 items give 1, and an empty list gives 0.
  const rows = Math.ceil(items.length / 3);
  const last = items.length - 1;

  // `index` counts places in the grid, which may run past the list. Such a place gets an empty
  // slot, so that the cells of a short last row do not stretch. With 5 items `last` is 4: cell 4
  // has no right gap, and place 5 is an empty slot that keeps its gap.
  const cell = (index: number) => {
    const wrapperStyle = [styles.slot, index === last ? null : { marginRight: 5 }];
    if (index > last) return <View key={`empty-${index}`} testID="k-select-empty" style={wrapperStyle} />;
    // In bounds after the check above; the cast only drops a possible `undefined` from the type.
    const item = items[index] as T;
    return (
      <View key={index} style={wrapperStyle}>
        <SelectItem
          item={item}
          index={index}
          selected={itemEquals(item, props.selectedItem) || itemIn(item, selectedItems)}
          unavailable={itemIn(item, disabledItems)}
          settings={settings}
          context={context}
          itemBuilder={props.itemBuilder}
          onChanged={props.onChanged}
        />
      </View>
    );
  };

  // In the single-row layout padding and border come out of `height`: 46 leaves 42 for the cells,
  // or 40 with the error border.
  const container = {
    backgroundColor: css(settings.selectorColor.color),
    borderRadius: settings.borderRadius,
    padding: 2,
    borderWidth: hasError ? 1 : 0,
    borderColor: hasError ? css(ERROR_RED) : undefined,
  };

  // One to three items fall through to the single row even when wrapped, so they take `height`
  // instead of 50 and get no empty slots. An empty wrapped list has 0 rows and stays in this
  // branch, as a container with nothing but its padding.
  if (isWrapped && rows !== 1)
    return (
      <View testID="k-select" style={container}>
        {Array.from({ length: rows }, (_, r) => (
          <View key={r} testID="k-select-row" style={[styles.row, { height: 50 }]}>
            {[0, 1, 2].map((c) => cell(r * 3 + c))}
          </View>
        ))}
      </View>
    );
  return (
    <View testID="k-select" style={[container, { height }]}>
      <View testID="k-select-row" style={[styles.row, { flex: 1 }]}>
        {items.map((_, i) => cell(i))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  slot: { flex: 1 },
  cell: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, paddingHorizontal: 5, justifyContent: 'center', alignItems: 'center' },
  // both keep to the cell's width, so a label inside can measure what it has and fit it
  compact: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  centre: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
});
