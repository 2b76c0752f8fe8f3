/*
 * Checks the scale arithmetic of `fitScale` on its own, then drives `FittedText` through its two
 * measurements with hand-made layout events. The box's width and the label's natural width must
 * both be reported before the final size and line count can be read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { fitScale, FittedText } from './fitted_text';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('a label that keeps to its width', () => {
  it.each([
    ['fits as it is', 80, 100, 1],
    ['a little too wide: shrinks to fit', 110, 100, 100 / 110],
    ['far too wide: shrinks no further than the least size', 300, 100, 0.8],
    ['not measured yet', 0, 100, 1],
    ['no room measured yet', 120, 0, 1],
  ])('%s', (_name, natural, available, scale) => {
    expect(fitScale(natural, available, 0.8)).toBeCloseTo(scale);
  });

  // For 200 in a cell of 100 the ratio 0.5 is raised to 0.8, giving 12 px; the label is then still
  // 160 wide, so it gets two lines.
  it.each([
    // label width at 15 px, cell width -> font size, lines
    ['a short label', 60, 100, 15, 1],
    ['"Борт с колбасками" a little too wide', 112, 100, 15 * (100 / 112), 1],
    ['a label too long even when small', 200, 100, 12, 2],
  ])('%s in a cell: drawn at its size, on as many lines as it needs', (_name, natural, cell, size, lines) => {
    render(
      <FittedText testID="label" minScale={12 / 15} style={{ fontSize: 15 }}>
        Борт с колбасками
      </FittedText>,
    );
    fireEvent(screen.getByTestId('label-box'), 'layout', layout(cell));
    // first drawn out of sight on one line, for its natural width
    fireEvent(screen.getByTestId('label'), 'layout', layout(natural));
    // Queried again because the measuring text is replaced by the drawn one once the natural width
    // is known.
    const drawn = screen.getByTestId('label');
    expect((StyleSheet.flatten(drawn.props.style) as TextStyle).fontSize).toBeCloseTo(size);
    expect(drawn.props.numberOfLines).toBe(lines);
  });
});
