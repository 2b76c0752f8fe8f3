/*
 * Checks that a step counted from 0 lights one cell more than its number, up to all five, and that
 * -1 lights none.
 */
import { screen } from '@testing-library/react-native';

import { renderKit } from '../testing/kit_harness';
import { DividedProgressBar } from './divided_progress_bar';

describe('DividedProgressBar', () => {
  it.each([
    [0, 1],
    [2, 3],
    [4, 5],
    [-1, 0],
  ])('step %i of five lights %i cells', (step, lit) => {
    renderKit(<DividedProgressBar count={5} step={step} activeColor={0xff00aa00} inactiveColor={0xffdddddd} />);
    expect(screen.queryAllByTestId('progress-cell-active')).toHaveLength(lit);
    expect(screen.queryAllByTestId('progress-cell-inactive')).toHaveLength(5 - lit);
  });
});
