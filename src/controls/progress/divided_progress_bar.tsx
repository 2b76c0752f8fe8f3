import { View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { DividedProgressCell } from './divided_progress_cell';

export { CELL_COLOR_MS, DividedProgressCell } from './divided_progress_cell';

export interface DividedProgressBarProps {
  count: number;
  /** Index, from 0, of the last active cell. */
  step: number;
  inactiveColor: Color;
  activeColor: Color;
}

/** A row of `count` cells, the first `step` + 1 in the active colour. */
export function DividedProgressBar({ count, step, inactiveColor, activeColor }: DividedProgressBarProps) {
  return (
    <View testID="divided-progress-bar" style={{ flexDirection: 'row', gap: 1 }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <DividedProgressCell key={i} testID={i <= step ? 'progress-cell-active' : 'progress-cell-inactive'} color={i <= step ? activeColor : inactiveColor} />
      ))}
    </View>
  );
}
