/*
 * Renders GridLayout for a few column and item counts and checks how many rows, empty cells and
 * built cells come out.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '../testing/kit_harness';
import { GridLayout } from './grid_layout';

describe('GridLayout', () => {
  // Five items in 2 columns take 3 rows of 2, leaving 1 of 6 cells empty.
  it.each([
    [2, 5, 3, 1],
    [3, 6, 2, 0],
    [2, 0, 1, 2],
  ])('%i columns and %i items: %i rows, %i empty cells', (columns, count, rows, empty) => {
    renderKit(<GridLayout columns={columns} itemCount={count} itemBuilder={(i) => <Text>{`cell ${i}`}</Text>} />);
    expect(screen.getAllByTestId('grid-row')).toHaveLength(rows);
    expect(screen.queryAllByTestId('grid-empty-cell')).toHaveLength(empty);
    expect(screen.queryAllByText(/^cell /)).toHaveLength(count);
  });
});
