export const SELECT_HIGHLIGHT_MS = 120;

export interface SelectHighlightProps {
  selected: boolean;
  radius: number;
  /** CSS colour of the highlight. */
  color: string;
  testID: string;
}
