import { type ReactNode, useMemo } from 'react';
import { Text, type TextStyle, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import type { IconGlyph } from '../icons/icon_glyph';
import { useViewContext, type ViewContext } from '../sheets/view_context';
import { KIconWrapper } from '../ui_kit/k_icon_wrapper';
import { css, useKitTextTheme } from '../ui_kit/kit_theme';

export const NO_VALUE = 'н/д';

/** One label and value pair of a `DataList`. */
export interface DataListRow {
  readonly title: string;
  readonly icon?: IconGlyph | null;
  /** None shows "н/д". */
  readonly value?: string | null;
  /** Builds the value view instead of a text. */
  readonly valueBuilder?: ((context: ViewContext) => ReactNode) | null;
  /** ARGB of this row's texts and glyph; the list's text colour when not given. */
  readonly color?: Color;
  readonly fontWeight?: TextStyle['fontWeight'];
}

export interface DataListProps {
  rows: readonly DataListRow[];
  /** ARGB fill of the rows' icon tiles. */
  iconBackgroundColor?: Color;
  /** ARGB of the texts. */
  textColor?: Color;
}

function Row({ row, iconBackgroundColor, textColor }: { row: DataListRow; iconBackgroundColor?: Color; textColor?: Color }) {
  const theme = useKitTextTheme();
  const context = useViewContext();
  const color = row.color ?? textColor;
  const fontWeight = row.fontWeight ?? 'normal';
  // made once per row value: owners make new rows when something changed
  const label = useMemo(() => {
    const title = <Text style={[theme.bodyLarge, color === undefined ? null : { color: css(color) }, { fontWeight }]}>{row.title}</Text>;
    if (!row.icon) return title;
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <KIconWrapper size={40} iconSize={20} icon={row.icon} color={iconBackgroundColor} iconColor={color} />
        <View style={{ width: 8 }} />
        {title}
      </View>
    );
  }, [row, theme, color, fontWeight, iconBackgroundColor]);
  const value = useMemo(
    () =>
      row.valueBuilder ? (
        row.valueBuilder(context)
      ) : (
        <Text style={[theme.bodyLarge, color === undefined ? null : { color: css(color) }, { fontWeight, textAlign: 'right' }]}>{row.value ?? NO_VALUE}</Text>
      ),
    // the context is read at the row's first build only
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [row, theme, color, fontWeight],
  );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {label}
      <View style={{ width: 20 }} />
      <View style={{ flex: 1, alignItems: 'flex-end' }}>{value}</View>
    </View>
  );
}

/** Label and value pairs, one under another. */
export function DataList({ rows, iconBackgroundColor, textColor }: DataListProps) {
  return (
    <View testID="data-list">
      {rows.map((row, i) => (
        <View key={i} style={i > 0 ? { marginTop: 10 } : null}>
          <Row row={row} iconBackgroundColor={iconBackgroundColor} textColor={textColor} />
        </View>
      ))}
    </View>
  );
}
