import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface GridLayoutProps {
  columns: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Between the cells of a row. */
  crossAxisSpacing?: number;
  /** Between rows. */
  mainAxisSpacing?: number;
}

/** Equal cells in rows of `columns`; the last row is filled with empty cells so its cells keep their width. */
export function GridLayout({ columns, itemCount, itemBuilder, crossAxisSpacing = 10, mainAxisSpacing = 10 }: GridLayoutProps) {
  const perRow = Math.max(1, Math.floor(columns));
  const rowCount = Math.max(1, Math.ceil(itemCount / perRow));
  const rows: ReactNode[] = [];
  for (let r = 0; r < rowCount; r++) {
    const cells: ReactNode[] = [];
    for (let c = 0; c < perRow; c++) {
      const index = r * perRow + c;
      if (c > 0) cells.push(<View key={`gap-${c}`} style={{ width: crossAxisSpacing }} />);
      cells.push(
        <View key={index} testID={index < itemCount ? undefined : 'grid-empty-cell'} style={{ flex: 1 }}>
          {index < itemCount ? itemBuilder(index) : null}
        </View>,
      );
    }
    rows.push(
      <View key={r} testID="grid-row" style={{ flexDirection: 'row', marginTop: r > 0 ? mainAxisSpacing : 0 }}>
        {cells}
      </View>,
    );
  }
  return <View>{rows}</View>;
}
