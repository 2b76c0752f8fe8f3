import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { WordFittedText } from './word_fitted_text';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });

describe('a title that wraps between words only', () => {
  it.each([
    // widths of "Сканировать" and "QR" at 24 px, room in the tile -> font size
    ['every word fits: its own size', [120, 30], 142, 24],
    ['a word wider than the room: the title shrinks until it fits', [155, 30], 142, 24 * (141.5 / 155)],
  ])('%s', (_name, widths, room, size) => {
    render(
      <WordFittedText testID="title" style={{ fontSize: 24, fontWeight: '700' }}>
        Сканировать QR
      </WordFittedText>,
    );
    fireEvent(screen.getByTestId('title-box'), 'layout', layout(room));
    // first each word alone on an unbounded line, out of sight
    screen.getAllByTestId('title-word').forEach((w, i) => fireEvent(w, 'layout', layout(widths[i]!)));
    const drawn = screen.getByTestId('title');
    expect(drawn.props.children).toBe('Сканировать QR');
    expect((StyleSheet.flatten(drawn.props.style) as TextStyle).fontSize).toBeCloseTo(size);
    expect(screen.queryAllByTestId('title-word')).toEqual([]);
  });
});
